// A horizontal strip of equally wide items that the finger pages through:
// the strip follows a horizontal drag (in the page's layout units, also on a
// scaled page) and, on release, comes to rest where `SnapScrollPhysics` says,
// moving there on the default scroll spring from the release velocity (the
// finger's over its last 100 ms); so a
// fling always rests on one whole item. `SnapPagerController` moves it from
// code (the previous / next buttons); it is a module of its own
// (snap_pager_controller.ts), imported by the screens that page, so that the
// start (which only preloads the view) does not carry it.
//
// The view (with its gesture library) is loaded the first time a pager is
// shown, or earlier by `preloadSnapPager`.
import { onDemand, useOnDemand } from './on_demand';
import type { SnapPagerProps } from './snap_pager_controller';

export type { SnapPagerProps } from './snap_pager_controller';

const view = onDemand(async () => (await import('./snap_pager_view')).default);

/** Loads the pager's view ahead of its first use. */
export function preloadSnapPager(): Promise<unknown> {
  return view.load();
}

export function SnapPager(props: SnapPagerProps) {
  const { module: View } = useOnDemand(view);
  return View ? <View {...props} /> : null;
}
