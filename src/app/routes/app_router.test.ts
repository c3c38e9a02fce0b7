/*
 * Checks the route table and the page stack of `AppRouter`. Each test builds its own router, which
 * starts with the splash page, and then reads `stack` or `current` after pushes, pops and
 * replacements. A successful push returns a promise that stays pending until its page leaves the
 * stack, so most calls are marked `void` and only the tests about results or failures await it.
 */
import { describe, expect, it } from 'vitest';
import { Pack } from '../data/local/model/pack';
import {
  AppRouter,
  HomeRoute,
  MainView,
  NavigationFailure,
  PackSelectRoute,
  PackView,
  PackViewArgs,
  type PageRouteInfo,
  pathOf,
  PrivacyRoute,
  routePaths,
  SettingRoute,
  StickerRoute,
  StickerRouteArgs,
  TermOfUseRoute,
} from './app_router';

/**
 * Route names from the bottom of the stack to the top, the form in which most tests compare it.
 */
const names = (r: AppRouter) => r.stack.map((e) => e.name);

describe('route table', () => {
  it('gives every page its path', () => {
    // The splash and home pages share "/", so a path alone does not identify a page.
    expect(routePaths).toEqual({
      SplashRoute: '/',
      HomeRoute: '/',
      PackSelectRoute: '/pack-select-route',
      PrivacyRoute: '/privacy-route',
      TermOfUseRoute: '/term-of-use-route',
      SettingRoute: '/setting-route',
      StickerRoute: '/sticker-route',
      PresetPackRoute: '/preset-pack-route',
    });
  });

  // An active child adds its own segment to the path of its page: home with `PackView` shows
  // "/packView", and home without children just "/".
  it.each([
    [HomeRoute(), '/'],
    [HomeRoute({ children: [PackView()] }), '/packView'],
    [HomeRoute({ children: [MainView()] }), '/mainView'],
    [SettingRoute(), '/setting-route'],
  ])('shows %o as %s in the address bar', (route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  it('replaces a missing PackView argument by an empty PackViewArgs', () => {
    expect(PackView().args).toBeInstanceOf(PackViewArgs);
    expect(PackView(null).args).toBeInstanceOf(PackViewArgs);
  });

  it('keeps the sticker route arguments as given and frozen', () => {
    const pack = Pack.optional('p');
    const route = StickerRoute({ isNewSticker: false, pack });
    expect(route.args).toBeInstanceOf(StickerRouteArgs);
    // `toBe` demands the same pack object, not an equal copy.
    expect(route.args.pack).toBe(pack);
    expect(route.args.isNewSticker).toBe(false);
    expect(Object.isFrozen(route.args)).toBe(true);
    // A pack left out reads as null, not undefined.
    expect(StickerRoute({ isNewSticker: true }).args.pack).toBeNull();
  });
});

describe('AppRouter', () => {
  it('starts with the splash screen as the only page', () => {
    const r = new AppRouter();
    expect(names(r)).toEqual(['SplashRoute']);
    expect(r.canPop).toBe(false);
  });

  it('pushes on top and settles the push with the pop result', async () => {
    const r = new AppRouter();
    // Not awaited here, because the promise settles only once `pop` below removes the page.
    const result = r.push<string>(SettingRoute());
    expect(names(r)).toEqual(['SplashRoute', 'SettingRoute']);
    expect(r.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(r)).toEqual(['SplashRoute']);
  });

  it('does not pop the only page', () => {
    const r = new AppRouter();
    // `pop` reports the refusal by returning false and leaves the page in place, so the stack is
    // never emptied this way.
    expect(r.pop()).toBe(false);
    expect(names(r)).toEqual(['SplashRoute']);
  });

  it('gives every page its own key, also two pages of one route', () => {
    const r = new AppRouter();
    void r.push(HomeRoute());
    void r.push(HomeRoute({ children: [PackView()] }));
    const keys = r.stack.map((e) => e.key);
    // Three pages are counted, the splash page included. The two home pages share a name, so only
    // the key can tell them apart.
    expect(new Set(keys).size).toBe(3);
  });

  it('pushAndPopUntil with an always-false predicate leaves the route as the only page', async () => {
    const r = new AppRouter();
    const below = r.push(SettingRoute());
    // The predicate says where to stop removing pages; one that is never true clears everything
    // below the new route, the splash page too.
    void r.pushAndPopUntil(HomeRoute(), () => false);
    expect(names(r)).toEqual(['HomeRoute']);
    // A page removed this way still settles its push, with undefined as there is no pop result, so
    // a caller waiting on it is not left hanging.
    await expect(below).resolves.toBeUndefined();
  });

  it('pushAndPopUntil stops at the first page (from the top) that satisfies the predicate', () => {
    const r = new AppRouter();
    void r.pushAndPopUntil(HomeRoute(), () => false);
    void r.push(SettingRoute());
    void r.push(PrivacyRoute());
    // Privacy is removed, Setting satisfies the predicate and stays, and the new page goes on top
    // of it. Home, further down, is not touched.
    void r.pushAndPopUntil(TermOfUseRoute(), (e) => e.name === 'SettingRoute');
    expect(names(r)).toEqual(['HomeRoute', 'SettingRoute', 'TermOfUseRoute']);
  });

  it('popAndPush replaces the top page', () => {
    const r = new AppRouter();
    void r.pushAndPopUntil(HomeRoute(), () => false);
    void r.push(StickerRoute({ isNewSticker: true }));
    void r.popAndPush(PackSelectRoute());
    expect(names(r)).toEqual(['HomeRoute', 'PackSelectRoute']);
  });

  it('navigateTo returns to the topmost page of the route, removes the pages above and applies its children', () => {
    const r = new AppRouter();
    void r.pushAndPopUntil(HomeRoute(), () => false);
    // Remembered so that its key can show later that `navigateTo` went back to this very page and
    // did not build a new one.
    const home = r.current;
    void r.push(StickerRoute({ isNewSticker: true }));
    void r.popAndPush(PackSelectRoute());
    // The stack is Home, PackSelect at this point. Home is found below the top, so PackSelect goes
    // and Home takes over the children of the given route.
    void r.navigateTo(HomeRoute({ children: [PackView()] }));
    expect(names(r)).toEqual(['HomeRoute']);
    expect(r.current.key).toBe(home.key);
    expect(r.current.children.map((c) => c.name)).toEqual(['PackView']);
    // Without children the default (main) tab is active again.
    void r.navigateTo(HomeRoute());
    expect(r.current.children).toEqual([]);
  });

  it('navigateTo pushes the route when it is not on the stack', () => {
    const r = new AppRouter();
    void r.navigateTo(SettingRoute());
    expect(names(r)).toEqual(['SplashRoute', 'SettingRoute']);
  });

  it('reports a failed push to the failure callback and changes nothing', async () => {
    const r = new AppRouter();
    const failures: NavigationFailure[] = [];
    // The casts are needed because the type would not admit a route name outside the table.
    const bogus = { name: 'NoSuchRoute', args: null, children: [] } as unknown as PageRouteInfo;
    // With a callback the failure goes to it and the promise resolves with undefined; the next
    // test, which passes none, gets a rejection instead.
    await expect(r.push(bogus, (f) => failures.push(f))).resolves.toBeUndefined();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(NavigationFailure);
    expect(names(r)).toEqual(['SplashRoute']);
  });

  it('rejects a child route the page does not have', async () => {
    const r = new AppRouter();
    // The spread replaces the children of a valid route, so the failure can come only from the
    // child.
    const route = { ...SettingRoute(), children: [PackView()] };
    await expect(r.push(route)).rejects.toBeInstanceOf(NavigationFailure);
    expect(names(r)).toEqual(['SplashRoute']);
  });

  it('notifies subscribers with a new stack snapshot on every change', () => {
    const r = new AppRouter();
    const seen: (readonly unknown[])[] = [];
    r.subscribe(() => seen.push(r.stack));
    // Kept from before the push: the snapshots must be new arrays, so a subscriber can detect a
    // change by comparing references.
    const first = r.stack;
    void r.push(SettingRoute());
    // Changing the children of a page counts as a change too, even when the page is not on top,
    // hence two notifications.
    r.setChildren(r.stack[0].key, []);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(first);
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('switches the tab of a page in place', () => {
    const r = new AppRouter();
    void r.pushAndPopUntil(HomeRoute(), () => false);
    const key = r.current.key;
    r.setChildren(key, [PackView()]);
    // An unchanged key shows that the page itself stayed and only its child was switched.
    expect(r.current.key).toBe(key);
    expect(r.current.children[0].name).toBe('PackView');
    // An unknown child is thrown at once here, as `setChildren` is called directly and returns no
    // promise to await.
    expect(() => r.setChildren(key, [{ name: 'Nope', args: null } as never])).toThrow();
  });
});
