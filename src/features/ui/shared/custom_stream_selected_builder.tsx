// Shows an observed list through `CustomList`; no data, an error or an empty
// list show the empty view.
import { type Atom, atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { CircularProgress } from './circular_progress';
import { CustomList, type ItemA11y, type ItemTap, type SelectedItemBuilder, type SeparatorBuilder } from './custom_list';
import { EmptyList } from './empty_list';
import type { ScrollController } from './scroll_controller';
import type { SnapScrollPhysics } from './snap_scroll_physics';

/** A live query: delivers a first result on subscribe, then every change. */
export interface ListStream<T> {
  subscribe(onValue: (value: readonly T[]) => void, onError?: (error: unknown) => void): () => void;
}

export type ListSource<T> = ListStream<T> | Atom<readonly T[] | Promise<readonly T[]>>;

/** Where a live list stands: no result yet, the latest result, or no data (the query failed). */
export type StreamState<T> = { state: 'waiting' } | { state: 'data'; items: readonly T[] } | { state: 'none' };

export interface CustomStreamSelectedBuilderProps<T> {
  /** A holder following a live query, or the live query itself; pass the same object on each render. */
  stream: ListSource<T>;
  itemBuilder: SelectedItemBuilder<T>;
  controller?: ScrollController;
  emptyList?: () => ReactNode;
  headerBuilder?: (list: ReactNode, items: readonly T[]) => ReactNode;
  isHorizontal?: boolean;
  onTap?: ItemTap<T>;
  physics?: SnapScrollPhysics;
  separatorBuilder?: SeparatorBuilder;
  itemKey?: (item: T, index: number) => string | number;
  itemA11y?: ItemA11y<T>;
  className?: string;
}

function isStream<T>(source: ListSource<T>): source is ListStream<T> {
  return typeof (source as Partial<ListStream<T>>).subscribe === 'function';
}

/** Follows a live list while mounted; pass the same stream object on each render. */
export function useListStream<T>(stream: ListStream<T> | null): StreamState<T> {
  const [state, setState] = useState<{ stream: ListStream<T>; value: StreamState<T> } | null>(null);
  useEffect(() => {
    if (!stream) return;
    return stream.subscribe(
      (items) => setState({ stream, value: { state: 'data', items } }),
      () => setState({ stream, value: { state: 'none' } }),
    );
  }, [stream]);
  return state !== null && state.stream === stream ? state.value : { state: 'waiting' };
}

const idle = loadable(atom<readonly never[]>([]));

function useHolderState<T>(holder: Atom<readonly T[] | Promise<readonly T[]>> | null): StreamState<T> {
  const tracked = useMemo(() => (holder ? loadable(holder) : idle), [holder]);
  const value = useAtomValue(tracked);
  if (holder === null) return { state: 'waiting' };
  if (value.state === 'loading') return { state: 'waiting' };
  if (value.state === 'hasError') return { state: 'none' };
  return { state: 'data', items: value.data as readonly T[] };
}

export function CustomStreamSelectedBuilder<T>({
  stream,
  itemBuilder,
  controller,
  emptyList,
  headerBuilder,
  isHorizontal = false,
  onTap,
  physics,
  separatorBuilder,
  itemKey,
  itemA11y,
  className,
}: CustomStreamSelectedBuilderProps<T>) {
  const live = isStream(stream) ? stream : null;
  const holder = isStream(stream) ? null : stream;
  const fromStream = useListStream(live);
  const fromHolder = useHolderState(holder);
  const state = live ? fromStream : fromHolder;

  if (state.state === 'waiting') return <CircularProgress />;
  if (state.state === 'none' || state.items.length === 0) return <>{emptyList ? emptyList() : <EmptyList />}</>;
  const list = (
    <CustomList
      items={state.items}
      itemBuilder={itemBuilder}
      separatorBuilder={separatorBuilder}
      onTap={onTap}
      isHorizontal={isHorizontal}
      controller={controller}
      physics={physics}
      itemKey={itemKey}
      itemA11y={itemA11y}
      className={className}
    />
  );
  return <>{headerBuilder ? headerBuilder(list, state.items) : list}</>;
}
