// Choosing a pack: for a sticker begun without one (the save dialog follows,
// and a completed save lands on the home screen's pack tab), or as the place
// a sticker of a pack is moved or copied to ("Move to pack", "Copy to pack":
// the change is made and the pack tab shows again). The create-pack bar makes
// a new pack and chooses it. A pack that already holds as many stickers as
// WhatsApp takes is refused with the reason; a pack of the other kind (a
// moving sticker for a pack of still ones, or the reverse) asks, for a save
// as for a move or a copy. Back leaves without changes.
import './pack_select_screen.css';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import type { Pack } from '../../../../app/data/local/model/pack';
import { HomeRoute, type PackSelectRouteArgs, PackView } from '../../../../app/routes/app_router';
import { packNotice, packNoticeProvider } from '../../shared/pack/pack_notice';
import { useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { PackEditRefused, PackEdits } from '../../../pack/pack_edits';
import { clearDraft } from '../../editor/provider/editor_draft';
import { useDraftFiles } from '../../editor/provider/use_draft_files';
import { CircularProgress } from '../../shared/circular_progress';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';
import { CustomList } from '../../shared/custom_list';
import { NoticeDialog } from '../../shared/dialogs/notice_dialog';
import { CreatePackButton } from '../../shared/pack/create_pack_button';
import { usePackCreateModal } from '../../shared/pack/pack_create';
import { usePackList } from '../../shared/pack/pack_live';
import { ScreenBase } from '../../shared/screen_base';
import { StickerSave, saveKindQuestion } from '../../../sticker/sticker_save';
import { PackKindMismatch, type PackKindQuestion } from '../../../pack/pack_kind';
import { PackKindDialog } from '../../shared/pack/pack_kind_dialog';
import { packRepositoryProvider } from '../../../pack/state/main_provider';
import { AdSaveStickerModal } from '../sticker/ad_save_sticker_modal';
import { PackVItem } from './pack_v_item';

/** The screen's title ("Select pack", or what the sticker is chosen for), centred, with the back control. */
export function PackSelectAppBar({ title }: { title?: string }) {
  const s = S.of();
  return <CustomAdaptiveAppBar title={title ?? s.pack_select_caption} centerTitle />;
}

/** All packs (but `without`), 42 apart; each row is a button named by its pack's name. Nothing while there are none. */
export function PackVList({ onSelect, without }: { onSelect: (pack: Pack) => void; without?: Pack | null }) {
  const list = usePackList();
  if (list.state === 'waiting') return <CircularProgress />;
  if (list.state === 'none' || list.items.length === 0) return null;
  const items = without ? list.items.filter((p) => p.id !== without.id) : list.items;
  return (
    <CustomList
      items={items}
      className="pack-v-list"
      itemKey={(pack, i) => pack.id ?? `new-${i}`}
      itemA11y={(_i, pack) => ({ label: pack.name })}
      separatorBuilder={() => <div className="pack-v-list__gap" />}
      itemBuilder={(_i, _selected, pack) => <PackVItem pack={pack} />}
      onTap={(_i, pack) => onSelect(pack)}
    />
  );
}

export function PackSelectScreen({ transfer = null }: { transfer?: PackSelectRouteArgs | null }) {
  const s = S.of();
  const store = useStore();
  const router = useRouter();
  const packs = useAtomValue(packRepositoryProvider);
  const [selected, setSelected] = useState<Pack | null>(null);
  /** What stood in the way of the choice, with its caption. */
  const [refused, setRefused] = useState<{ caption: string; message: string } | null>(null);
  const saving = useRef<Pack | null>(null);
  /** The user chose to make the moving sticker still for the chosen pack. */
  const savingStill = useRef(false);
  const [kindQuestion, setKindQuestion] = useState<{ question: Exclude<PackKindQuestion, null>; pack: Pack } | null>(null);
  const busy = useRef(false);
  const storage = useAtomValue(storageServiceProvider);
  const files = useDraftFiles();
  // The editor's draft waits here until the sticker is saved; leaving (back,
  // or the finished save) drops it. A reload keeps it.
  useEffect(() => {
    // Choosing where a stored sticker goes holds no draft: an editor waiting below keeps its own.
    if (transfer !== null) return;
    return () => void clearDraft(storage, files);
  }, [storage, transfer, files]);

  /** Moves or copies the sticker into `pack` (`still`: without its motions), then back to the pack tab. */
  const _transfer = async (args: PackSelectRouteArgs, pack: Pack, still: boolean) => {
    if (busy.current) return;
    busy.current = true;
    const options = { fullMessage: (p: Pack) => s.pack_full_refused(p.name), still };
    try {
      if (args.transfer === 'move') await PackEdits.moveSticker(store, args.pack, args.sticker, pack, options);
      else await PackEdits.copySticker(store, args.sticker, pack, options);
      store.set(packNoticeProvider, packNotice(args.transfer === 'move' ? s.sticker_moved_to(pack.name) : s.sticker_copied_to(pack.name)));
      await router.navigateTo(HomeRoute({ children: [PackView()] }));
    } catch (error) {
      if (error instanceof PackKindMismatch) {
        setKindQuestion({ question: error.question, pack });
        return;
      }
      const message = error instanceof Error ? error.message : String(error);
      const full = error instanceof PackEditRefused && error.reason === 'full';
      setRefused({ caption: full ? s.pack_full : args.transfer === 'move' ? s.move_to_pack : s.copy_to_pack, message });
    } finally {
      busy.current = false;
    }
  };

  const _selectPack = async (pack: Pack, still = false) => {
    if (transfer !== null) {
      await _transfer(transfer, pack, still);
      return;
    }
    if (!(await PackEdits.hasRoom(store, pack))) {
      setRefused({ caption: s.pack_full, message: s.pack_full_refused(pack.name) });
      return;
    }
    const question = await saveKindQuestion(store, pack, true, still);
    if (question !== null) {
      setKindQuestion({ question, pack });
      return;
    }
    saving.current = pack;
    savingStill.current = still;
    setSelected(pack);
  };
  const _createPack = async (name: string) => {
    const pack = await packs.insert(name);
    // The new pack is not made current here: the save does that.
    if (pack !== null) await _selectPack(pack);
  };
  const [showPackCreateModal, packCreateSheet] = usePackCreateModal((name) => void _createPack(name));

  /** The dialog's save: a new sticker of the chosen pack, then the pack tab. */
  const save = async () => {
    const pack = saving.current;
    if (pack === null) return;
    await StickerSave.saveSticker(store, pack, true, { still: savingStill.current });
    await clearDraft(storage, files);
    await router.navigateTo(HomeRoute({ children: [PackView()] }));
  };

  const title = transfer === null ? undefined : transfer.transfer === 'move' ? s.move_to_pack : s.copy_to_pack;
  return (
    <>
      <ScreenBase
        appBar={<PackSelectAppBar title={title} />}
        body={
          <div className="pack-select-screen__body">
            <div style={{ height: 29, flex: 'none' }} />
            <CreatePackButton onTap={showPackCreateModal} />
            <div style={{ height: 49, flex: 'none' }} />
            <div className="pack-select-screen__list">
              <PackVList onSelect={(pack) => void _selectPack(pack)} without={transfer?.transfer === 'move' ? transfer.pack : null} />
            </div>
          </div>
        }
      />
      {packCreateSheet}
      <AdSaveStickerModal open={selected !== null} onOpenChange={(open) => !open && setSelected(null)} onSave={save} />
      <PackKindDialog
        question={kindQuestion?.question ?? null}
        packName={kindQuestion?.pack.name ?? ''}
        onClose={() => setKindQuestion(null)}
        onMakeStill={() => kindQuestion && void _selectPack(kindQuestion.pack, true)}
        onChooseAnother={() => undefined}
        onCreatePack={showPackCreateModal}
      />
      <NoticeDialog
        open={refused !== null}
        onClose={() => setRefused(null)}
        caption={refused?.caption ?? ''}
        message={refused?.message ?? ''}
        buttons={[{ text: s.done, onTap: () => undefined }]}
      />
    </>
  );
}
