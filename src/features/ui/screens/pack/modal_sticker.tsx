// The sticker preview sheet's content: the pack's stickers one per page, each
// page as wide as the sheet, starting on the tapped sticker. A page reads
// "Sticker 3/7", has the previous / next buttons except at the ends, the
// sticker (a tap edits it), the edit and delete buttons, and under them the
// sticker's management: "Move left" / "Move right" in the pack's order, its
// emojis ("Emojis"), "Move to pack" and "Copy to pack", and "Share" and
// "Save to gallery".
import './pack_screen.css';
import { useStore } from 'jotai';
import { useState } from 'react';
import { SvgAssets, type SvgAsset } from '../../../../app/assets/svg_assets';
import type { Pack } from '../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { S } from '../../../../generated/l10n';
import { debugLog } from '../../../../utils/debug_log';
import { ButtonNext, ButtonPrev } from '../../shared/buttons';
import { CircularProgress } from '../../shared/circular_progress';
import { useListStream } from '../../shared/custom_stream_selected_builder';
import { useContentWidth } from '../../shared/dom_measure_hooks';
import { EmptyList } from '../../shared/empty_list';
import { SnapPager } from '../../shared/snap_pager';
import { SnapPagerController } from '../../shared/snap_pager_controller';
import { SnapScrollPhysics } from '../../shared/snap_scroll_physics';
import { StickerPictureView } from '../../shared/sticker_picture_view';
import { Tappable } from '../../shared/tappable';
import { stickerRepositoryProvider } from '../../../pack/state/main_provider';
import { StickerShareButtons } from './sticker_share_buttons';

/** Height of a page's drawing area (caption, sticker and its buttons). */
const LIST_HEIGHT = 400;
/** Height of the management rows under it, with the share row and its message. */
const ACTIONS_HEIGHT = 104 + 70;
/** Space of a missing previous / next button. */
const STEP_BUTTON = 55;

/** What the management rows of a page ask for. */
export interface StickerActions {
  /** Moves the sticker from `from` to `to` in the pack's order (`stickers` as shown). */
  onMove: (stickers: readonly Sticker[], from: number, to: number) => Promise<void>;
  onEmojis: (sticker: Sticker) => void;
  onTransfer: (kind: 'move' | 'copy', sticker: Sticker) => void;
}

export interface ModalStickerProps extends StickerActions {
  index: number;
  pack: Pack;
  onEdit: (sticker: Sticker, index: number) => void;
  onDelete: (sticker: Sticker) => void;
}

/** Takes the sheet's full width W and gives the list a box 400 high. */
export function ModalSticker(props: ModalStickerProps) {
  const [box, width] = useContentWidth();
  return (
    <div ref={box} className="modal-sticker" style={{ height: LIST_HEIGHT + ACTIONS_HEIGHT }}>
      {width > 0 ? <ModalStickerList width={width} {...props} /> : null}
    </div>
  );
}

export interface ModalStickerListProps extends ModalStickerProps {
  width: number;
}

export function ModalStickerList({ width, index, pack, onEdit, onDelete, onMove, onEmojis, onTransfer }: ModalStickerListProps) {
  const store = useStore();
  const [query] = useState(() => store.get(stickerRepositoryProvider(pack)).fetch());
  const list = useListStream(query);
  // Created with the sheet, already at the tapped sticker.
  const [controller] = useState(() => new SnapPagerController(width * index));
  const [physics] = useState(() => new SnapScrollPhysics(width));

  if (list.state === 'waiting') return <CircularProgress />;
  if (list.state === 'none' || list.items.length === 0) return <EmptyList />;
  const stickers = list.items;

  const _scrollToIndex = (to: number) => {
    try {
      controller.animateTo(width * to, 200, 'ease-in');
    } catch (error) {
      debugLog('_scrollToIndex err', error);
    }
  };

  // The page follows the moved sticker to its new place.
  const _move = (from: number, to: number) => {
    void onMove(stickers, from, to).then(() => controller.jumpTo(width * to));
  };

  return (
    <SnapPager
      count={stickers.length}
      physics={physics}
      controller={controller}
      className="modal-sticker-list"
      renderItem={(i, shown) => (
        <ModalStickerItem
          pack={pack}
          index={i}
          width={width}
          sticker={stickers[i]}
          stickers={stickers}
          drawn={Math.abs(i - shown) <= 1}
          onEdit={(sticker) => onEdit(sticker, i)}
          onDelete={onDelete}
          onScrollTo={_scrollToIndex}
          onMove={_move}
          onEmojis={onEmojis}
          onTransfer={onTransfer}
        />
      )}
    />
  );
}

export function ModalStickerCaption({ index, count }: { index: number; count: number }) {
  const s = S.of();
  return <h2 className="modal-sticker-caption">{`${s.sticker} ${index + 1}/${count}`}</h2>;
}

export interface ButtonStickerProps {
  onTap: () => void;
  icon: SvgAsset;
  label: string;
}

/** A vector icon with 16 around it, tappable as a whole. */
export function ButtonSticker({ onTap, icon, label }: ButtonStickerProps) {
  return (
    <button type="button" className="button-sticker" aria-label={label} onClick={onTap}>
      {icon.svg({ width: 24, height: 24 })}
    </button>
  );
}

export interface ModalStickerItemProps {
  pack: Pack;
  index: number;
  /** The page's width W. */
  width: number;
  sticker: Sticker;
  stickers: readonly Sticker[];
  /** Whether the sticker is drawn (pages far from the shown one keep only their place). */
  drawn: boolean;
  onEdit: (sticker: Sticker) => void;
  onDelete: (sticker: Sticker) => void;
  onScrollTo: (index: number) => void;
  onMove: (from: number, to: number) => void;
  onEmojis: (sticker: Sticker) => void;
  onTransfer: (kind: 'move' | 'copy', sticker: Sticker) => void;
}

export function ModalStickerItem({
  index,
  width,
  sticker,
  stickers,
  drawn,
  onEdit,
  onDelete,
  onScrollTo,
  onMove,
  onEmojis,
  onTransfer,
}: ModalStickerItemProps) {
  const s = S.of();
  // The drawing's side S: the smaller of (W - 110) and (the page's height - 160).
  const size = Math.max(0, Math.min(width - 110, LIST_HEIGHT - 160));
  const last = stickers.length - 1;
  return (
    <div className="modal-sticker-item">
      <ModalStickerCaption index={index} count={stickers.length} />
      <div className="modal-sticker-item__row">
        {index > 0 ? (
          <ButtonPrev label={S.active.message('sticker_previous')} onPressed={() => onScrollTo(index - 1)} />
        ) : (
          <div style={{ width: STEP_BUTTON }} />
        )}
        <Tappable
          label={`${s.sticker} ${index + 1}`}
          onTap={() => onEdit(sticker)}
          className="modal-sticker-item__sticker"
          style={{ width: size, height: size }}
        >
          {drawn && size > 0 ? <StickerPictureView sticker={sticker} width={size} height={size} /> : null}
        </Tappable>
        {index < last ? (
          <ButtonNext label={S.active.message('sticker_next')} onPressed={() => onScrollTo(index + 1)} />
        ) : (
          <div style={{ width: STEP_BUTTON }} />
        )}
      </div>
      <div className="modal-sticker-item__buttons">
        <ButtonSticker onTap={() => onEdit(sticker)} icon={SvgAssets.icPencil} label={S.active.message('sticker_edit')} />
        <ButtonSticker onTap={() => onDelete(sticker)} icon={SvgAssets.icBacket} label={S.active.message('sticker_delete')} />
      </div>
      <div className="modal-sticker-item__manage">
        <button type="button" className="sticker-action" disabled={index === 0} onClick={() => onMove(index, index - 1)}>
          <span aria-hidden="true" dir="ltr">
            {s.direction === 'rtl' ? '›' : '‹'}{' '}
          </span>
          {s.move_left}
        </button>
        <button type="button" className="sticker-action sticker-action--emojis" onClick={() => onEmojis(sticker)}>
          {s.emojis}
          <span className="sticker-action__emojis">{(sticker.emojis ?? []).join(' ')}</span>
        </button>
        <button type="button" className="sticker-action" disabled={index === last} onClick={() => onMove(index, index + 1)}>
          {s.move_right}
          <span aria-hidden="true" dir="ltr">
            {' '}
            {s.direction === 'rtl' ? '‹' : '›'}
          </span>
        </button>
      </div>
      <div className="modal-sticker-item__manage">
        <button type="button" className="sticker-action" onClick={() => onTransfer('move', sticker)}>
          {s.move_to_pack}
        </button>
        <button type="button" className="sticker-action" onClick={() => onTransfer('copy', sticker)}>
          {s.copy_to_pack}
        </button>
      </div>
      <StickerShareButtons sticker={sticker} />
    </div>
  );
}
