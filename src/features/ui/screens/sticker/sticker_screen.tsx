// The sticker route's screen: the editor under an app bar with "Save". A
// sticker of a pack is saved through the ad-gated dialog; one without a pack
// hands over to the pack selection.
import './sticker_screen.css';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Pack } from '../../../../app/data/local/model/pack';
import { HomeRoute, PackSelectRoute, PackView } from '../../../../app/routes/app_router';
import { useRouteEntry, useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import { DraftKeeper } from '../../editor/provider/editor_draft';
import { editorHistoryProvider } from '../../editor/provider/editor_history';
import { StickerCreate } from '../../editor/provider/sticker_create';
import { activeTabOf } from '../home/home_screen';
import { currentStickerProvider } from '../main/provider/main_provider';
import { EditorHistoryButtons } from '../../editor/ui/history_buttons';
import { StickerEditor } from '../../editor/ui/sticker_editor';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';
import { useContentWidth } from '../../shared/dom_measure_hooks';
import { usePackGone } from '../../shared/pack/pack_live';
import { ScreenBase } from '../../shared/screen_base';
import { isNotEmptySticker, saveSticker } from '../../../sticker/sticker_save';
import { AdSaveStickerModal } from './ad_save_sticker_modal';

export interface StickerScreenProps {
  isNewSticker: boolean;
  /** The pack to save into; null for a sticker begun without one. */
  pack: Pack | null;
}

export function StickerScreen({ isNewSticker, pack }: StickerScreenProps) {
  const store = useStore();
  const router = useRouter();
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogShown = useRef(false);
  /** Where this opening's save stands; a save that started leaves the editor behind. */
  const saveRun = useRef<'none' | 'running' | 'done' | 'failed'>('none');
  const [body, width] = useContentWidth();
  const entry = useRouteEntry();
  // A pack deleted while this editor waits under other pages takes the editor with it.
  usePackGone(pack, () => router.removePage(entry.key));
  const keeper = useEditorDraft(pack, isNewSticker, entry.key);

  const _save = () => {
    if (!isNotEmptySticker(store)) return;
    if (pack === null) {
      // The layers stay in their holders for the pack selection to save; the draft goes with them.
      void keeper.current?.handOver().then(() => router.popAndPush(PackSelectRoute()));
      return;
    }
    if (dialogShown.current) return;
    dialogShown.current = true;
    setDialogOpen(true);
  };

  const save = () => {
    if (pack === null) return Promise.resolve();
    saveRun.current = 'running';
    return saveSticker(store, pack, isNewSticker).then(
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
        appBar={<StickerAppBar onSave={_save} onBack={() => StickerCreate.clearLayersProvider(store)} />}
        body={
          <div ref={body} className="sticker-screen__body">
            {width > 0 ? <StickerEditor size={width} /> : null}
          </div>
        }
      />
      {pack !== null ? <AdSaveStickerModal open={dialogOpen} onOpenChange={onDialogOpenChange} onSave={save} /> : null}
    </>
  );
}

/** Opens the draft of this editor opening: written after the undo steps, cleared when the editor is left. */
function useEditorDraft(pack: Pack | null, isNewSticker: boolean, pageKey: string) {
  const store = useStore();
  const router = useRouter();
  const storage = useAtomValue(storageServiceProvider);
  const keeper = useRef<EditorDraftOfScreen | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one draft per opening of the editor
  useEffect(() => {
    const stack = router.stack;
    const below = stack[stack.findIndex((e) => e.key === pageKey) - 1];
    const from = below?.name === 'HomeRoute' && activeTabOf(below.children) === 1 ? 'PackView' : 'MainView';
    const current = pack !== null && !isNewSticker ? store.get(currentStickerProvider(pack)) : null;
    const draft = new EditorDraftOfScreen(
      new DraftKeeper(storage, store, { from, at: 'StickerRoute', packId: pack?.id ?? null, stickerId: current?.id ?? null }),
    );
    keeper.current = draft;
    const unsubscribe = store.sub(editorHistoryProvider, () => draft.keeper.schedule());
    return () => {
      unsubscribe();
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

  stop(remove: boolean): Promise<void> {
    return this.keeper.stop(remove);
  }
}

export interface StickerAppBarProps {
  onSave: () => void;
  /** Runs before the screen is left with the back button. */
  onBack: () => void;
}

/** Title, back, and the actions: Undo and Redo of the editor, then Save. */
export function StickerAppBar({ onSave, onBack }: StickerAppBarProps) {
  const s = S.of();
  return (
    <CustomAdaptiveAppBar
      title={s.create_sticker}
      centerTitle
      onBack={onBack}
      actions={
        <>
          <EditorHistoryButtons />
          <StickerSaveButton onPressed={onSave} />
        </>
      }
    />
  );
}

export function StickerSaveButton({ onPressed }: { onPressed: () => void }) {
  const s = S.of();
  return (
    <button type="button" className="sticker-save-button" onClick={onPressed}>
      {s.save}
    </button>
  );
}
