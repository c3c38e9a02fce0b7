// The one place where views measure the DOM: size observers and the ratio
// between layout units and screen pixels on a scaled page. Views call these
// hooks and helpers instead of reaching for the browser's globals.
import { type RefObject, useLayoutEffect, useState } from 'react';

/** Calls `measure` now and whenever one of the elements changes size; gives the disconnect. */
export function observeSizes(elements: readonly (Element | null)[], measure: () => void): () => void {
  measure();
  const observer = new ResizeObserver(measure);
  for (const el of elements) if (el) observer.observe(el);
  return () => observer.disconnect();
}

/** Runs `measure` before paint and on every size change of the referenced elements. */
export function useSizeObserver(refs: readonly RefObject<Element | null>[], measure: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: observes once per mount, like the refs themselves
  useLayoutEffect(
    () =>
      observeSizes(
        refs.map((r) => r.current),
        measure,
      ),
    [],
  );
}

/** The client width of the element the returned ref is given to, following its changes. */
export function useContentWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    return observeSizes([element], () => setWidth(element.clientWidth));
  }, [element]);
  return [setElement, width];
}

/** The element's rectangle on screen, in screen pixels. */
export function screenRect(el: Element): { left: number; top: number; width: number; height: number } {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Layout units per screen pixel at an element: the page may be drawn scaled
 * (a CSS transform), while gestures report screen pixels.
 */
export function layoutUnitsPerPixel(el: HTMLElement | null): number {
  if (!el || el.offsetWidth === 0) return 1;
  const shown = el.getBoundingClientRect().width;
  return shown > 0 ? el.offsetWidth / shown : 1;
}
