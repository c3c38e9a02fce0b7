// The router's session history with modals: each open sheet or dialog has an
// entry of its own, back closes the top one only, and pages removed from the
// middle of the stack leave no entry behind.
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../platform/node/memory_history';
import { AppRouter, type ChildRouteInfo, childrenFromPath, HomeRoute, MainView, PackView, SettingRoute, StickerRoute } from './app_router';

/**
 * Route names from the bottom page to the top one. Open modals do not show up here, as they are
 * not stack entries.
 */
const names = (r: AppRouter) => r.stack.map((e) => e.name);
/** Lets the history report its moves (delivered as microtasks) and the router follow them. */
const settle = async () => {
  // Each await lets the microtasks queued so far run; repeating it gives follow-up moves queued by
  // those a chance to land too.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/** The history's entries up to the current one, as the router's keys. */
const behind = (h: MemoryHistory) => h.entries.slice(0, h.position + 1).map((e) => e.state.key);

/**
 * The predicate is false for every page, so HomeRoute ends as the sole stack entry. Its key is
 * read without awaiting the push, as the stack has already changed when the call returns.
 */
function homeRouter() {
  const history = new MemoryHistory();
  const router = new AppRouter({ history });
  void router.pushAndPopUntil(HomeRoute(), () => false);
  return { history, router, home: router.current.key };
}

/**
 * Plays the browser's Back button: the move starts in the history and the router follows it,
 * whereas router.pop() starts in the router.
 */
async function back(history: MemoryHistory): Promise<void> {
  history.go(-1);
  await settle();
}

describe('modals in the session history', () => {
  it('back closes the top modal only, then the next one, then the page', async () => {
    const { history, router, home } = homeRouter();
    void router.push(SettingRoute());
    const page = router.current.key;
    const dismissed: string[] = [];
    router.openModal(page, () => dismissed.push('sheet'));
    router.openModal(page, () => dismissed.push('dialog'));
    expect(behind(history)).toHaveLength(4);

    await back(history);
    // Back reaches the modal's owner through its dismiss callback, newest first, and the page
    // stack must not change while a modal is left to close.
    expect(dismissed).toEqual(['dialog']);
    expect(names(router)).toEqual(['HomeRoute', 'SettingRoute']);
    expect(router.modalCount).toBe(1);

    await back(history);
    expect(dismissed).toEqual(['dialog', 'sheet']);
    expect(names(router)).toEqual(['HomeRoute', 'SettingRoute']);

    await back(history);
    expect(names(router)).toEqual(['HomeRoute']);
    expect(behind(history)).toEqual([home]);
  });

  it('a modal closed by its own controls removes its entry without moving the page or calling dismiss', async () => {
    const { history, router, home } = homeRouter();
    let dismissed = 0;
    const close = router.openModal(home, () => dismissed++);
    expect(behind(history)).toHaveLength(2);
    close();
    await settle();
    // Closing again must have no effect: the modal's entry is already gone, so another step back
    // would be aimed at the page itself.
    close();
    await settle();
    // The callback reports a close that came from outside; closing through the returned function
    // is the owner's own act, so the count stays 0.
    expect(dismissed).toBe(0);
    expect(behind(history)).toEqual([home]);
    expect(names(router)).toEqual(['HomeRoute']);
    // The next page follows the page's own entry.
    void router.push(SettingRoute());
    await settle();
    expect(behind(history)).toEqual([home, router.current.key]);
  });

  it('a modal closed while a page is pushed on the same turn leaves the history in stack order', async () => {
    const { history, router, home } = homeRouter();
    const close = router.openModal(home, () => {});
    close();
    // There is no settle between the close and the push, so the push must not rely on the modal's
    // entry having been removed already. The history still has to end as two entries, matching the
    // two-page stack.
    void router.push(HomeRoute({ children: [PackView()] }));
    await settle();
    expect(behind(history)).toEqual(router.stack.map((e) => e.key));
    expect(history.entries[history.position].path).toBe('/packView');
  });

  it('a modal stays under a page pushed over it: back from the page shows it again, the next back closes it', async () => {
    const { history, router, home } = homeRouter();
    let dismissed = 0;
    router.openModal(home, () => dismissed++);
    void router.push(StickerRoute({ isNewSticker: false }));
    await settle();
    expect(behind(history)).toHaveLength(3);
    await back(history);
    expect(names(router)).toEqual(['HomeRoute']);
    expect(router.modalCount).toBe(1);
    // The modal's entry lies below the sticker page's, so this step removes just the page; the
    // modal stays counted and its callback is not called.
    expect(dismissed).toBe(0);
    await back(history);
    expect(dismissed).toBe(1);
    expect(behind(history)).toEqual([home]);
  });

  it("a page's modals leave with it", async () => {
    const { history, router, home } = homeRouter();
    void router.push(SettingRoute());
    let dismissed = 0;
    router.openModal(router.current.key, () => dismissed++);
    // One pop has to drop two entries, the modal's and the page's. The callback stays silent
    // because the modal goes with its page.
    router.pop();
    await settle();
    expect(router.modalCount).toBe(0);
    expect(behind(history)).toEqual([home]);
    expect(dismissed).toBe(0);
  });

  it('ignores a modal for a page that is not on the stack', () => {
    const { router } = homeRouter();
    const close = router.openModal('page-999', () => {});
    expect(router.modalCount).toBe(0);
    // A refused modal still returns a close function, and calling it must not throw.
    close();
  });
});

describe('removing a page from the middle', () => {
  it('drops the page, its modals and its entry, and keeps the pages above', async () => {
    const { history, router, home } = homeRouter();
    let dismissed = 0;
    router.openModal(home, () => dismissed++);
    void router.push(StickerRoute({ isNewSticker: false }));
    const editor = router.current.key;
    router.openModal(editor, () => {});
    void router.push(HomeRoute({ children: [PackView()] }));
    const top = router.current.key;
    await settle();
    // Home, its modal, the sticker page, its modal and the pack page make five; removing the
    // sticker page takes two away, leaving three.
    expect(behind(history)).toHaveLength(5);

    expect(router.removePage(editor)).toBe(true);
    await settle();
    expect(names(router)).toEqual(['HomeRoute', 'HomeRoute']);
    expect(router.current.key).toBe(top);
    expect(router.modalCount).toBe(1);
    const [first, modal, last] = behind(history);
    expect([first, last]).toEqual([home, top]);
    expect(modal).toMatch(/^modal-/);
    // The removed page's entries ahead of the current one cannot be returned to.
    history.go(1);
    await settle();
    expect(behind(history)).toEqual([home, modal, top]);
    expect(router.current.key).toBe(top);

    // Back from the top page shows the home screen with its modal.
    await back(history);
    expect(names(router)).toEqual(['HomeRoute']);
    expect(dismissed).toBe(0);
    await back(history);
    expect(dismissed).toBe(1);
  });

  it('refuses the bottom page and unknown keys', () => {
    const { router, home } = homeRouter();
    expect(router.removePage(home)).toBe(false);
    expect(router.removePage('page-999')).toBe(false);
    expect(names(router)).toEqual(['HomeRoute']);
  });
});

describe('a reload', () => {
  // Each case holds a label, the child routes set on the home page, the tab names expected after
  // the reload, and whether a sheet is open.
  const cases: [string, ChildRouteInfo[], string[], boolean][] = [
    ['the pack tab', [PackView()], ['PackView'], false],
    ['the pack tab under an open sheet', [PackView()], ['PackView'], true],
    ['the main tab', [MainView()], ['MainView'], false],
    ['the home screen before a tab was chosen', [], [], false],
  ];
  it.each(cases)('on %s starts the home screen on the same tab', (_case, tab, expected, withSheet) => {
    const { history, router } = homeRouter();
    router.setChildren(router.current.key, tab);
    // The sheet's entry is then the current one, so the tab has to be readable from a modal's
    // entry as well as a page's.
    if (withSheet) router.openModal(router.current.key, () => undefined);
    // A reload keeps the session history and starts a new router over it.
    const reloaded = new AppRouter({ history });
    // The new router takes startPath from the history it is given, and childrenFromPath turns that
    // path back into tab routes.
    expect(childrenFromPath('HomeRoute', reloaded.startPath).map((c) => c.name)).toEqual(expected);
  });

  it('from a page above the home screen, or a fresh start, gives no tab', () => {
    const { history, router } = homeRouter();
    void router.push(SettingRoute());
    expect(childrenFromPath('HomeRoute', new AppRouter({ history }).startPath)).toEqual([]);
    expect(new AppRouter({ history: new MemoryHistory() }).startPath).toBe('');
    expect(childrenFromPath('HomeRoute', '')).toEqual([]);
  });
});
