// Responsive breakpoints of every page. On "MOBILE" widths a page is laid out
// 450 wide and scaled to the real width; elsewhere it is laid out as it is.

export interface Breakpoint {
  readonly name: 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';
  readonly start: number;
  readonly end: number;
  /** Pages are laid out at `end` and scaled to the real width. */
  readonly autoScale: boolean;
}

export const breakpoints: readonly Breakpoint[] = [
  { name: 'MOBILE', start: 0, end: 450, autoScale: true },
  { name: 'TABLET', start: 451, end: 800, autoScale: false },
  { name: 'DESKTOP', start: 801, end: 1920, autoScale: false },
  { name: '4K', start: 1921, end: Number.POSITIVE_INFINITY, autoScale: false },
];

/** The breakpoint of a screen width (a fractional width between two ranges belongs to the lower one). */
export function breakpointFor(width: number): Breakpoint {
  for (let i = breakpoints.length - 1; i > 0; i--) {
    if (width >= breakpoints[i].start) return breakpoints[i];
  }
  return breakpoints[0];
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** What a page sees of the screen, in its own (possibly scaled) logical pixels. */
export interface MediaMetrics {
  readonly width: number;
  readonly height: number;
  /** System bars and cut-outs. */
  readonly padding: Insets;
  /** Real pixels per page pixel (1 when unscaled). */
  readonly scale: number;
  readonly breakpoint: Breakpoint['name'];
}

/** The layout of a page on a real screen of the given size and insets. */
export function pageMetrics(realWidth: number, realHeight: number, realPadding: Insets = zeroInsets): MediaMetrics {
  const bp = breakpointFor(realWidth);
  const scale = bp.autoScale && realWidth > 0 ? realWidth / bp.end : 1;
  const s = (v: number) => v / scale;
  return {
    width: bp.autoScale && realWidth > 0 ? bp.end : realWidth,
    height: s(realHeight),
    padding: { top: s(realPadding.top), right: s(realPadding.right), bottom: s(realPadding.bottom), left: s(realPadding.left) },
    scale,
    breakpoint: bp.name,
  };
}
