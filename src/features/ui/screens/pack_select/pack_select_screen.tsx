// Choosing the pack for a sticker begun without one: the create-pack bar and
// the list of packs with their sticker counts. Choosing (or creating) a pack
// opens the save dialog for it; a completed save lands on the home screen's
// pack tab. Back leaves without saving.
import './pack_select_screen.css';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import type { Pack } from '../../../../app/data/local/model/pack';
import { HomeRoute, PackView } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { clearDraft } from '../../editor/provider/editor_draft';
import { CircularProgress } from '../../shared/circular_progress';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';
import { CustomList } from '../../shared/custom_list';
import { CreatePackButton } from '../../shared/pack/create_pack_button';
import { usePackCreateModal } from '../../shared/pack/pack_create';
import { usePackList } from '../../shared/pack/pack_live';
import { ScreenBase } from '../../shared/screen_base';
import { StickerSave } from '../../../sticker/sticker_save';
import { packRepositoryProvider } from '../main/provider/main_provider';
import { AdSaveStickerModal } from '../sticker/ad_save_sticker_modal';
import { PackVItem } from './pack_v_item';

/** "Select pack", centred, with the back control. */
export function PackSelectAppBar() {
  const s = S.of();
  return <CustomAdaptiveAppBar title={s.pack_select_caption} centerTitle />;
}

/** All packs, 42 apart; a tap chooses one. Nothing while there are none. */
export function PackVList({ onSelect }: { onSelect: (pack: Pack) => void }) {
  const list = usePackList();
  if (list.state === 'waiting') return <CircularProgress />;
  if (list.state === 'none' || list.items.length === 0) return null;
  return (
    <CustomList
      items={list.items}
      className="pack-v-list"
      itemKey={(pack, i) => pack.id ?? `new-${i}`}
      separatorBuilder={() => <div className="pack-v-list__gap" />}
      itemBuilder={(_i, _selected, pack) => <PackVItem pack={pack} />}
      onTap={(_i, pack) => onSelect(pack)}
    />
  );
}

export function PackSelectScreen() {
  const store = useStore();
  const router = useRouter();
  const packs = useAtomValue(packRepositoryProvider);
  const [selected, setSelected] = useState<Pack | null>(null);
  const saving = useRef<Pack | null>(null);
  const storage = useAtomValue(storageServiceProvider);
  // The editor's draft waits here until the sticker is saved; leaving (back,
  // or the finished save) drops it. A reload keeps it.
  useEffect(() => () => void clearDraft(storage), [storage]);

  const _selectPack = (pack: Pack) => {
    saving.current = pack;
    setSelected(pack);
  };
  const _createPack = async (name: string) => {
    const pack = await packs.insert(name);
    // The new pack is not made current here: the save does that.
    if (pack !== null) _selectPack(pack);
  };
  const [showPackCreateModal, packCreateSheet] = usePackCreateModal((name) => void _createPack(name));

  /** The dialog's save: a new sticker of the chosen pack, then the pack tab. */
  const save = async () => {
    const pack = saving.current;
    if (pack === null) return;
    await StickerSave.saveSticker(store, pack);
    await clearDraft(storage);
    await router.navigateTo(HomeRoute({ children: [PackView()] }));
  };

  return (
    <>
      <ScreenBase
        appBar={<PackSelectAppBar />}
        body={
          <div className="pack-select-screen__body">
            <div style={{ height: 29, flex: 'none' }} />
            <CreatePackButton onTap={showPackCreateModal} />
            <div style={{ height: 49, flex: 'none' }} />
            <div className="pack-select-screen__list">
              <PackVList onSelect={_selectPack} />
            </div>
          </div>
        }
      />
      {packCreateSheet}
      <AdSaveStickerModal open={selected !== null} onOpenChange={(open) => !open && setSelected(null)} onSave={save} />
    </>
  );
}
