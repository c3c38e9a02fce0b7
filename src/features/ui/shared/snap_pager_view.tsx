// The pager's view: the strip follows a horizontal drag and settles on the
// item its physics choose (see snap_pager.tsx). Loaded on first use.
import './shared.css';
import { useDrag } from '@use-gesture/react';
import { type SyntheticEvent, useLayoutEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { layoutUnitsPerPixel } from './dom_measure_hooks';
import type { SnapPagerProps } from './snap_pager_controller';
import { VelocityTracker } from './velocity_tracker';

/** Movement (screen px) from which a touch counts as a drag of the strip rather than a tap. */
const DRAG_SLOP = 3;

export default function SnapPagerView({ count, physics, controller, renderItem, className }: SnapPagerProps) {
  const width = physics.itemWidth;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const start = useRef(0);
  const dragged = useRef(false);
  const tracker = useRef(new VelocityTracker());
  const extent = Math.max(0, (count - 1) * width);
  const [current, setCurrent] = useState(() => Math.round(controller.initialOffset / (width || 1)));
  // From right to left the strip starts at the right and a drag to the right goes forwards.
  const rtl = S.maybeOf()?.direction === 'rtl';
  const sign = rtl ? -1 : 1;

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    controller.attach(el, extent, (offset) => setCurrent(Math.round(offset / (width || 1))), rtl);
    return () => controller.detach(el);
  }, [controller, extent, width, rtl]);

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
      controller.dragTo(start.current - moved * k * sign);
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
