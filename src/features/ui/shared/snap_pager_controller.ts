// Where a snapping strip of equal items is and where to move it: the part of
// the pager that its owner holds (the previous / next buttons move it from code).
import type { ReactNode } from 'react';
import type { SnapScrollPhysics } from './snap_scroll_physics';
import { defaultScrollSpring, sampleMotion, springMotion } from './spring_simulation';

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
  /** 1 when the strip runs from the left, -1 from the right. */
  private sign = 1;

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

  /** `rtl`: the strip runs from the right (offsets still count from its start). */
  attach(track: HTMLElement, extent: number, onRest: (offset: number) => void, rtl = false): void {
    this.track = track;
    this.sign = rtl ? -1 : 1;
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
    if (this.track) this.track.style.transform = `translateX(${-offset * this.sign}px)`;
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
    const keyframes = samples.map((x) => ({ transform: `translateX(${-x * this.sign}px)` }));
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
