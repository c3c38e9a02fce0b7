// The stickers of the chosen ready-made pack: a three-column grid of its
// sticker record's images, followed live (a record that has not been
// downloaded shows that its stickers come once the phone is online). An image is decoded only once its tile comes near
// the screen; a tap opens the preview sheet at that sticker.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import type { PresetSticker } from '../../../../app/data/local/model/preset_sticker';
import { S } from '../../../../generated/l10n';
import { CustomCachedMemoryImage } from '../../shared/custom_cached_memory_image';
import { CustomGrid } from '../../shared/custom_grid';
import { useListStream } from '../../shared/custom_stream_selected_builder';
import { useNearScreen } from '../../shared/dom_measure_hooks';
import { presetStickerRepositoryProvider } from '../../../pack/state/main_provider';
import { useDecodeTurn } from '../main/provider/decode_turns';
import { presetStickerKey } from '../main/provider/preset_pack_provider';

/** The section caption above the grid. */
export function PresetStickerSectionCaption() {
  const s = S.of();
  return <h2 className="preset-screen__caption">{s.what_inside_package}</h2>;
}

export interface PresetStickerDrawProps {
  record: PresetSticker;
  index: number;
  /** Side of the white box; 114 in the grid. */
  size?: number;
  /** Whether to decode the image now; without it, once the box comes near the screen. */
  decode?: boolean;
}

/** One sticker image in a white rounded box with a 2-wide border; named "Sticker N". */
export function PresetStickerDraw({ record, index, size = 114, decode }: PresetStickerDrawProps) {
  const [ref, nearScreen] = useNearScreen();
  const near = useDecodeTurn(decode ?? nearScreen);
  const s = S.of();
  const image = record.stickers?.[index] ?? null;
  return (
    <div
      ref={ref}
      className="preset-sticker-draw"
      style={{ width: size, height: size }}
      role="img"
      aria-label={`${s.sticker} ${index + 1}`}
    >
      {near ? (
        <CustomCachedMemoryImage width={size - 4} height={size - 4} cacheKey={presetStickerKey(record, index)} image={image} />
      ) : null}
    </div>
  );
}

/** Where the chosen pack's sticker record stands: not read yet, or the stored record (null for none). */
export type PresetStickerRecordState = { state: 'waiting' } | { state: 'read'; record: PresetSticker | null };

/** Whether a read record has stickers to show and hand over. */
export function hasPresetStickers(found: PresetStickerRecordState): boolean {
  return found.state === 'read' && (found.record?.stickers?.length ?? 0) > 0;
}

/**
 * Follows the pack's stored sticker record: the records arrive after the
 * packs, so a pack shown before its stickers gets them on screen when they come.
 */
export function usePresetStickerRecord(pack: PresetPack): PresetStickerRecordState {
  const uuid = pack.uuidPack;
  const repository = useAtomValue(presetStickerRepositoryProvider(uuid ?? ''));
  const [query] = useState(() => (uuid === null ? null : repository.watchPresetStickers()));
  const list = useListStream(query);
  if (uuid === null || list.state === 'none') return { state: 'read', record: null };
  if (list.state === 'waiting') return { state: 'waiting' };
  return { state: 'read', record: list.items[0] ?? null };
}

export interface PresetStickersProps {
  found: PresetStickerRecordState;
  /** Called with the index of a tapped sticker and the record it belongs to. */
  onStickerTap: (index: number, record: PresetSticker) => void;
}

/**
 * The grid of the record's stickers; nothing while the record is being read,
 * and, for a pack whose stickers have not been downloaded, that they come
 * once the phone is online.
 */
export function PresetStickers({ found, onStickerTap }: PresetStickersProps) {
  const s = S.of();
  if (found.state === 'waiting') return null;
  const record = found.record;
  const stickers = record?.stickers;
  if (!record || !stickers || stickers.length === 0) {
    return (
      <p className="preset-screen__pending" role="status">
        {s.preset_stickers_pending}
      </p>
    );
  }
  return (
    <CustomGrid
      className="preset-stickers"
      style={{ justifyItems: 'center' }}
      items={stickers}
      itemBuilder={(index) => <PresetStickerDraw record={record} index={index} />}
      onTap={(index) => onStickerTap(index, record)}
    />
  );
}
