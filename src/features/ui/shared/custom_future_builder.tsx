// Shows a loaded list: progress, the error view, the empty view, or the items
// as a list or a grid.
import './shared.css';
import { Fragment, type ReactNode } from 'react';
import { type AsyncValue, errorText, usePromiseValue } from './async_value';
import { CircularProgress } from './circular_progress';
import { EmptyList } from './empty_list';
import { ErrorShow } from './error_show';
import { Tappable } from './tappable';

export interface CustomFutureBuilderProps<T> {
  /** The list; pass the same promise object on each render. */
  future: Promise<readonly T[]>;
  itemBuilder: (index: number, item: T) => ReactNode;
  onTap?: (index: number, item: T) => void;
  separatorBuilder?: (index: number) => ReactNode;
  /**
   * When set, `separatorBuilder` and `isHorizontal` have no effect, because the grid is returned
   * before either is read.
   */
  isGrid?: boolean;
  /** Columns of the grid. */
  crossAxisCount?: number;
  isHorizontal?: boolean;
  /**
   * Keys must be unique within the list. Without this the index is the key, so after a reorder
   * React keeps an item's inner state at its old position.
   */
  itemKey?: (item: T, index: number) => string | number;
}

export function CustomFutureBuilder<T>(props: CustomFutureBuilderProps<T>) {
  const value = usePromiseValue(props.future);
  return <LoadedListView {...props} value={value} />;
}

/**
 * Swaps the promise for its tracked state, so a caller that already follows a value gets the same
 * rendering without a second subscription.
 */
export interface LoadedListViewProps<T> extends Omit<CustomFutureBuilderProps<T>, 'future'> {
  value: AsyncValue<readonly T[]>;
}

/** `CustomFutureBuilder` over an already tracked value (for example a holder's). */
export function LoadedListView<T>({
  value,
  itemBuilder,
  onTap,
  separatorBuilder,
  isGrid = false,
  crossAxisCount = 3,
  isHorizontal = false,
  itemKey,
}: LoadedListViewProps<T>) {
  // Loading and error must be ruled out first: only the state left after both carries `data`,
  // which the code below reads.
  if (value.state === 'loading') return <CircularProgress />;
  if (value.state === 'hasError') return <ErrorShow message={errorText(value.error)} />;
  const items = value.data;
  if (items.length === 0) return <EmptyList />;

  // Shared by both layouts. Without `onTap` the item gets a plain div, so it does not act as
  // something to tap.
  const cell = (item: T, i: number) =>
    onTap ? (
      <Tappable className="qelv-list__item" onTap={() => onTap(i, item)}>
        {itemBuilder(i, item)}
      </Tappable>
    ) : (
      <div className="qelv-list__item">{itemBuilder(i, item)}</div>
    );

  if (isGrid) {
    return (
      <div className="qelv-grid" style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`, gap: 10 }}>
        {items.map((item, i) => (
          <Fragment key={itemKey ? itemKey(item, i) : i}>{cell(item, i)}</Fragment>
        ))}
      </div>
    );
  }
  // Separators go between items only: with three items `separatorBuilder` is called with 0 and 1,
  // and nothing follows the last. Each one shares its item's keyed fragment, so the two move
  // together.
  return (
    <div className={`qelv-list ${isHorizontal ? 'qelv-list--horizontal' : 'qelv-list--vertical'}`}>
      {items.map((item, i) => (
        <Fragment key={itemKey ? itemKey(item, i) : i}>
          {cell(item, i)}
          {i < items.length - 1 && separatorBuilder ? (
            <div className="qelv-list__separator" aria-hidden="true">
              {separatorBuilder(i)}
            </div>
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}
