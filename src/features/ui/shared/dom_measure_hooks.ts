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

type NearListener = (near: boolean) => void;
const nearWatchers = new Map<number, { observer: IntersectionObserver; listeners: Map<Element, NearListener> }>();

/** One shared intersection observer per margin (a list may hold a thousand watched items). */
function nearWatcher(fraction: number) {
  let watcher = nearWatchers.get(fraction);
  if (!watcher) {
    const listeners = new Map<Element, NearListener>();
    const margin = `${fraction * 100}%`;
    // `scrollMargin` widens the clip of scrolled strips too, so items just outside a strip count as near.
    const options = { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit;
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) listeners.get(e.target)?.(e.isIntersecting);
    }, options);
    watcher = { observer, listeners };
    nearWatchers.set(fraction, watcher);
  }
  return watcher;
}

/**
 * The first look, before the observer's first report (which comes frames
 * later): whether the element is on the screen now. Only what is seen is
 * taken at once; what is merely near waits for the observer.
 */
function onViewport(el: Element): boolean {
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < window.innerHeight;
}

/**
 * Whether the element the returned ref is given to is within `fraction` of
 * the screen's size of the visible part of the screen (also inside scrolled
 * strips). With `stays` (the default) it stays true once it has been, so work
 * started for a near item is not thrown away; without, it turns false again
 * when the element moves away.
 */
export function useNearScreen(fraction = 0.5, stays = true): [(el: Element | null) => void, boolean] {
  const [element, setElement] = useState<Element | null>(null);
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    if (!element || (near && stays)) return;
    if (!near && onViewport(element)) {
      setNear(true);
      if (stays) return;
    }
    const watcher = nearWatcher(fraction);
    watcher.listeners.set(element, (isNear) => {
      if (isNear || !stays) setNear(isNear);
    });
    watcher.observer.observe(element);
    return () => {
      watcher.observer.unobserve(element);
      watcher.listeners.delete(element);
    };
  }, [element, near, fraction, stays]);
  return [setElement, near];
}

/**
 * The height, in screen pixels, of what covers the bottom of the layout
 * viewport (the on-screen keyboard when it overlays the page): the part of
 * the window below the visual viewport. 0 when nothing covers it, or when the
 * page itself is resized for the keyboard.
 */
export function coveredBottom(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/** `coveredBottom()`, following the visual viewport's changes. */
export function useCoveredBottom(): number {
  const [covered, setCovered] = useState(0);
  useLayoutEffect(() => {
    const vv = window.visualViewport;
    const measure = () => setCovered(coveredBottom());
    measure();
    if (!vv) return;
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return covered;
}
