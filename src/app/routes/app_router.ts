// The route table and the root navigation stack. Pages are opened by name with
// typed arguments; the stack is mirrored into the session history so that the
// browser's back action removes the top page.
import type { HistoryEntryState, NavigationHistory } from '../../platform/ports';
import type { Pack } from '../data/local/model/pack';
import type { PresetPack } from '../data/local/model/preset_pack';
import type { Sticker } from '../data/local/model/sticker';
import type { PresetPackCategory } from '../data/local/model/preset_pack_category';
import { routePath } from './route_path';

// ---------------------------------------------------------------------------
// Route arguments

/** Arguments of `StickerRoute`. */
export class StickerRouteArgs {
  /** true: start from empty layers; false: edit the pack's current sticker. */
  readonly isNewSticker: boolean;
  /** The pack the sticker belongs to or is saved into; null when not tied to a pack yet. */
  readonly pack: Pack | null;
  /** true: the editor works on a sticker of a pack being made from photos, and gives it back on "Done". */
  readonly photoPack: boolean;
  readonly key?: string;

  constructor(init: { isNewSticker: boolean; pack?: Pack | null; photoPack?: boolean; key?: string }) {
    this.isNewSticker = init.isNewSticker;
    this.pack = init.pack ?? null;
    this.photoPack = init.photoPack ?? false;
    this.key = init.key;
    Object.freeze(this);
  }
}

/** Arguments of `PresetPackRoute`. */
export class PresetPackRouteArgs {
  readonly presetPackCategory: PresetPackCategory;
  /** The category's packs as already loaded by the main tab. */
  readonly items: readonly PresetPack[] | null;
  readonly key?: string;

  constructor(init: { presetPackCategory: PresetPackCategory; items?: readonly PresetPack[] | null; key?: string }) {
    this.presetPackCategory = init.presetPackCategory;
    this.items = init.items ?? null;
    this.key = init.key;
    Object.freeze(this);
  }
}

/** Arguments of `PackSelectRoute` when it chooses where a sticker goes rather than where a new one is saved. */
export class PackSelectRouteArgs {
  /** "move": the sticker leaves `pack` for the chosen one; "copy": the chosen one gets a copy. */
  readonly transfer: 'move' | 'copy';
  /** The pack the sticker is in. */
  readonly pack: Pack;
  readonly sticker: Sticker;
  readonly key?: string;

  constructor(init: { transfer: 'move' | 'copy'; pack: Pack; sticker: Sticker; key?: string }) {
    this.transfer = init.transfer;
    this.pack = init.pack;
    this.sticker = init.sticker;
    this.key = init.key;
    Object.freeze(this);
  }
}

/** Arguments of the `PackView` tab (only the optional view key). */
export class PackViewArgs {
  readonly key?: string;

  constructor(init: { key?: string } = {}) {
    this.key = init.key;
    Object.freeze(this);
  }
}

// ---------------------------------------------------------------------------
// Route table

export interface RouteArgsMap {
  SplashRoute: null;
  HomeRoute: null;
  /** Null: the pack for the sticker in the editor. */
  PackSelectRoute: PackSelectRouteArgs | null;
  PrivacyRoute: null;
  TermOfUseRoute: null;
  SettingRoute: null;
  StickerRoute: StickerRouteArgs;
  PresetPackRoute: PresetPackRouteArgs;
}

export interface ChildRouteArgsMap {
  MainView: null;
  PackView: PackViewArgs;
}

export type RouteName = keyof RouteArgsMap;
export type ChildRouteName = keyof ChildRouteArgsMap;

/** A named child route (a tab of `HomeRoute`). */
export interface ChildRouteInfo<N extends ChildRouteName = ChildRouteName> {
  readonly name: N;
  readonly args: ChildRouteArgsMap[N];
}

/** A named page with its arguments, as handed to the navigation operations. */
export interface PageRouteInfo<N extends RouteName = RouteName> {
  readonly name: N;
  readonly args: RouteArgsMap[N];
  readonly children: readonly ChildRouteInfo[];
}

function page<N extends RouteName>(name: N, args: RouteArgsMap[N], children: readonly ChildRouteInfo[] = []): PageRouteInfo<N> {
  return Object.freeze({ name, args, children: Object.freeze([...children]) });
}

export const SplashRoute = (): PageRouteInfo<'SplashRoute'> => page('SplashRoute', null);
/** The home screen; a child route selects the tab (the main tab without one). */
export const HomeRoute = (options: { children?: readonly ChildRouteInfo[] } = {}): PageRouteInfo<'HomeRoute'> =>
  page('HomeRoute', null, options.children);
export const PackSelectRoute = (
  args: PackSelectRouteArgs | ConstructorParameters<typeof PackSelectRouteArgs>[0] | null = null,
): PageRouteInfo<'PackSelectRoute'> =>
  page('PackSelectRoute', args === null || args instanceof PackSelectRouteArgs ? args : new PackSelectRouteArgs(args));
export const PrivacyRoute = (): PageRouteInfo<'PrivacyRoute'> => page('PrivacyRoute', null);
export const TermOfUseRoute = (): PageRouteInfo<'TermOfUseRoute'> => page('TermOfUseRoute', null);
export const SettingRoute = (): PageRouteInfo<'SettingRoute'> => page('SettingRoute', null);
export const StickerRoute = (args: StickerRouteArgs | ConstructorParameters<typeof StickerRouteArgs>[0]): PageRouteInfo<'StickerRoute'> =>
  page('StickerRoute', args instanceof StickerRouteArgs ? args : new StickerRouteArgs(args));
export const PresetPackRoute = (
  args: PresetPackRouteArgs | ConstructorParameters<typeof PresetPackRouteArgs>[0],
): PageRouteInfo<'PresetPackRoute'> => page('PresetPackRoute', args instanceof PresetPackRouteArgs ? args : new PresetPackRouteArgs(args));

export const MainView = (): ChildRouteInfo<'MainView'> => Object.freeze({ name: 'MainView', args: null });
/** The pack tab; a missing argument is an empty `PackViewArgs`. */
export const PackView = (args?: PackViewArgs | null): ChildRouteInfo<'PackView'> =>
  Object.freeze({ name: 'PackView', args: args ?? new PackViewArgs() });

/** Paths of the pages, for the address bar only. */
export const routePaths: Readonly<Record<RouteName, string>> = {
  SplashRoute: routePath('SplashRoute', true),
  HomeRoute: '/',
  PackSelectRoute: routePath('PackSelectRoute'),
  PrivacyRoute: routePath('PrivacyRoute'),
  TermOfUseRoute: routePath('TermOfUseRoute'),
  SettingRoute: routePath('SettingRoute'),
  StickerRoute: routePath('StickerRoute'),
  PresetPackRoute: routePath('PresetPackRoute'),
};

export const childRoutePaths: Readonly<Record<ChildRouteName, string>> = {
  MainView: 'mainView',
  PackView: 'packView',
};

/** The children each page accepts. */
const childRoutesOf: Partial<Record<RouteName, readonly ChildRouteName[]>> = {
  HomeRoute: ['MainView', 'PackView'],
};

const childRouteOf: Readonly<Record<ChildRouteName, () => ChildRouteInfo>> = {
  MainView: () => MainView(),
  PackView: () => PackView(),
};

/**
 * The child route of page `name` whose address-bar path `path` is (the tab a
 * reloaded home screen was on), as a list of children; empty when the path
 * is not one of that page's children.
 */
export function childrenFromPath(name: RouteName, path: string): readonly ChildRouteInfo[] {
  for (const child of childRoutesOf[name] ?? []) {
    const route = childRouteOf[child]();
    if (pathOf({ name, children: [route] }) === path) return [route];
  }
  return [];
}

/** The address-bar path of a page with its active child routes. */
export function pathOf(route: Pick<PageRouteInfo, 'name' | 'children'>): string {
  let path = routePaths[route.name];
  for (const child of route.children) path = `${path.endsWith('/') ? path : `${path}/`}${childRoutePaths[child.name]}`;
  return path;
}

// ---------------------------------------------------------------------------
// The stack

/** One page on the stack. Entries are replaced, never changed, so they can be compared by identity. */
export interface RouteEntry<N extends RouteName = RouteName> {
  /** Unique for the life of the router. */
  readonly key: string;
  readonly name: N;
  readonly args: RouteArgsMap[N];
  /** The active child routes (empty: the page's default). */
  readonly children: readonly ChildRouteInfo[];
}

/** Why a navigation operation did not happen. */
export class NavigationFailure extends Error {
  constructor(
    message: string,
    readonly route: PageRouteInfo | null,
  ) {
    super(message);
    this.name = 'NavigationFailure';
  }
  toString(): string {
    return `NavigationFailure(${this.message})`;
  }
}

export type NavigationFailureCallback = (failure: NavigationFailure) => void;

interface StackItem {
  entry: RouteEntry;
  /** Settles the promise `push` returned for this page. */
  done: (result: unknown) => void;
}

/** An open sheet or dialog over a page: one history entry of its own. */
interface ModalItem {
  readonly key: string;
  readonly pageKey: string;
  /** Closes the modal's view when back removed its entry. */
  readonly dismiss: () => void;
}

/** One session-history entry: a page, or a modal over the page. */
interface HistorySlot {
  readonly key: string;
  readonly page: RouteEntry;
}

export interface AppRouterOptions {
  /** The session history to mirror the stack into; none keeps the stack in memory only. */
  history?: NavigationHistory | null;
}

function isEntryState(value: unknown): value is HistoryEntryState {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.run === 'string' && typeof v.index === 'number' && Number.isInteger(v.index) && typeof v.key === 'string';
}

let runCounter = 0;

/**
 * The root navigation stack. Starts with the initial route (`SplashRoute`).
 *
 * Session history: every page on the stack has one history entry, in stack
 * order; `push` adds one, and operations that remove pages move back in the
 * history (or rewrite the current entry when only the top page changed), so
 * the history never holds an entry for a page that is gone. The browser's
 * back action removes the top page. On the only page it leaves the app's
 * document, as the system back action leaves an app; there is no entry of
 * the splash screen left to return to after the hand-off to the home screen.
 * A forward move to a page that was removed is undone. A reload starts a new
 * router at the splash screen; entries of earlier runs are skipped over when
 * the user goes back into them.
 *
 * Modals: an open sheet or dialog takes one history entry after its page's
 * entry (and after the modals opened on that page before it), so back closes
 * the top modal and nothing else; closing a modal any other way removes its
 * entry without moving the page. A page's modals go with the page.
 */
export class AppRouter {
  private items: StackItem[];
  private modals: readonly ModalItem[] = [];
  private snapshot: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;
  private readonly history: NavigationHistory | null;
  private readonly run: string;
  /** Keys of this run's history entries, up to and including the current one. */
  private historyKeys: string[] = [];
  /** A `go` was issued and its move has not been reported yet. */
  private movePending = false;
  private unlisten: (() => void) | null = null;
  /** The path the session history stood at when this router started (after a reload: the page reloaded on). */
  readonly startPath: string;

  constructor(options: AppRouterOptions = {}) {
    this.history = options.history ?? null;
    this.startPath = this.history?.currentPath() ?? '';
    this.run = `${Date.now().toString(36)}-${(runCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const initial = SplashRoute();
    this.items = [this.createItem(initial)];
    this.snapshot = this.items.map((i) => i.entry);
    if (this.history) {
      const first = this.items[0].entry;
      this.history.replace(this.stateFor(0, first.key), pathOf(first));
      this.historyKeys = [first.key];
      this.unlisten = this.history.listen((state) => this.onHistoryMove(state));
    }
  }

  /** Stops following the session history. */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  /** The pages, bottom first. A new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry {
    return this.snapshot[this.snapshot.length - 1];
  }

  get canPop(): boolean {
    return this.items.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts the route's page on top. The promise settles with the page's `pop` result when it leaves the stack. */
  push<T = unknown>(route: PageRouteInfo, onFailure?: NavigationFailureCallback): Promise<T | undefined> {
    const failure = this.validate(route);
    if (failure) return this.fail(failure, onFailure);
    const item = this.createItem(route);
    const result = this.resultOf<T>(item);
    this.items = [...this.items, item];
    this.commit();
    return result;
  }

  /** Removes the top page (not the only one). Returns whether a page was removed. */
  pop(result?: unknown): boolean {
    if (this.items.length <= 1) return false;
    const top = this.items[this.items.length - 1];
    this.items = this.items.slice(0, -1);
    this.commit();
    top.done(result);
    return true;
  }

  /** Removes the top page, then pushes the route. */
  popAndPush<T = unknown>(route: PageRouteInfo, onFailure?: NavigationFailureCallback): Promise<T | undefined> {
    const failure = this.validate(route);
    if (failure) return this.fail(failure, onFailure);
    const removed = this.items[this.items.length - 1];
    const item = this.createItem(route);
    const result = this.resultOf<T>(item);
    this.items = [...this.items.slice(0, -1), item];
    this.commit();
    removed.done(undefined);
    return result;
  }

  /**
   * Removes pages from the top until one satisfies the predicate (all of them
   * when none does), then pushes the route.
   */
  pushAndPopUntil<T = unknown>(
    route: PageRouteInfo,
    predicate: (entry: RouteEntry) => boolean,
    onFailure?: NavigationFailureCallback,
  ): Promise<T | undefined> {
    const failure = this.validate(route);
    if (failure) return this.fail(failure, onFailure);
    let keep = this.items.length;
    while (keep > 0 && !predicate(this.items[keep - 1].entry)) keep--;
    const removed = this.items.slice(keep);
    const item = this.createItem(route);
    const result = this.resultOf<T>(item);
    this.items = [...this.items.slice(0, keep), item];
    this.commit();
    for (const r of removed.reverse()) r.done(undefined);
    return result;
  }

  /**
   * Returns to the route's page when it is on the stack (the topmost one of
   * that name), removing the pages above it and making its child routes
   * active; pushes it otherwise.
   */
  navigateTo(route: PageRouteInfo, onFailure?: NavigationFailureCallback): Promise<void> {
    const failure = this.validate(route);
    if (failure) return this.fail(failure, onFailure).then(() => undefined);
    let index = this.items.length - 1;
    while (index >= 0 && this.items[index].entry.name !== route.name) index--;
    if (index < 0) {
      void this.push(route);
      return Promise.resolve();
    }
    const removed = this.items.slice(index + 1);
    const target = this.items[index];
    const updated: StackItem = { entry: { ...target.entry, children: route.children }, done: target.done };
    this.items = [...this.items.slice(0, index), updated];
    this.commit();
    for (const r of removed.reverse()) r.done(undefined);
    return Promise.resolve();
  }

  /** Makes the child routes of a page on the stack active (the home screen's tabs). */
  setChildren(key: string, children: readonly ChildRouteInfo[]): void {
    const index = this.items.findIndex((i) => i.entry.key === key);
    if (index < 0) return;
    const item = this.items[index];
    for (const child of children) {
      if (!childRoutesOf[item.entry.name]?.includes(child.name)) throw new Error(`${item.entry.name} has no child route ${child.name}`);
    }
    const next = [...this.items];
    next[index] = { entry: { ...item.entry, children: Object.freeze([...children]) }, done: item.done };
    this.items = next;
    this.commit();
  }

  /**
   * Removes one page from anywhere in the stack except the bottom (a page
   * whose content is gone while others lie above it). Returns whether it was there.
   */
  removePage(key: string): boolean {
    const index = this.items.findIndex((i) => i.entry.key === key);
    if (index <= 0) return false;
    const removed = this.items[index];
    this.items = [...this.items.slice(0, index), ...this.items.slice(index + 1)];
    this.commit();
    removed.done(undefined);
    return true;
  }

  /**
   * Opens a modal over the page `pageKey`: a history entry of its own, which
   * back removes, calling `onDismiss`. The returned function closes it any
   * other way (no `onDismiss`); calling it again does nothing.
   */
  openModal(pageKey: string, onDismiss: () => void): () => void {
    if (!this.items.some((i) => i.entry.key === pageKey)) return () => {};
    const modal: ModalItem = { key: `modal-${this.nextKey++}`, pageKey, dismiss: onDismiss };
    this.modals = [...this.modals, modal];
    this.commit();
    return () => {
      if (!this.modals.includes(modal)) return;
      this.modals = this.modals.filter((m) => m !== modal);
      this.commit();
    };
  }

  /** How many modals are open (over all pages). */
  get modalCount(): number {
    return this.modals.length;
  }

  // -------------------------------------------------------------------------

  private createItem(route: PageRouteInfo): StackItem {
    const entry: RouteEntry = Object.freeze({
      key: `page-${this.nextKey++}`,
      name: route.name,
      args: route.args,
      children: route.children,
    });
    return { entry, done: () => {} };
  }

  private resultOf<T>(item: StackItem): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      item.done = (r) => resolve(r as T | undefined);
    });
  }

  private validate(route: PageRouteInfo): NavigationFailure | null {
    if (!route || !Object.hasOwn(routePaths, route.name)) {
      return new NavigationFailure(`no route named ${String(route?.name)}`, route ?? null);
    }
    const allowed = childRoutesOf[route.name] ?? [];
    for (const child of route.children) {
      if (!allowed.includes(child.name)) return new NavigationFailure(`${route.name} has no child route ${child.name}`, route);
    }
    return null;
  }

  private fail<T>(failure: NavigationFailure, onFailure?: NavigationFailureCallback): Promise<T | undefined> {
    if (onFailure) onFailure(failure);
    else return Promise.reject(failure);
    return Promise.resolve(undefined);
  }

  private commit(): void {
    // A page's modals leave with it.
    if (this.modals.some((m) => !this.items.some((i) => i.entry.key === m.pageKey))) {
      this.modals = this.modals.filter((m) => this.items.some((i) => i.entry.key === m.pageKey));
    }
    const entries = this.items.map((i) => i.entry);
    const changed = entries.length !== this.snapshot.length || entries.some((e, i) => e !== this.snapshot[i]);
    if (changed) this.snapshot = entries;
    this.syncHistory();
    if (changed) for (const l of [...this.listeners]) l();
  }

  /** The history entries the stack stands for: each page, then the modals over it. */
  private slots(): HistorySlot[] {
    const out: HistorySlot[] = [];
    for (const { entry } of this.items) {
      out.push({ key: entry.key, page: entry });
      for (const m of this.modals) if (m.pageKey === entry.key) out.push({ key: m.key, page: entry });
    }
    return out;
  }

  private stateFor(index: number, key: string): HistoryEntryState {
    return { run: this.run, index, key };
  }

  /** Brings this run's history entries in line with the stack. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.movePending) return;
    const stack = this.slots();
    const hist = this.historyKeys;
    let common = 0;
    while (common < hist.length && common < stack.length && hist[common] === stack[common].key) common++;
    const current = hist.length - 1;
    if (common < hist.length) {
      // Entries from `common` on stand for pages that are gone.
      if (common === current && stack.length > common) {
        // Only the current entry is stale: rewrite it in place.
        const slot = stack[common];
        history.replace(this.stateFor(common, slot.key), pathOf(slot.page));
        hist[common] = slot.key;
      } else {
        const target = stack.length > common ? common : common - 1;
        this.movePending = true;
        history.go(target - current);
        return;
      }
    } else if (stack.length === hist.length && stack.length > 0) {
      // Same pages; the top one's children may have changed.
      const top = stack[stack.length - 1];
      history.replace(this.stateFor(current, top.key), pathOf(top.page));
    }
    for (let i = hist.length; i < stack.length; i++) {
      const slot = stack[i];
      history.push(this.stateFor(i, slot.key), pathOf(slot.page));
      hist.push(slot.key);
    }
  }

  private onHistoryMove(state: unknown): void {
    const history = this.history!;
    if (!isEntryState(state)) {
      // An entry the router did not write (a typed fragment): return to ours.
      history.go(-1);
      return;
    }
    if (state.run !== this.run) {
      // An entry of an earlier run of the app: skip over that run's entries.
      history.go(-(state.index + 1));
      return;
    }
    const current = this.historyKeys.length - 1;
    if (this.movePending) {
      this.movePending = false;
      this.historyKeys = this.historyKeys.slice(0, state.index + 1);
      this.syncHistory();
      return;
    }
    if (state.index > current || this.historyKeys[state.index] !== state.key) {
      // Forward to a page that is no longer on the stack: undo the move.
      this.movePending = true;
      this.historyKeys = this.historyKeys.slice(0, Math.min(state.index, current) + 1);
      history.go(current - state.index);
      return;
    }
    if (state.index === current) return;
    // Back: the pages and modals above the entry leave the stack.
    this.historyKeys = this.historyKeys.slice(0, state.index + 1);
    const kept = new Set(this.historyKeys);
    const removed = this.items.filter((i) => !kept.has(i.entry.key));
    const closed = this.modals.filter((m) => !kept.has(m.key));
    this.items = this.items.filter((i) => kept.has(i.entry.key));
    this.modals = this.modals.filter((m) => kept.has(m.key));
    this.commit();
    for (const r of removed.reverse()) r.done(undefined);
    for (const m of closed.reverse()) m.dismiss();
  }
}

// ---------------------------------------------------------------------------
// Access from outside the views

let installed: AppRouter | null = null;

/** Makes the router reachable through `appRouter()` (the root view does this). */
export function installAppRouter(router: AppRouter | null): void {
  installed = router;
}

/** The app's router, for code outside the views (advertisement callbacks, start-up). */
export function appRouter(): AppRouter {
  if (!installed) throw new Error('The app router is not installed yet');
  return installed;
}
