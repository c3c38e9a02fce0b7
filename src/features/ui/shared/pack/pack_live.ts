// The user's packs as a live list, and the watch that tells a view its pack
// has been deleted, so that no screen keeps showing a pack that is gone.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import { packRepositoryProvider } from '../../../pack/state/main_provider';
import { type StreamState, useListStream } from '../custom_stream_selected_builder';

/** Every pack, following the pack table (nothing is followed while `enabled` is false). */
export function usePackList(enabled = true): StreamState<Pack> {
  const packs = useAtomValue(packRepositoryProvider);
  const query = useMemo(() => (enabled ? packs.fetch() : null), [packs, enabled]);
  return useListStream(query);
}

/** Whether a delivered pack list lacks the pack (by `id`). */
export function isPackGone(pack: Pack | null, list: StreamState<Pack>): boolean {
  return pack !== null && list.state === 'data' && !list.items.some((p) => p.id === pack.id);
}

/** Calls `onGone` once the live pack list no longer holds `pack` (nothing for a null pack). */
export function usePackGone(pack: Pack | null, onGone: () => void): void {
  const list = usePackList(pack !== null);
  const gone = isPackGone(pack, list);
  const latest = useRef(onGone);
  latest.current = onGone;
  useEffect(() => {
    if (gone) latest.current();
  }, [gone]);
}
