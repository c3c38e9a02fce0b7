// Follows a live list query while the view is mounted. A delivery whose rows
// equal the ones shown keeps the shown list and its records, so the views
// below do not redraw while unrelated rows of the same table are inserted,
// and holders keyed by a shown record keep their key.
import { useEffect, useState } from 'react';
import type { PresetPack } from '../../../../../app/data/local/model/preset_pack';

/** A live query: a first result on subscribe, then one after every change. */
export interface LiveQuery<T> {
  subscribe(onValue: (value: T[]) => void, onError?: (error: unknown) => void): () => void;
}

export type LiveList<T> =
  /** No result yet. */
  | { state: 'waiting' }
  | { state: 'data'; items: readonly T[] }
  /** The query failed: shown like an empty result. */
  | { state: 'none' };

/** The shown list when `next` holds the same rows, else `next`. */
export function keepEqualList<T>(shown: readonly T[] | null, next: readonly T[], same: (a: T, b: T) => boolean): readonly T[] {
  if (shown === null || shown.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (!same(shown[i], next[i])) return next;
  return shown;
}

/** Two reads of one preset pack row. */
export function samePresetPack(a: PresetPack, b: PresetPack): boolean {
  return a.id === b.id && a.name === b.name && a.uuidPack === b.uuidPack && a.sort === b.sort && a.preview === b.preview;
}

/**
 * `initial`: the rows already known (shown until the first delivery, and kept
 * when it holds the same rows). A null query is not followed (yet): waiting.
 */
export function useLiveList<T>(query: LiveQuery<T> | null, same: (a: T, b: T) => boolean, initial?: readonly T[]): LiveList<T> {
  const start: LiveList<T> = initial ? { state: 'data', items: initial } : { state: 'waiting' };
  const [state, setState] = useState<{ query: LiveQuery<T> | null; value: LiveList<T> }>({ query, value: start });
  useEffect(
    () =>
      query?.subscribe(
        (items) =>
          setState((prev) => {
            const shown = prev.query === query && prev.value.state === 'data' ? prev.value.items : null;
            const kept = keepEqualList(shown, items, same);
            return kept === shown ? prev : { query, value: { state: 'data', items: kept } };
          }),
        () => setState({ query, value: { state: 'none' } }),
      ),
    [query, same],
  );
  return state.query === query ? state.value : start;
}
