// One pack of the pack selection: its icon, its name and how many stickers
// it holds ("4 stickers", "1 stickers", "No stickers").
import './pack_select_screen.css';
import { useStore } from 'jotai';
import { useState } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import { S } from '../../../../generated/l10n';
import { CircularProgress } from '../../shared/circular_progress';
import { useListStream } from '../../shared/custom_stream_selected_builder';
import { PackIcon } from '../../shared/pack/pack_icon';
import { PackTitle } from '../../shared/pack/pack_title';
import { stickerRepositoryProvider } from '../../../pack/state/main_provider';

/** The pack's name in a box 75 wide, on one line, in the medium title style. */
export function PackVTitle({ text }: { text: string }) {
  return <PackTitle text={text} className="pack-v-title" />;
}

/** The count line: "<n> stickers", or "No stickers" for none (also when the stickers cannot be read). */
export function stickerCountText(count: number, s: Pick<S, 'stickers' | 'no_stickers'>): string {
  return count > 0 ? `${count} ${s.stickers}` : s.no_stickers;
}

export function PackVItem({ pack }: { pack: Pack }) {
  const s = S.of();
  const store = useStore();
  const [query] = useState(() => store.get(stickerRepositoryProvider(pack)).fetch());
  const list = useListStream(query);
  return (
    <div className="pack-v-item">
      <PackIcon pack={pack} width={100} height={100} />
      <div className="pack-v-item__gap" />
      <div className="pack-v-item__column">
        <PackVTitle text={pack.name} />
        {list.state === 'waiting' ? (
          <CircularProgress />
        ) : (
          <span className="pack-v-item__count">{stickerCountText(list.state === 'data' ? list.items.length : 0, s)}</span>
        )}
      </div>
    </div>
  );
}
