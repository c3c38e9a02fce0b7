// A three-column grid sized to its content that remembers the tapped item.
import './shared.css';
import { type CSSProperties, useState } from 'react';
import type { ItemTap, SelectedItemBuilder } from './custom_list';
import { Tappable } from './tappable';

export interface CustomGridProps<T> {
  items: readonly T[];
  itemBuilder: SelectedItemBuilder<T>;
  onTap: ItemTap<T>;
  itemKey?: (item: T, index: number) => string | number;
  className?: string;
  /**
   * Spread after the defaults, so a caller can replace the three columns or the gap of 20.
   */
  style?: CSSProperties;
}

export function CustomGrid<T>({ items, itemBuilder, onTap, itemKey, className, style }: CustomGridProps<T>) {
  // -1 matches no index, so nothing starts selected. The position is remembered, not the item: if
  // `items` changes order, the mark stays at the same place.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  return (
    <div
      className={className ? `qelv-grid ${className}` : 'qelv-grid'}
      style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 20, ...style }}
    >
      {items.map((item, i) => (
        <Tappable
          key={itemKey ? itemKey(item, i) : i}
          onTap={() => {
            // The new selection reaches `itemBuilder` on the next render; `onTap` still runs
            // within this tap.
            setSelectedIndex(i);
            onTap(i, item);
          }}
        >
          {itemBuilder(i, i === selectedIndex, item, items)}
        </Tappable>
      ))}
    </div>
  );
}
