// The preview sheet of a ready-made pack: its stickers one page at a time,
// W wide each, snapping to whole pages, with the pack's export under them.
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useRef, useState } from 'react';
import type { PresetPack } from '../../../../app/data/local/model/preset_pack';
import type { PresetSticker } from '../../../../app/data/local/model/preset_sticker';
import { S } from '../../../../generated/l10n';
import { ButtonNext, ButtonPrev } from '../../shared/buttons';
import { CustomList } from '../../shared/custom_list';
import { useContentWidth } from '../../shared/dom_measure_hooks';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import { ScrollController } from '../../shared/scroll_controller';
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
  const [controller] = useState(() => new ScrollController(width * index));
  const [physics] = useState(() => new SnapScrollPhysics(width));
  const shown = useRef(true);
  if (value.state !== 'hasData') return null;
  const record = value.data;
  const stickers = record?.stickers;
  if (!record || !stickers || stickers.length === 0) return null;
  const scrollTo = (i: number) => {
    if (shown.current) controller.animateTo(width * i);
  };
  return (
    <CustomList
      isHorizontal
      controller={controller}
      physics={physics}
      items={stickers}
      style={{ height: '100%' }}
      itemBuilder={(i) => (
        <div style={{ width, height: LIST_HEIGHT }}>
          <ModalPresetStickerItem pack={pack} record={record} list={stickers} index={i} width={width} onScrollTo={scrollTo} />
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
  onScrollTo: (index: number) => void;
}

export function ModalPresetStickerItem({ record, list, index, width, onScrollTo }: ModalPresetStickerItemProps) {
  const side = Math.min(width - 110, LIST_HEIGHT - 57);
  return (
    <div className="modal-preset-sticker-item">
      <ModalPresetStickerCaption index={index} count={list.length} />
      <div className="modal-preset-sticker-item__row">
        {index > 0 ? <ButtonPrev onPressed={() => onScrollTo(index - 1)} /> : <div className="modal-preset-sticker-item__space" />}
        <PresetStickerDraw record={record} index={index} size={side} />
        {index < list.length - 1 ? (
          <ButtonNext onPressed={() => onScrollTo(index + 1)} />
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
