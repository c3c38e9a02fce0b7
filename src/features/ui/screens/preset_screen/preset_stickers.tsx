// The stickers of the chosen ready-made pack: a three-column grid of its
// sticker record's images. An image is decoded only once its tile comes near
// the screen; a tap opens the preview sheet at that sticker.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import type { PresetSticker } from '../../../../app/data/local/model/preset_sticker';
import { S } from '../../../../generated/l10n';
import { CustomCachedMemoryImage } from '../../shared/custom_cached_memory_image';
import { CustomGrid } from '../../shared/custom_grid';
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

export interface PresetStickersProps {
  pack: PresetPack;
  /** Called with the index of a tapped sticker and the record it belongs to. */
  onStickerTap: (index: number, record: PresetSticker) => void;
}

/**
 * Loads the pack's sticker record once, when created (the caller makes a new
 * one for each chosen pack); shows nothing until it arrives or when there is none.
 */
export function PresetStickers({ pack, onStickerTap }: PresetStickersProps) {
  const uuid = pack.uuidPack;
  const repository = useAtomValue(presetStickerRepositoryProvider(uuid ?? ''));
  const [record, setRecord] = useState<PresetSticker | null>(null);
  useEffect(() => {
    if (uuid === null) return;
    let live = true;
    repository.fetchPresetStickers().then(
      (found) => live && setRecord(found),
      () => live && setRecord(null),
    );
    return () => {
      live = false;
    };
  }, [repository, uuid]);

  const stickers = record?.stickers;
  if (!record || !stickers || stickers.length === 0) return null;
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
