// The box every page is laid out in: at "MOBILE" widths 450 wide and scaled
// down (CSS transform) to the real width, with the screen metrics that pages
// read (`useMediaMetrics`) recomputed for the scaled layout.
import { createContext, type CSSProperties, type ReactNode, use, useRef, useState } from 'react';
import { screenRect, useSizeObserver } from '../../features/ui/shared/dom_measure_hooks';
import { type Insets, type MediaMetrics, pageMetrics, zeroInsets } from './breakpoints';

const MediaMetricsContext = createContext<MediaMetrics>(pageMetrics(450, 0));
const PortalContainerContext = createContext<HTMLElement | null>(null);

/** The page's size, insets and scale, in the page's own logical pixels. */
export function useMediaMetrics(): MediaMetrics {
  return use(MediaMetricsContext);
}

/**
 * The element dialogs and sheets should portal into, so that they are scaled
 * with the page (null outside the scaled box: portal into the body then).
 */
export function usePortalContainer(): HTMLElement | null {
  return use(PortalContainerContext);
}

interface RealScreen {
  width: number;
  height: number;
  padding: Insets;
}

function sameScreen(a: RealScreen, b: RealScreen): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left
  );
}

export interface ScaledPagesProps {
  children?: ReactNode;
}

/**
 * Fills the screen, measures it (size, and the system insets through two
 * probes sized by the safe-area environment values) and lays the children out
 * in the scaled box. Nothing is drawn before the first measurement, which
 * happens before the first paint.
 */
export function ScaledPages({ children }: ScaledPagesProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const probeTopLeft = useRef<HTMLDivElement>(null);
  const probeBottomRight = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [screen, setScreen] = useState<RealScreen | null>(null);

  useSizeObserver([viewport, probeTopLeft, probeBottomRight], () => {
    const el = viewport.current;
    if (!el) return;
    const rect = screenRect(el);
    const tl = probeTopLeft.current;
    const br = probeBottomRight.current;
    const next: RealScreen = {
      width: rect.width,
      height: rect.height,
      padding: tl && br ? { top: tl.offsetHeight, left: tl.offsetWidth, bottom: br.offsetHeight, right: br.offsetWidth } : zeroInsets,
    };
    setScreen((prev) => (prev && sameScreen(prev, next) ? prev : next));
  });

  const metrics = screen ? pageMetrics(screen.width, screen.height, screen.padding) : null;
  const style: CSSProperties | undefined = metrics
    ? ({
        width: `${metrics.width}px`,
        height: `${metrics.height}px`,
        transform: metrics.scale === 1 ? undefined : `scale(${metrics.scale})`,
        '--qelv-scale': String(metrics.scale),
        '--qelv-safe-top': `${metrics.padding.top}px`,
        '--qelv-safe-right': `${metrics.padding.right}px`,
        '--qelv-safe-bottom': `${metrics.padding.bottom}px`,
        '--qelv-safe-left': `${metrics.padding.left}px`,
      } as CSSProperties)
    : undefined;

  return (
    <div ref={viewport} className="qelv-viewport">
      <div ref={probeTopLeft} className="qelv-inset-probe qelv-inset-probe--top-left" aria-hidden="true" />
      <div ref={probeBottomRight} className="qelv-inset-probe qelv-inset-probe--bottom-right" aria-hidden="true" />
      {metrics && (
        <div ref={setBox} className="qelv-scaled-box" data-breakpoint={metrics.breakpoint} data-scale={metrics.scale} style={style}>
          <MediaMetricsContext value={metrics}>
            <PortalContainerContext value={box}>{children}</PortalContainerContext>
          </MediaMetricsContext>
        </div>
      )}
    </div>
  );
}
