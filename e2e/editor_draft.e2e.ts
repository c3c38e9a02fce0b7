// The sticker being made survives a reload: the next start offers it on the
// tab the editor was opened from, and reopening shows the same layers; the
// pack selection after Save keeps it too; leaving on purpose drops it.
import type { Page } from '@playwright/test';
import { addText, chooseColour, choosePart, stickerScreen } from './editor_support';
import { textContrasts } from './contrast';
import { appSql, expect, test } from './fixtures';
import { createPack, makeSticker, openHome, openPackTab, screens, settled, stickerIds } from './pack_steps';

/**
 * Kept apart from the locator because the dark theme test also looks for this text inside the
 * dialog.
 */
const question = 'Continue the sticker you were making?';
const offer = (page: Page) => page.getByRole('dialog', { name: question });

/** Every layer box of the editor: kind, id, placement and the pictures it shows, bottom first. */
function editorLayers(page: Page) {
  // evaluateAll takes the boxes present at that moment and does not wait for more, so callers
  // first wait for the expected count. Plain values are returned, which lets two readings, before
  // and after a reload, be compared with toEqual.
  return stickerScreen(page)
    .locator('[data-layer-kind]')
    .evaluateAll((boxes) =>
      boxes.map((el) => ({
        kind: el.getAttribute('data-layer-kind'),
        id: el.getAttribute('data-layer-id'),
        style: (el as HTMLElement).style.cssText,
        text: el.textContent,
        pictures: [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')),
      })),
    );
}

/**
 * The draft holds the editor's last step (written a moment after each step, later on a busy machine):
 * the editor shows `layers` layer boxes and the draft's `column` holds that step (`text`, when given).
 */
async function draftWritten(page: Page, layers: number, column: string, text?: string): Promise<void> {
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(layers);
  // The editor can show a step before it is stored, so the box count alone is not enough. Tests
  // that reload or read the draft call this first.
  await expect
    .poll(() =>
      page.evaluate(
        ([c, t]) => {
          // This function runs in the page and cannot see the test's variables, so column and text
          // are passed in as arguments. A missing draft, missing layers or a null column all count
          // as not written yet.
          const stored = localStorage.getItem('qelv.prefs.editorDraft');
          const value = stored ? (JSON.parse(stored).layers?.[c] as string | null) : null;
          // Without a text, any non-null column will do. With one, 'Kept' must occur somewhere in
          // the column's string, so a draft from before the text was added does not pass.
          return value != null && (t === undefined || value.includes(t));
        },
        [column, text] as const,
      ),
    )
    .toBe(true);
}

/** The stored draft's layer columns. */
async function draftLayers(page: Page): Promise<Record<string, string | null>> {
  // Reads once without waiting, so draftWritten has to come first; with no draft stored the result
  // would be undefined.
  const text = await page.evaluate(() => localStorage.getItem('qelv.prefs.editorDraft'));
  return JSON.parse(text ?? '{}').layers;
}

/** The columns of the pack's one sticker that hold its layers. */
async function savedLayers(page: Page, packName: string): Promise<Record<string, string | null>> {
  // The columns selected here are compared as a whole with the draft's layers, so names and nulls
  // must agree on both sides, not only the columns a test has filled.
  const rows = await appSql<Record<string, string | null>>(
    page,
    'SELECT background, backgroundColor, body, face, stickers, texts FROM sticker WHERE packId = (SELECT id FROM pack WHERE name = ?1)',
    [packName],
  );
  // The helper returns the first row, so a pack with no sticker or with several must fail here and
  // not give a misleading comparison.
  expect(rows).toHaveLength(1);
  return rows[0];
}

/**
 * Waits for the home page to be on top, which shows that the app has started again. The offer may
 * come a little later, so tests that expect none wait longer themselves.
 */
async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('.qelv-page--top[data-route="HomeRoute"]')).toBeVisible({ timeout: 30_000 });
}

test('a reload in the editor offers the draft on its tab, and reopening it shows the same layers', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Draft pack');
  await tab.getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await chooseColour(page, 'Coral');
  await choosePart(page, 'Face', 1);
  await choosePart(page, 'Sticker', 0);
  await addText(page, 'Kept');
  // The colour background is drawn by the work area, not as a layer box.
  await draftWritten(page, 3, 'texts', 'Kept');
  // Taken after the draft is known to hold the text, so the screen and the stored draft describe
  // the same step when they are compared after the reload.
  const before = await editorLayers(page);
  const drafted = await draftLayers(page);
  expect(drafted.texts).toContain('Kept');

  await reloadToHome(page);
  await expect(offer(page)).toBeVisible();
  // Role queries skip elements hidden from the accessibility tree, so includeHidden lets the tab
  // be found while the offer is open over it.
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack', includeHidden: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await settled(page);
  await page.screenshot({ path: `${screens}/draft-offer.png` });
  await offer(page).getByRole('button', { name: 'Continue', exact: true }).tap();
  await expect(stickerScreen(page)).toBeVisible();
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(3);
  // Equality covers order, ids, placement, text and picture sources, so a layer that came back
  // moved or restacked would fail even though the count is right.
  expect(await editorLayers(page)).toEqual(before);
  await settled(page);
  await page.screenshot({ path: `${screens}/draft-reopened.png` });

  // Saving it puts the draft's layers into the pack, and the draft is gone.
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true');
  // The strings are compared column by column with those read before the reload, so reopening and
  // saving must not change the layers at all.
  expect(await savedLayers(page, 'Draft pack')).toEqual(drafted);
  await reloadToHome(page);
  // A count of zero is true at once on a freshly loaded page, so this pause gives an unwanted
  // offer time to appear before its absence is checked.
  await page.waitForTimeout(800);
  await expect(offer(page)).toHaveCount(0);
});

test('back out of the editor, its sticker discarded, drops the draft; "Discard" drops it too', async ({ page, app }) => {
  await openHome(page, app.url);
  const top = page.locator('.qelv-page--top');
  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await draftWritten(page, 1, 'face');
  await stickerScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Discard this sticker?' }).getByRole('button', { name: 'Discard', exact: true }).tap();
  await expect(top.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
  // The reload is the real check: only a draft still in storage could bring the offer back.
  await reloadToHome(page);
  await page.waitForTimeout(800);
  await expect(offer(page)).toHaveCount(0);

  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await draftWritten(page, 1, 'face');
  await reloadToHome(page);
  await offer(page).getByRole('button', { name: 'Discard', exact: true }).tap();
  await expect(offer(page)).toHaveCount(0);
  // Closing the offer is not proof that the draft was dropped, so a second start must stay without
  // a question.
  await reloadToHome(page);
  await page.waitForTimeout(800);
  await expect(offer(page)).toHaveCount(0);
});

test('a reload on the pack selection after Save loses nothing: the draft reopens there and saves', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openHome(page, app.url);
  await openPackTab(page);
  await createPack(page, 'Chosen');
  await page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' }).tap();
  const top = page.locator('.qelv-page--top');
  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 2);
  await addText(page, 'Hi there');
  await draftWritten(page, 2, 'texts', 'Hi there');
  // Read while still in the editor; these strings are what the pack must hold at the end, after
  // Save, a reload and the choice of a pack.
  const drafted = await draftLayers(page);
  expect(drafted.texts).toContain('Hi there');
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  const select = page.locator('.qelv-page--top[data-route="PackSelectRoute"]');
  await expect(select).toBeVisible();
  // The stored draft must record the selection page before the reload, since this field tells
  // where it was left. Until then it may still name the editor's page.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qelv.prefs.editorDraft') || '{}').at))
    .toBe('PackSelectRoute');

  await reloadToHome(page);
  await expect(offer(page)).toBeVisible();
  // This sticker was begun from the Main tab, so the offer must come back there, although the pack
  // was created on the Pack tab.
  await expect(top.getByRole('tab', { name: 'Main', includeHidden: true })).toHaveAttribute('aria-selected', 'true');
  await offer(page).getByRole('button', { name: 'Continue', exact: true }).tap();
  // Continue must lead to the pack selection and not to the editor, as Save had already been
  // tapped.
  await expect(select).toBeVisible();
  await select.getByRole('button', { name: 'Chosen' }).tap();
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Pack' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
  expect(await savedLayers(page, 'Chosen')).toEqual(drafted);
  await reloadToHome(page);
  await page.waitForTimeout(800);
  await expect(offer(page)).toHaveCount(0);
});

test('the draft of a stored sticker being changed reopens on that sticker and its Save rewrites it in place', async ({ page, app }) => {
  test.setTimeout(120_000);
  await openHome(page, app.url);
  const tab = await openPackTab(page);
  await createPack(page, 'Edited');
  // Two stickers are made so that a change to the second can be told from a new row or a change in
  // order.
  await makeSticker(page, 0);
  await makeSticker(page, 1);
  const [{ id: packId }] = await appSql<{ id: number }>(page, "SELECT id FROM pack WHERE name = 'Edited'");
  // The list is used by position: index 1 is taken as the sticker shown as "Sticker 2".
  const ids = await stickerIds(page, packId);

  await tab.getByRole('button', { name: 'Sticker 2', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Sticker', exact: true }).getByRole('button', { name: 'Edit sticker' }).tap();
  await choosePart(page, 'Body', 1);
  await draftWritten(page, 1, 'body');
  const drafted = await draftLayers(page);
  expect(drafted.body).not.toBeNull();

  await reloadToHome(page);
  await offer(page).getByRole('button', { name: 'Continue', exact: true }).tap();
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(1);
  await stickerScreen(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.locator('[data-route="StickerRoute"]')).toHaveCount(0);
  // The same ids in the same order show that Save neither added a row nor replaced the sticker
  // under a new id.
  expect(await stickerIds(page, packId)).toEqual(ids);
  const [row] = await appSql<Record<string, string | null>>(
    page,
    'SELECT background, backgroundColor, body, face, stickers, texts FROM sticker WHERE id = ?1',
    [ids[1]],
  );
  // The row is read by its id, so this also proves that the draft went back to the sticker it came
  // from.
  expect(row).toEqual(drafted);
});

test('in the dark theme the draft question is readable on its white dialog', async ({ page, app }) => {
  // An init script runs before the page's own scripts on every load, so the theme is already dark
  // at the first start and is set again on the reload below.
  await page.addInitScript(() => localStorage.setItem('qelv.prefs.AppTheme', 'dark'));
  await openHome(page, app.url);
  await expect(page.locator('.qelv-theme-root')).toHaveAttribute('data-qelv-theme', 'dark');
  await page.locator('.qelv-page--top').getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  await choosePart(page, 'Face', 0);
  await draftWritten(page, 1, 'face');
  await reloadToHome(page);
  await expect(offer(page)).toBeVisible();
  // The shown question, not only the dialog's hidden title.
  const texts = await textContrasts(offer(page).getByText(question, { exact: true }));
  // Guards the loop below, which would pass without checking anything if no text were found.
  expect(texts.length).toBeGreaterThan(1);
  // 4.5 to 1 is the WCAG AA minimum for text of normal size. The message names both colours, so a
  // failure shows which pair is too close.
  for (const text of texts) expect(text.ratio, `${text.color} on ${text.background}`).toBeGreaterThanOrEqual(4.5);
  await settled(page);
  await page.screenshot({ path: `${screens}/draft-offer-dark.png` });
});

/**
 * Fills the page's settings store (localStorage) to the brim with another
 * key's text, leaving room for about one more kilobyte of characters.
 */
async function fillSettingsStore(page: Page): Promise<void> {
  // Goes from large pieces to small ones, so the store fills in few writes. With about 300 Ki
  // characters free, no piece of 1 Mi fits, four of 64 Ki take 256 Ki, and pieces of 1 Ki take
  // nearly all of the remaining 44 Ki; the keys use a little room too.
  await page.evaluate(() => {
    let n = 0;
    for (const size of [1 << 20, 1 << 16, 1 << 10]) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          // The counter grows even when the write fails, so no key repeats. A repeated key would
          // overwrite its piece instead of taking more room, and the loop might never end.
          localStorage.setItem(`filler-${size}-${n++}`, chunk);
        } catch {
          // setItem throws when the piece does not fit, which ends this size and moves on to the
          // next smaller one.
          break;
        }
      }
    }
    // Room for a short setting (and no more than about two kilobytes of it).
    const last = Object.keys(localStorage).find((k) => k.startsWith('filler-1024-'));
    // Only a piece of the smallest size is given back; removing a larger one would leave room for
    // a whole draft.
    if (last) localStorage.removeItem(last);
  });
}

/** The draft file the app keeps when the settings have no room, as text ('' when there is none). */
function draftFile(page: Page): Promise<string> {
  // Looks in the origin's private file system. The handles are asked for without the create
  // option, so a missing folder or file throws and becomes '', and reading never makes the file it
  // looks for.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await (await root.getDirectoryHandle('storage')).getDirectoryHandle('stickers')).getDirectoryHandle('drafts');
      return await (await (await dir.getFileHandle('editor_draft.json')).getFile()).text();
    } catch {
      return '';
    }
  });
}

test('a draft too large for the settings store is kept as a file, offered after a reload and gone once discarded', async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  await openHome(page, app.url);
  const top = page.locator('.qelv-page--top');
  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  // Filled after the editor is open but before the first part is chosen, so the app starts
  // normally and every draft of this sticker meets the full store.
  await fillSettingsStore(page);
  await choosePart(page, 'Face', 1);
  await addText(page, 'Kept big');
  // More than 2048 characters is more than the room left in the settings, so this draft could not
  // have been stored there. The next poll waits for the text, as an earlier write may hold only
  // the face.
  await expect.poll(async () => (await draftFile(page)).length, { timeout: 30_000 }).toBeGreaterThan(2048);
  await expect.poll(() => draftFile(page).then((t) => t.includes('Kept big'))).toBe(true);
  const pointer = await page.evaluate(() => localStorage.getItem('qelv.prefs.editorDraft'));
  // The settings keep only this short pointer, which fits in the room left free. Exact equality
  // shows that no layers are stored beside it.
  expect(JSON.parse(pointer ?? '{}')).toEqual({ version: 1, file: '/storage/stickers/drafts/editor_draft.json' });
  await expect(page.getByRole('dialog', { name: 'Save this sticker to keep it' })).toHaveCount(0);
  const before = await editorLayers(page);

  await reloadToHome(page);
  await offer(page).getByRole('button', { name: 'Continue', exact: true }).tap();
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(2);
  expect(await editorLayers(page)).toEqual(before);
  await stickerScreen(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Discard this sticker?' }).getByRole('button', { name: 'Discard', exact: true }).tap();
  await expect(top.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
  // Discarding has to remove the file as well as the pointer; draftFile gives '' once the file is
  // gone.
  await expect.poll(() => draftFile(page)).toBe('');
});

test('a draft that can be kept nowhere is told at once', async ({ page, app }) => {
  await openHome(page, app.url);
  const top = page.locator('.qelv-page--top');
  await top.getByRole('navigation').getByRole('button', { name: 'Make sticker', exact: true }).tap();
  // No room in the settings, and none in the app's files.
  const cdp = await page.context().newCDPSession(page);
  // A quota far below what is stored refuses every write that needs room, whatever the service
  // worker's caches free meanwhile (a quota of what is used now would let such freed room be taken).
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin, quotaSize: 1 });
  // The local storage limit is separate from the quota set above, so both have to be exhausted
  // before the draft has nowhere to go.
  await fillSettingsStore(page);
  // A face, chosen as `choosePart` does (which would wait for every dialog to close).
  await stickerScreen(page).getByRole('button', { name: 'Face', exact: true }).tap();
  // The name pattern passes over buttons that are not parts, and nth counts from zero, so this
  // taps the second part.
  await page
    .getByTestId('materials-grid')
    .getByRole('button', { name: /^Part / })
    .nth(1)
    .tap();
  const notice = page.getByRole('dialog', { name: 'Save this sticker to keep it' });
  await expect(notice).toContainText('This sticker has grown too large to be kept as a draft on this device', { timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `${screens}/draft-not-kept.png` });
  await notice.getByRole('button', { name: 'Done' }).tap();
  await expect(notice).toHaveCount(0);
  // The editor goes on: the sticker can still be saved.
  await expect(stickerScreen(page).locator('[data-layer-kind]')).toHaveCount(1);
});

test('a draft whose layers are stored as a list is set aside with a word, never opened as an empty sticker', async ({ page, app }) => {
  await openHome(page, app.url);
  // Here the layers are an array, while the drafts read above keep them as an object with one
  // entry per column. The text is built once so that the copy set aside can be compared with it
  // exactly.
  const listed = JSON.stringify({
    version: 1,
    from: 'MainView',
    at: 'StickerRoute',
    packId: null,
    stickerId: null,
    layers: [{ face: null }],
  });
  await page.evaluate((text) => localStorage.setItem('qelv.prefs.editorDraft', text), listed);
  // The reload makes the app start with the planted draft, as if it had been left by an earlier
  // session.
  await reloadToHome(page);
  const notice = page.getByRole('dialog', { name: 'Your unsaved sticker cannot be opened' });
  await expect(notice).toContainText('It was set aside on this device, not deleted.');
  await notice.getByRole('button', { name: 'Done' }).tap();
  await expect(notice).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);
  // The text must survive unchanged under the second key, character for character, so nothing of
  // the draft is lost by setting it aside.
  expect(await page.evaluate(() => localStorage.getItem('qelv.prefs.editorDraftUnreadable'))).toBe(listed);
  // Said once: the next start is an ordinary one.
  await reloadToHome(page);
  // The selected tab shows that the start has finished normally before the notice is checked to be
  // absent.
  await expect(page.locator('.qelv-page--top').getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
  await expect(notice).toHaveCount(0);
});
