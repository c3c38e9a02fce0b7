// The preview sheet of a ready-made pack: its stickers one page at a time,
// W wide each, snapping to whole pages, with the pack's export under them.
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useState } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import type { PresetSticker } from '../../../../app/data/local/model/preset_sticker';
import { S } from '../../../../generated/l10n';
import { ButtonNext, ButtonPrev } from '../../shared/buttons';
import { useContentWidth } from '../../shared/dom_measure_hooks';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import { SnapPager } from '../../shared/snap_pager';
import { SnapPagerController } from '../../shared/snap_pager_controller';
import { SnapScrollPhysics } from '../../shared/snap_scroll_physics';
import { presetStickerProvider } from '../main/provider/preset_pack_provider';
import { ButtonExportPresetPackWhatsapp, usePresetPackExport } from './preset_pack_export';
import { PresetStickerDraw } from './preset_stickers';

/** Height of the page list. */
const LIST_HEIGHT = 280;

export interface ModalPresetStickerSheetProps {
  pack: PresetPack;
  index: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function ModalPresetStickerSheet({ pack, index, open, onOpenChange }: ModalPresetStickerSheetProps) {
  const s = S.of();
  return (
    <ModalBottomSheet open={open} onOpenChange={onOpenChange} label={s.sticker}>
      <ModalPresetSticker pack={pack} index={index} />
    </ModalBottomSheet>
  );
}

/** The sheet's content: the pages, a gap of 93, the export button, a gap of 82. */
export function ModalPresetSticker({ pack, index }: { pack: PresetPack; index: number }) {
  const [ref, width] = useContentWidth();
  const exporter = usePresetPackExport();
  return (
    <div ref={ref} className="modal-preset-sticker">
      <div className="modal-preset-sticker__list">
        {width > 0 ? <ModalPresetStickerList width={width} index={index} pack={pack} /> : null}
      </div>
      <div style={{ height: 93 }} />
      <ButtonExportPresetPackWhatsapp onTap={() => exporter.showModalExportWhatsAppPresetPack(pack)} />
      <div style={{ height: 82 }} />
      {exporter.dialog}
    </div>
  );
}

export function ModalPresetStickerList({ width, index, pack }: { width: number; index: number; pack: PresetPack }) {
  const value = useAtomValue(useMemo(() => loadable(presetStickerProvider(pack)), [pack]));
  // Created with the sheet, already at the tapped sticker.
  const [controller] = useState(() => new SnapPagerController(width * index));
  const [physics] = useState(() => new SnapScrollPhysics(width));
  if (value.state !== 'hasData') return null;
  const record = value.data;
  const stickers = record?.stickers;
  if (!record || !stickers || stickers.length === 0) return null;
  // A page that is no longer shown has handed its strip back: the controller then moves nothing.
  const scrollTo = (i: number) => controller.animateTo(width * i, 200, 'ease-in');
  return (
    <SnapPager
      count={stickers.length}
      physics={physics}
      controller={controller}
      renderItem={(i, shown) => (
        <div style={{ width, height: LIST_HEIGHT }}>
          <ModalPresetStickerItem
            pack={pack}
            record={record}
            list={stickers}
            index={i}
            width={width}
            drawn={Math.abs(i - shown) <= 1}
            onScrollTo={scrollTo}
          />
        </div>
      )}
    />
  );
}

export interface ModalPresetStickerItemProps {
  pack: PresetPack;
  record: PresetSticker;
  list: readonly string[];
  index: number;
  width: number;
  /** Whether the image is decoded and drawn (pages far from the shown one keep only their place). */
  drawn: boolean;
  onScrollTo: (index: number) => void;
}

export function ModalPresetStickerItem({ record, list, index, width, drawn, onScrollTo }: ModalPresetStickerItemProps) {
  const side = Math.min(width - 110, LIST_HEIGHT - 57);
  return (
    <div className="modal-preset-sticker-item">
      <ModalPresetStickerCaption index={index} count={list.length} />
      <div className="modal-preset-sticker-item__row">
        {index > 0 ? (
          <ButtonPrev label={S.active.message('sticker_previous')} onPressed={() => onScrollTo(index - 1)} />
        ) : (
          <div className="modal-preset-sticker-item__space" />
        )}
        <PresetStickerDraw record={record} index={index} size={side} decode={drawn} />
        {index < list.length - 1 ? (
          <ButtonNext label={S.active.message('sticker_next')} onPressed={() => onScrollTo(index + 1)} />
        ) : (
          <div className="modal-preset-sticker-item__space" />
        )}
      </div>
    </div>
  );
}

/** "Sticker <position>/<count>", the position counted from 1. */
export function ModalPresetStickerCaption({ index, count }: { index: number; count: number }) {
  const s = S.of();
  return <h2 className="qelv-modal-caption">{`${s.sticker} ${index + 1}/${count}`}</h2>;
}
