// The current pack's stickers as a horizontal strip behind the "Make sticker"
// entry, with the WhatsApp button's place under it. A pack without stickers
// (or whose stickers cannot be read) shows the "Make sticker" entry alone.
import './pack_screen.css';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { StickerRoute } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { StickerCreate } from '../../editor/provider/sticker_create';
import { ButtonWithCaptionAdd } from '../../shared/buttons';
import { CustomStreamSelectedBuilder } from '../../shared/custom_stream_selected_builder';
import { StickerDrawView } from '../../shared/sticker_draw_view';
import { currentPackProvider, stickerRepositoryProvider } from '../main/provider/main_provider';
import { WhatsAppButtonSlot } from './whatsapp_button_slot';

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

export function StickerHList({ onStickerTap, onExport }: StickerHListProps) {
  const current = useAtomValue(currentPackProvider);
  if (current === null) return null;
  // One live list per pack row. The callbacks get the current pack object
  // itself: saves write the whole row from the object they are given, so an
  // older object of the row must not reach them.
  return <PackStickerStrip key={current.id ?? 'new'} pack={current} onStickerTap={onStickerTap} onExport={onExport} />;
}

function PackStickerStrip({ pack, onStickerTap, onExport }: StickerHListProps & { pack: Pack }) {
  const s = S.of();
  const store = useStore();
  const router = useRouter();
  const [stickers] = useState(() => store.get(stickerRepositoryProvider(pack)).fetch());

  const _createSticker = () => {
    StickerCreate.clearLayersProvider(store);
    void router.push(StickerRoute({ isNewSticker: true, pack: store.get(currentPackProvider) }));
  };
  const makeSticker = <ButtonWithCaptionAdd onTap={_createSticker} caption={s.create_sticker} />;

  return (
    <div className="sticker-h-list">
      <CustomStreamSelectedBuilder
        stream={stickers}
        isHorizontal
        className="sticker-h-list__stickers"
        emptyList={() => <div className="sticker-h-list__row">{makeSticker}</div>}
        itemKey={(sticker, i) => sticker.id ?? `new-${i}`}
        itemA11y={(i) => ({ label: `${s.sticker} ${i + 1}` })}
        separatorBuilder={() => <div className="sticker-h-list__gap" />}
        itemBuilder={(_i, _selected, sticker) => <StickerHItem sticker={sticker} />}
        onTap={(i) => onStickerTap(i, pack)}
        headerBuilder={(list, items) => (
          <>
            <div className="sticker-h-list__row">
              {makeSticker}
              <div className="sticker-h-list__gap" />
              {list}
            </div>
            <div className="sticker-h-list__export">
              <WhatsAppButtonSlot pack={pack} stickers={items} onExport={onExport} />
            </div>
          </>
        )}
      />
    </div>
  );
}
