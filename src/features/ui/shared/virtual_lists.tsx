// Long catalogue lists drawn only near the screen (@tanstack/react-virtual):
// a strip of fixed-width items scrolled sideways, and a grid of fixed-size
// tiles scrolled down. Only the items in view and a few beyond exist in the
// page, so a catalogue of any length opens at once.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, type ReactNode, useRef } from 'react';
import { S } from '../../../generated/l10n';

export interface VirtualStripProps<T> {
  items: readonly T[];
  /** Width of one item's slot, and the gap after it. */
  itemWidth: number;
  gap: number;
  render: (item: T, index: number) => ReactNode;
  className?: string;
  testId?: string;
}

/** One row of items, scrolled sideways; the row's own element is the scroller. */
export function VirtualStrip<T>({ items, itemWidth, gap, render, className, testId }: VirtualStripProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // A right-to-left page starts the row at the right and scrolls it leftwards.
  const isRtl = S.maybeOf()?.direction === 'rtl';
  const virtual = useVirtualizer({
    horizontal: true,
    isRtl,
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth + gap,
    overscan: 6,
    // What the first drawing assumes before the strip is measured: a phone's width.
    initialRect: { width: 450, height: itemWidth },
  });
  return (
    <div ref={scroller} className={className} data-testid={testId}>
      <div style={{ position: 'relative', flex: 'none', width: virtual.getTotalSize(), height: '100%' }}>
        {virtual.getVirtualItems().map((slot) => (
          <div
            key={slot.key}
            style={{
              position: 'absolute',
              top: 0,
              insetInlineStart: slot.start,
              width: itemWidth,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {render(items[slot.index], slot.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface VirtualGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Side of a square tile, and the gap between two tiles (both ways). */
  tile: number;
  gap: number;
  render: (item: T, index: number) => ReactNode;
  className?: string;
  testId?: string;
}

/** Rows of `columns` tiles, centred, scrolled down; the grid's own element is the scroller. */
export function VirtualGrid<T>({ items, columns, tile, gap, render, className, testId }: VirtualGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(items.length / columns);
  const virtual = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: (row) => (row === rows - 1 ? tile : tile + gap),
    overscan: 2,
    initialRect: { width: 450, height: 4 * (tile + gap) },
  });
  return (
    <div ref={scroller} className={className} data-testid={testId}>
      <div style={{ position: 'relative', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: row.start,
              left: 0,
              right: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, ${tile}px)`,
              justifyContent: 'center',
              gap,
            }}
          >
            {items.slice(row.index * columns, (row.index + 1) * columns).map((item, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place in the grid; the items carry no key of their own
              <Fragment key={j}>{render(item, row.index * columns + j)}</Fragment>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
