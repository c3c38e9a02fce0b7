// The sticker route's screen: the editor under an app bar with "Save". A
// sticker of a pack is saved through the ad-gated dialog; one without a pack
// hands over to the pack selection. A new sticker for a pack that already
// holds as many stickers as WhatsApp takes is warned about first, with the
// choice of a new pack or another pack with room; a moving sticker for a
// pack of still ones (or the reverse) is asked about first. Back out of
// unsaved work asks first (`useDiscardGuard`). Under the editor, play and
// "Motion", the outline's switch, and the sticker's emojis (a new sticker
// starts with no choice), which open the emoji sheet. Over a sticker of a
// pack being made from photos, "Done" takes the place of "Save": the
// sticker goes back into the set (no pack, no advertisement), and the work
// is kept with the set rather than as the editor's draft.
import './sticker_screen.css';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import { HomeRoute, PackSelectRoute, PackView } from '../../../../app/routes/app_router';
import { useRouteEntry, useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import { PackEdits } from '../../../pack/pack_edits';
import { useDraftFiles } from '../../editor/provider/use_draft_files';
import { editorEmojisProvider } from '../../../sticker/state/editor_emojis_provider';
import { editorHistoryProvider } from '../../editor/provider/editor_history';
import { outlineChoiceProvider } from '../../../sticker/state/outline_provider';
import { StickerCreate } from '../../editor/provider/sticker_create';
import { NoticeDialog } from '../../shared/dialogs/notice_dialog';
import { useEmojiSheet } from '../../shared/emoji/emoji_sheet';
import { usePackCreateModal } from '../../shared/pack/pack_create';
import { activeTabOf } from '../home/home_screen';
import { currentStickerProvider, packRepositoryProvider } from '../../../pack/state/main_provider';
import { EditorHistoryButtons } from '../../editor/ui/history_buttons';
import { StickerEditor } from '../../editor/ui/sticker_editor';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';
import { useContentWidth } from '../../shared/dom_measure_hooks';
import { usePackGone } from '../../shared/pack/pack_live';
import { ScreenBase } from '../../shared/screen_base';
import { isNotEmptySticker, saveKindQuestion, saveSticker } from '../../../sticker/sticker_save';
import type { PackKindQuestion } from '../../../pack/pack_kind';
import { PackKindDialog } from '../../shared/pack/pack_kind_dialog';
import { AdSaveStickerModal } from './ad_save_sticker_modal';
import { MotionControl } from './motion_control';
import { editorLoopSecondsProvider } from '../../../sticker/state/motion_provider';
import { OutlineControl } from './outline_control';
import { useDiscardGuard } from './discard_guard';
import { useNavigation } from '../../shared/navigation_context';
import { editorSticker, photoPackEditProvider } from '../../../photo/photo_pack_edit';
import { DRAFT_DEBOUNCE_MS, DraftKeeper } from '../../editor/provider/editor_draft';

export interface StickerScreenProps {
  isNewSticker: boolean;
  /** The pack to save into; null for a sticker begun without one. */
  pack: Pack | null;
  /** The editor works on a sticker of a pack being made from photos (`photoPackEditProvider`). */
  photoPack?: boolean;
}

export function StickerScreen({ isNewSticker, pack: givenPack, photoPack = false }: StickerScreenProps) {
  const s = S.of();
  const store = useStore();
  const router = useRouter();
  const navigation = useNavigation();
  // The pack saved into: the one given, or a new one chosen when the given one is full.
  const [pack, setPack] = useState(givenPack);
  const [fullWarning, setFullWarning] = useState(false);
  const [kindQuestion, setKindQuestion] = useState<PackKindQuestion>(null);
  /** The user chose to make the moving sticker still for this pack. */
  const saveStill = useRef(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogShown = useRef(false);
  /** Where this opening's save stands; a save that started leaves the editor behind. */
  const saveRun = useRef<'none' | 'running' | 'done' | 'failed'>('none');
  const [body, width] = useContentWidth();
  const entry = useRouteEntry();
  // A pack deleted while this editor waits under other pages takes the editor with it.
  usePackGone(givenPack, () => router.removePage(entry.key));
  const [draftNotKept, setDraftNotKept] = useState(false);
  const keeper = useEditorDraft(givenPack, isNewSticker, entry.key, () => setDraftNotKept(true), !photoPack);
  usePhotoPackEditKeep(photoPack);
  const guard = useDiscardGuard(
    isNewSticker,
    StickerCreate.clearLayersProvider,
    () => saveRun.current === 'running' || saveRun.current === 'done',
  );

  const openSaveDialog = () => {
    if (dialogShown.current) return;
    dialogShown.current = true;
    // The draft holds the very layers being saved, so a finished save is recognised at the next start.
    void keeper.current?.write();
    setDialogOpen(true);
  };

  const choosePack = () => {
    // The layers stay in their holders for the pack selection to save; the draft goes with them.
    void keeper.current?.handOver().then(() => router.popAndPush(PackSelectRoute()));
  };

  const _save = async (still = false) => {
    if (!isNotEmptySticker(store)) return;
    if (photoPack) {
      const edit = store.get(photoPackEditProvider);
      if (edit === null || saveRun.current === 'done') return;
      saveRun.current = 'done';
      edit.done(editorSticker(store));
      StickerCreate.clearLayersProvider(store);
      navigation.pop();
      return;
    }
    if (pack === null) {
      choosePack();
      return;
    }
    saveStill.current = still;
    const question = await saveKindQuestion(store, pack, isNewSticker, still);
    if (question !== null) {
      setKindQuestion(question);
      return;
    }
    // Only a sticker that adds a row can overfill the pack.
    const adds = isNewSticker || store.get(currentStickerProvider(pack)) === null;
    if (adds && !(await PackEdits.hasRoom(store, pack))) {
      setFullWarning(true);
      return;
    }
    openSaveDialog();
  };

  const [showPackCreateModal, packCreateSheet] = usePackCreateModal((name) => {
    void store
      .get(packRepositoryProvider)
      .insert(name)
      .then((created) => {
        if (created === null) return;
        setPack(created);
        openSaveDialog();
      });
  });

  const save = () => {
    if (pack === null) return Promise.resolve();
    saveRun.current = 'running';
    return saveSticker(store, pack, isNewSticker, { still: saveStill.current }).then(
      () => {
        saveRun.current = 'done';
        void keeper.current?.stop(true);
      },
      (error: unknown) => {
        saveRun.current = 'failed';
        throw error;
      },
    );
  };

  const onDialogOpenChange = (open: boolean) => {
    if (open || !dialogShown.current) return;
    dialogShown.current = false;
    setDialogOpen(false);
    const run = saveRun.current;
    saveRun.current = 'none';
    const packTab = HomeRoute({ children: [PackView()] });
    // A saved (or still saving) sticker's editor leaves the stack: the home
    // screen below takes its place, so back never returns to a stale editor
    // whose Save would store the sticker a second time. Without a save the
    // editor stays under the pack tab with its layers.
    if (run === 'running' || run === 'done') void router.navigateTo(packTab);
    else void router.push(packTab);
  };

  return (
    <>
      <ScreenBase
        appBar={<StickerAppBar onSave={() => void _save()} onBack={guard.back} saveText={photoPack ? s.done : s.save} />}
        body={
          <div ref={body} className="sticker-screen__body">
            {width > 0 ? <StickerEditor size={width} /> : null}
            <MotionControl />
            <OutlineControl />
            <StickerEmojis />
          </div>
        }
      />
      {pack !== null ? <AdSaveStickerModal open={dialogOpen} onOpenChange={onDialogOpenChange} onSave={save} /> : null}
      <NoticeDialog
        open={fullWarning}
        onClose={() => setFullWarning(false)}
        caption={s.pack_full}
        message={s.pack_full_message(pack?.name ?? '')}
        buttons={[
          { text: s.create_pack, onTap: () => showPackCreateModal() },
          // The layers stay in their holders for the pack selection to save; the draft goes with them.
          { text: s.pack_full_choose, onTap: () => void keeper.current?.handOver().then(() => router.popAndPush(PackSelectRoute())) },
          { text: s.cancel, onTap: () => undefined },
        ]}
      />
      <PackKindDialog
        question={kindQuestion}
        packName={pack?.name ?? ''}
        onClose={() => setKindQuestion(null)}
        onMakeStill={() => void _save(true)}
        onChooseAnother={choosePack}
        onCreatePack={() => showPackCreateModal()}
      />
      <NoticeDialog
        open={draftNotKept}
        onClose={() => setDraftNotKept(false)}
        caption={s.draft_not_kept_caption}
        message={s.draft_not_kept}
        buttons={[{ text: s.done, onTap: () => undefined }]}
      />
      {packCreateSheet}
      {guard.dialog}
    </>
  );
}

/**
 * Keeps the sticker of a pack being made from photos with the set shortly
 * after every step; leaving the editor without "Done" gives the set its
 * sticker back as it was.
 */
function usePhotoPackEditKeep(enabled: boolean) {
  const store = useStore();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one session per opening of the editor
  useEffect(() => {
    const edit = enabled ? store.get(photoPackEditProvider) : null;
    if (edit === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (store.get(photoPackEditProvider) === edit) edit.keep(editorSticker(store));
      }, DRAFT_DEBOUNCE_MS);
    };
    const unsubscribes = [
      store.sub(editorHistoryProvider, schedule),
      store.sub(editorEmojisProvider, schedule),
      store.sub(outlineChoiceProvider, schedule),
      store.sub(editorLoopSecondsProvider, schedule),
    ];
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      if (timer !== null) clearTimeout(timer);
      // Still open here: the editor was left without "Done".
      if (store.get(photoPackEditProvider) === edit) edit.discard();
    };
  }, []);
}

/** Opens the draft of this editor opening: written after the undo steps, cleared when the editor is left. */
function useEditorDraft(pack: Pack | null, isNewSticker: boolean, pageKey: string, onNotKept: () => void, enabled = true) {
  const store = useStore();
  const router = useRouter();
  const storage = useAtomValue(storageServiceProvider);
  const files = useDraftFiles();
  // Told once per opening: every later step would fail the same way.
  const told = useRef(false);
  const keeper = useRef<EditorDraftOfScreen | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one draft per opening of the editor
  useEffect(() => {
    if (!enabled) return;
    const stack = router.stack;
    const below = stack[stack.findIndex((e) => e.key === pageKey) - 1];
    const from = below?.name === 'HomeRoute' && activeTabOf(below.children) === 1 ? 'PackView' : 'MainView';
    const current = pack !== null && !isNewSticker ? store.get(currentStickerProvider(pack)) : null;
    const draft = new EditorDraftOfScreen(
      new DraftKeeper(storage, store, { from, at: 'StickerRoute', packId: pack?.id ?? null, stickerId: current?.id ?? null }, files, () => {
        if (told.current) return;
        told.current = true;
        onNotKept();
      }),
    );
    keeper.current = draft;
    const unsubscribe = store.sub(editorHistoryProvider, () => draft.keeper.schedule());
    const unsubscribeEmojis = store.sub(editorEmojisProvider, () => draft.keeper.schedule());
    const unsubscribeOutline = store.sub(outlineChoiceProvider, () => draft.keeper.schedule());
    const unsubscribeLoop = store.sub(editorLoopSecondsProvider, () => draft.keeper.schedule());
    return () => {
      unsubscribe();
      unsubscribeEmojis();
      unsubscribeOutline();
      unsubscribeLoop();
      // Leaving the editor (back, a finished save, its pack deleted) drops the
      // draft; the hand-over to the pack selection keeps it.
      void draft.keeper.stop(!draft.handedOver);
    };
  }, []);
  return keeper;
}

class EditorDraftOfScreen {
  handedOver = false;

  constructor(readonly keeper: DraftKeeper) {}

  async handOver(): Promise<void> {
    this.handedOver = true;
    await this.keeper.write({ at: 'PackSelectRoute' });
  }

  write(): Promise<void> {
    return this.keeper.write();
  }

  stop(remove: boolean): Promise<void> {
    return this.keeper.stop(remove);
  }
}

export interface StickerAppBarProps {
  onSave: () => void;
  /** The save button's text ("Save" when not given). */
  saveText?: string;
  /** The back button: decides whether the screen is left. */
  onBack: () => void;
}

/** Title, back, and the actions: Undo and Redo of the editor, then Save. */
export function StickerAppBar({ onSave, onBack, saveText }: StickerAppBarProps) {
  const s = S.of();
  return (
    <CustomAdaptiveAppBar
      title={s.create_sticker}
      centerTitle
      onBack={onBack}
      actions={
        <>
          <EditorHistoryButtons />
          <StickerSaveButton onPressed={onSave} text={saveText} />
        </>
      }
    />
  );
}

export function StickerSaveButton({ onPressed, text }: { onPressed: () => void; text?: string }) {
  const s = S.of();
  return (
    <button type="button" className="sticker-save-button" onClick={onPressed}>
      {text ?? s.save}
    </button>
  );
}

/** The composed sticker's emojis under the editor; a tap opens the emoji sheet. */
export function StickerEmojis() {
  const s = S.of();
  const store = useStore();
  const emojis = useAtomValue(editorEmojisProvider);
  const [show, sheet] = useEmojiSheet((chosen) => store.set(editorEmojisProvider, chosen));
  return (
    <>
      <button type="button" className="sticker-emojis" onClick={() => show(emojis)}>
        <span className="sticker-emojis__label">{s.emojis}</span>
        <span className="sticker-emojis__list">{emojis && emojis.length > 0 ? emojis.join(' ') : '😜'}</span>
      </button>
      {sheet}
    </>
  );
}
