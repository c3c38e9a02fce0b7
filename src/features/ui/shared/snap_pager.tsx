// A horizontal strip of equally wide items that the finger pages through:
// the strip follows a horizontal drag (in the page's layout units, also on a
// scaled page) and, on release, comes to rest where `SnapScrollPhysics` says,
// moving there on the default scroll spring from the release velocity (the
// finger's over its last 100 ms); so a
// fling always rests on one whole item. `SnapPagerController` moves it from
// code (the previous / next buttons).
import './shared.css';
import { useDrag } from '@use-gesture/react';
import { type ReactNode, type SyntheticEvent, useLayoutEffect, useRef, useState } from 'react';
import { layoutUnitsPerPixel } from './dom_measure_hooks';
import type { SnapScrollPhysics } from './snap_scroll_physics';
import { defaultScrollSpring, sampleMotion, springMotion } from './spring_simulation';
import { VelocityTracker } from './velocity_tracker';

/** A running move of the strip: the offsets it passes, evenly spread over `durationMs`. */
interface Motion {
  animation: Animation;
  samples: readonly number[];
  durationMs: number;
}

const FRAME_MS = 1000 / 60;

/** Where the strip is and where to move it; made by the view that owns the pager. */
export class SnapPagerController {
  private track: HTMLElement | null = null;
  private position: number;
  private motion: Motion | null = null;
  private extent = 0;
  private onRest: ((offset: number) => void) | null = null;

  /** `initialOffset`: where the strip starts, in layout units. */
  constructor(readonly initialOffset = 0) {
    this.position = initialOffset;
  }

  /** The current offset, also while the strip moves. */
  get offset(): number {
    const m = this.motion;
    if (!m) return this.position;
    const t = Number(m.animation.currentTime ?? 0);
    const i = Math.min(m.samples.length - 1, Math.max(0, (t / m.durationMs) * (m.samples.length - 1)));
    const lo = Math.floor(i);
    const hi = Math.min(m.samples.length - 1, lo + 1);
    return m.samples[lo] + (m.samples[hi] - m.samples[lo]) * (i - lo);
  }

  /** The largest offset. */
  get maxScrollExtent(): number {
    return this.extent;
  }

  /** Puts the strip at `offset` at once. */
  jumpTo(offset: number): void {
    this.stop();
    this.setPosition(this.clamp(offset));
    this.onRest?.(this.position);
  }

  /** Moves the strip to `offset` over `durationMs` with a CSS easing ("ease-in" for the step buttons). */
  animateTo(offset: number, durationMs = 200, easing = 'ease-in'): void {
    const from = this.offset;
    const to = this.clamp(offset);
    this.run([from, to], durationMs, easing);
  }

  /** Moves the strip to `offset` on the default scroll spring, starting at `velocity` (layout units per second). */
  springTo(offset: number, velocity: number): void {
    const from = this.offset;
    const samples = sampleMotion(springMotion(defaultScrollSpring, from, this.clamp(offset), velocity), FRAME_MS);
    this.run(samples, Math.max(FRAME_MS, (samples.length - 1) * FRAME_MS), 'linear');
  }

  /** Stops a running move where it is. */
  stop(): void {
    const m = this.motion;
    if (!m) return;
    const here = this.offset;
    this.motion = null;
    m.animation.cancel();
    this.setPosition(here);
  }

  // -- for the view ---------------------------------------------------------

  attach(track: HTMLElement, extent: number, onRest: (offset: number) => void): void {
    this.track = track;
    this.extent = extent;
    this.onRest = onRest;
    this.setPosition(this.clamp(this.position));
  }

  detach(track: HTMLElement): void {
    if (this.track !== track) return;
    this.stop();
    this.track = null;
    this.onRest = null;
  }

  /** Follows the finger: no motion, no clamping beyond the ends. */
  dragTo(offset: number): void {
    this.stop();
    this.setPosition(this.clamp(offset));
  }

  private clamp(offset: number): number {
    return Math.min(this.extent, Math.max(0, offset));
  }

  private setPosition(offset: number): void {
    this.position = offset;
    if (this.track) this.track.style.transform = `translateX(${-offset}px)`;
    this.track?.setAttribute('data-offset', String(offset));
  }

  private run(samples: readonly number[], durationMs: number, easing: string): void {
    this.stop();
    const track = this.track;
    const end = samples[samples.length - 1];
    if (!track || samples.length < 2 || samples[0] === end) {
      this.setPosition(end);
      this.onRest?.(end);
      return;
    }
    const keyframes = samples.map((x) => ({ transform: `translateX(${-x}px)` }));
    const animation = track.animate(keyframes, { duration: durationMs, easing, fill: 'forwards' });
    const motion: Motion = { animation, samples, durationMs };
    this.motion = motion;
    animation.finished.then(
      () => {
        if (this.motion !== motion) return;
        this.motion = null;
        this.setPosition(end);
        animation.cancel();
        this.onRest?.(end);
      },
      () => {},
    );
  }
}

export interface SnapPagerProps {
  count: number;
  /** The behaviour on release; its `itemWidth` is each item's width (layout units). */
  physics: SnapScrollPhysics;
  controller: SnapPagerController;
  /** An item; `shown` is the index of the item the strip rests on. */
  renderItem: (index: number, shown: number) => ReactNode;
  className?: string;
}

/** Movement (screen px) from which a touch counts as a drag of the strip rather than a tap. */
const DRAG_SLOP = 3;

export function SnapPager({ count, physics, controller, renderItem, className }: SnapPagerProps) {
  const width = physics.itemWidth;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const start = useRef(0);
  const dragged = useRef(false);
  const tracker = useRef(new VelocityTracker());
  const extent = Math.max(0, (count - 1) * width);
  const [current, setCurrent] = useState(() => Math.round(controller.initialOffset / (width || 1)));

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    controller.attach(el, extent, (offset) => setCurrent(Math.round(offset / (width || 1))));
    return () => controller.detach(el);
  }, [controller, extent, width]);

  const bind = useDrag(
    ({ first, last, xy: [x], initial: [x0], tap, timeStamp }) => {
      const k = layoutUnitsPerPixel(viewport.current);
      if (first) {
        controller.stop();
        start.current = controller.offset;
        dragged.current = false;
      }
      // The strip follows the finger from where it touched down, not from where the drag was recognised.
      const moved = x - x0;
      if (Math.abs(moved) >= DRAG_SLOP) dragged.current = true;
      if (tap) return;
      controller.dragTo(start.current - moved * k);
      if (!last) {
        tracker.current.add(timeStamp, controller.offset);
        return;
      }
      // Layout units per second, positive towards the end of the strip.
      const velocity = tracker.current.velocity(timeStamp);
      const decision = physics.target({ offset: controller.offset, velocity, minScrollExtent: 0, maxScrollExtent: extent });
      if (decision.kind === 'spring') controller.springTo(decision.target, velocity);
      else controller.jumpTo(controller.offset);
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );

  // A drag that ends over an item is not a tap on it.
  const swallowClickAfterDrag = (e: SyntheticEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const handlers = bind();
  return (
    <div
      ref={viewport}
      className={className ? `qelv-snap-pager ${className}` : 'qelv-snap-pager'}
      style={{ width }}
      {...handlers}
      onPointerDown={(e) => {
        // The touch-down is the first sample of the finger's velocity.
        tracker.current.reset();
        tracker.current.add(e.timeStamp, controller.offset);
        handlers.onPointerDown?.(e);
      }}
      onClickCapture={swallowClickAfterDrag}
    >
      <div ref={track} className="qelv-snap-pager__track" data-testid="snap-pager-track">
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are positions
            key={i}
            className="qelv-snap-pager__item"
            style={{ width }}
            aria-hidden={i === current ? undefined : true}
            inert={i !== current}
          >
            {renderItem(i, current)}
          </div>
        ))}
      </div>
    </div>
  );
}
