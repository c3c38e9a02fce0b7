// Sheet drags on a scaled page. The sheet library measures a drag in screen
// pixels and moves the sheet by that many of its own pixels, which inside the
// page's scaled box are drawn smaller, so the sheet would lag the finger. The
// sheet's pointer events are rewritten into the sheet's layout units before
// the library reads them, once per event.
import { layoutUnitsPerPixel } from './dom_measure_hooks';

interface PagePointer {
  readonly currentTarget: EventTarget | null;
  pageX: number;
  pageY: number;
}

const scaled = new WeakSet<object>();

/** Turns the event's page coordinates into layout units of the element handling it. */
export function pointerInLayoutUnits(event: PagePointer): void {
  if (scaled.has(event)) return;
  scaled.add(event);
  const k = layoutUnitsPerPixel(event.currentTarget as HTMLElement | null);
  if (k === 1) return;
  event.pageX *= k;
  event.pageY *= k;
}
