// The screen of every route. The home and splash screens come with the start
// chunk; every other screen is a chunk of its own, loaded when its route first
// opens or, earlier, by `preloadRoutePages` once the home screen is drawn.
import type { ComponentType } from 'react';
import { preloadDialogParts } from '../../features/ui/shared/dialogs/lazy_dialog_parts';
import { preloadSnapPager } from '../../features/ui/shared/snap_pager';
import { HomeScreen, preloadPackScreen } from '../../features/ui/screens/home/home_screen';
import { SplashScreen } from '../../features/ui/screens/splash/splash_screen';
import { type OnDemand, onDemand, useOnDemand } from '../../features/ui/shared/on_demand';
import type { RoutePages } from './router_view';

/** A screen's chunk, loaded when its route first opens (or before, by `preload`). */
function lazyScreen<P extends object, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): OnDemand<ComponentType<P>> {
  return onDemand(async () => pick(await load()));
}

function LazyScreen<P extends object>({ source, props }: { source: OnDemand<ComponentType<P>>; props: P }) {
  const { module: Component, error } = useOnDemand(source);
  // A chunk that cannot be loaded shows the page's failure view (its Back button leaves).
  if (error) throw error;
  return Component ? <Component {...props} /> : <div className="qelv-page-loading" />;
}

const sticker = lazyScreen(
  () => import('../../features/ui/screens/sticker/sticker_screen'),
  (m) => m.StickerScreen,
);
const packSelect = lazyScreen(
  () => import('../../features/ui/screens/pack_select/pack_select_screen'),
  (m) => m.PackSelectScreen,
);
const presetPack = lazyScreen(
  () => import('../../features/ui/screens/preset_screen/preset_pack_screen'),
  (m) => m.PresetPackScreen,
);
const setting = lazyScreen(
  () => import('../../features/ui/screens/setting/setting_screen'),
  (m) => m.SettingScreen,
);
const privacy = lazyScreen(
  () => import('../../features/ui/screens/privacy/privacy_screen'),
  (m) => m.PrivacyScreen,
);
const termOfUse = lazyScreen(
  () => import('../../features/ui/screens/termofuse/termofuse_screen'),
  (m) => m.TermOfUseScreen,
);

/**
 * Loads every screen's chunk and the dialog libraries ahead of their first use, so the first tap on
 * each opens at once (and opens offline once the chunks are in). Every load is asked for at once,
 * each from a task of its own, so that no single long task holds the home screen's first moments.
 */
export async function preloadRoutePages(): Promise<void> {
  const loads: (() => Promise<unknown>)[] = [
    preloadPackScreen,
    preloadDialogParts,
    preloadSnapPager,
    ...[sticker, packSelect, presetPack, setting, privacy, termOfUse].map((s) => () => s.load()),
  ];
  const started: Promise<unknown>[] = [];
  for (const load of loads) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A chunk that cannot be fetched now is fetched again when its screen opens.
    started.push(load().catch(() => undefined));
  }
  await Promise.all(started);
}

export const routePages: RoutePages = {
  SplashRoute: () => <SplashScreen />,
  HomeRoute: () => <HomeScreen />,
  PackSelectRoute: ({ args }) => <LazyScreen key={args?.key} source={packSelect} props={{ transfer: args }} />,
  PrivacyRoute: () => <LazyScreen source={privacy} props={{}} />,
  TermOfUseRoute: () => <LazyScreen source={termOfUse} props={{}} />,
  SettingRoute: () => <LazyScreen source={setting} props={{}} />,
  StickerRoute: ({ args }) => (
    <LazyScreen key={args.key} source={sticker} props={{ isNewSticker: args.isNewSticker, pack: args.pack, photoPack: args.photoPack }} />
  ),
  PresetPackRoute: ({ args }) => (
    <LazyScreen key={args.key} source={presetPack} props={{ category: args.presetPackCategory, packs: args.items ?? [] }} />
  ),
};
