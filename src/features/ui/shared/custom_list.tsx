// A list sized to its content that remembers the tapped item.
import './shared.css';
import { type CSSProperties, Fragment, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ScrollController } from './scroll_controller';
import type { SnapScrollPhysics } from './snap_scroll_physics';
import { Tappable } from './tappable';

export type SelectedItemBuilder<T> = (index: number, selected: boolean, item: T, items: readonly T[]) => ReactNode;
export type SeparatorBuilder = (index: number) => ReactNode;
export type ItemTap<T> = (index: number, item: T) => void;
/** What assistive technology hears of a tappable item: its name (else its content) and its pressed state. */
export type ItemA11y<T> = (index: number, item: T) => { label?: string; pressed?: boolean };

export interface CustomListProps<T> {
  items: readonly T[];
  itemBuilder: SelectedItemBuilder<T>;
  separatorBuilder?: SeparatorBuilder;
  /**
   * Without it items are plain divs and nothing can become selected, so `itemBuilder` gets
   * `selected` as false throughout.
   */
  onTap?: ItemTap<T>;
  isHorizontal?: boolean;
  controller?: ScrollController;
  /** Snapping behaviour; items should be `physics.itemWidth` wide. */
  physics?: SnapScrollPhysics;
  /** Stable key of an item; the index when absent. */
  itemKey?: (item: T, index: number) => string | number;
  /**
   * Read only when `onTap` is given; its result is spread onto the tappable item.
   */
  itemA11y?: ItemA11y<T>;
  className?: string;
  style?: CSSProperties;
}

export function CustomList<T>({
  items,
  itemBuilder,
  separatorBuilder,
  onTap,
  isHorizontal = false,
  controller,
  physics,
  itemKey,
  itemA11y,
  className,
  style,
}: CustomListProps<T>) {
  // Holds an index, with -1 for no selection yet. It is not reset when `items` changes, so the
  // mark may then fall on another item.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // The initializer function makes one controller per mounted list and keeps it across renders, so
  // the effect below does not reattach each time.
  const [ownController] = useState(() => new ScrollController());
  const scroll = controller ?? ownController;
  const ref = useRef<HTMLDivElement>(null);

  // Attaches before the browser paints. When the controller or the direction changes, React runs
  // the cleanup first, so the old pairing is detached before the new one is made.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    scroll.attach(el, isHorizontal ? 'horizontal' : 'vertical');
    // Uses the captured `el`, since `ref.current` may already be null when the cleanup runs on
    // unmount.
    return () => scroll.detach(el);
  }, [scroll, isHorizontal]);

  // Unused parts are empty strings and are filtered out: a horizontal list without `physics` or
  // `className` gives "qelv-list qelv-list--horizontal". Here `physics` only switches on the snap
  // class.
  const classes = [
    'qelv-list',
    isHorizontal ? 'qelv-list--horizontal' : 'qelv-list--vertical',
    physics ? 'qelv-list--snap' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div ref={ref} className={classes} style={style}>
      {items.map((item, i) => {
        const content = itemBuilder(i, i === selectedIndex, item, items);
        const key = itemKey ? itemKey(item, i) : i;
        return (
          <Fragment key={key}>
            {onTap ? (
              <Tappable
                className="qelv-list__item"
                {...itemA11y?.(i, item)}
                onTap={() => {
                  setSelectedIndex(i);
                  onTap(i, item);
                }}
              >
                {content}
              </Tappable>
            ) : (
              <div className="qelv-list__item">{content}</div>
            )}
            {i < items.length - 1 && separatorBuilder ? (
              <div className="qelv-list__separator" aria-hidden="true">
                {separatorBuilder(i)}
              </div>
            ) : null}
          </Fragment>
        );
      })}
    </div>
  );
}
