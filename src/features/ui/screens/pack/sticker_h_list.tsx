// The current pack's stickers as a horizontal strip behind the "Make sticker"
// entry, with the WhatsApp button's place under it. A pack without stickers
// (or whose stickers cannot be read) shows the "Make sticker" entry alone.
// A long press on a sticker (finger or mouse) lifts it; dragging it along the
// strip and letting go puts it in its new place in the pack's order. A short
// tap opens the preview, and a drag that did not start with a long press
// scrolls the strip.
import './pack_screen.css';
import { DndContext, type DragEndEvent, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors } from '@dnd-kit/core';
import { horizontalListSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { StickerRoute } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { movedOrder, PackEdits } from '../../../pack/pack_edits';
import { StickerCreate } from '../../editor/provider/sticker_create';
import { ButtonWithCaptionAdd } from '../../shared/buttons';
import { CircularProgress } from '../../shared/circular_progress';
import { CustomList } from '../../shared/custom_list';
import { useListStream } from '../../shared/custom_stream_selected_builder';
import { StickerDrawView } from '../../shared/sticker_draw_view';
import { currentPackProvider, stickerRepositoryProvider } from '../../../pack/state/main_provider';
import { WhatsAppButtonSlot } from './whatsapp_button_slot';

/** How long a press lasts before the sticker lifts, and how far the finger may wander meanwhile. */
const LONG_PRESS = { delay: 400, tolerance: 8 } as const;

export interface StickerHListProps {
  onStickerTap: (index: number, pack: Pack) => void;
  onExport?: (pack: Pack, stickers: readonly Sticker[]) => void;
}

/** One sticker of the strip: drawn at 100 x 100 inside its grey frame. */
export function StickerHItem({ sticker }: { sticker: Sticker }) {
  return (
    <div className="sticker-h-item">
      <StickerDrawView sticker={sticker} width={100} height={100} className="sticker-h-item__drawing" />
    </div>
  );
}

/** A strip sticker that a long press lifts and a drag moves. */
function SortableStickerHItem({ sticker }: { sticker: Sticker }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: sticker.id ?? -1 });
  // The surrounding tappable is the button; the sortable node only moves.
  const { role: _role, tabIndex: _tabIndex, ...dragAttributes } = attributes;
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? 'sticker-h-sortable sticker-h-sortable--lifted' : 'sticker-h-sortable'}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...dragAttributes}
      {...listeners}
    >
      <StickerHItem sticker={sticker} />
    </div>
  );
}

export function StickerHList({ onStickerTap, onExport }: StickerHListProps) {
  const current = useAtomValue(currentPackProvider);
  if (current === null) return null;
  // One live list per pack row. The callbacks get the current pack object
  // itself: saves write the whole row from the object they are given, so an
  // older object of the row must not reach them.
  return <PackStickerStrip key={current.id ?? 'new'} pack={current} onStickerTap={onStickerTap} onExport={onExport} />;
}

/** `items` in the order of `order` when it names exactly them; else as they are. */
function inOrder(items: readonly Sticker[], order: readonly number[] | null): readonly Sticker[] {
  if (order === null || order.length !== items.length) return items;
  const byId = new Map(items.map((s) => [s.id, s]));
  const sorted = order.map((id) => byId.get(id));
  return sorted.every((s) => s !== undefined) ? (sorted as Sticker[]) : items;
}

function PackStickerStrip({ pack, onStickerTap, onExport }: StickerHListProps & { pack: Pack }) {
  const s = S.of();
  const store = useStore();
  const router = useRouter();
  const [query] = useState(() => store.get(stickerRepositoryProvider(pack)).fetch());
  const list = useListStream(query);
  // The order just dropped, shown until the stored order arrives.
  const [dropped, setDropped] = useState<{ order: number[]; from: readonly Sticker[] } | null>(null);
  const lastDragEnd = useRef(0);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );

  const _createSticker = () => {
    StickerCreate.clearLayersProvider(store);
    void router.push(StickerRoute({ isNewSticker: true, pack: store.get(currentPackProvider) }));
  };
  const makeSticker = <ButtonWithCaptionAdd onTap={_createSticker} caption={s.create_sticker} />;

  if (list.state === 'waiting') return <CircularProgress />;
  if (list.state === 'none' || list.items.length === 0) {
    return (
      <div className="sticker-h-list">
        <div className="sticker-h-list__row">{makeSticker}</div>
      </div>
    );
  }
  const items = inOrder(list.items, dropped !== null && dropped.from === list.items ? dropped.order : null);
  const ids = items.map((sticker) => sticker.id ?? -1);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    lastDragEnd.current = Date.now();
    if (over === null || active.id === over.id) return;
    const order = movedOrder(ids, ids.indexOf(Number(active.id)), ids.indexOf(Number(over.id)));
    setDropped({ order, from: list.items });
    void PackEdits.reorderStickers(store, pack, order);
  };

  return (
    <div className="sticker-h-list">
      <div className="sticker-h-list__row">
        {makeSticker}
        <div className="sticker-h-list__gap" />
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={() => {
            lastDragEnd.current = Date.now();
          }}
          onDragEnd={onDragEnd}
          onDragCancel={() => {
            lastDragEnd.current = Date.now();
          }}
        >
          <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
            <CustomList
              items={items}
              isHorizontal
              className="sticker-h-list__stickers"
              itemKey={(sticker, i) => sticker.id ?? `new-${i}`}
              itemA11y={(i) => ({ label: `${s.sticker} ${i + 1}` })}
              separatorBuilder={() => <div className="sticker-h-list__gap" />}
              itemBuilder={(_i, _selected, sticker) => <SortableStickerHItem sticker={sticker} />}
              onTap={(i) => {
                // The click that ends a drag is not a tap.
                if (Date.now() - lastDragEnd.current < 300) return;
                onStickerTap(i, pack);
              }}
            />
          </SortableContext>
        </DndContext>
      </div>
      <div className="sticker-h-list__export">
        <WhatsAppButtonSlot pack={pack} stickers={items} onExport={onExport} />
      </div>
    </div>
  );
}
