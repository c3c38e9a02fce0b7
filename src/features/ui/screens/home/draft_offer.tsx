// The question about a draft of a sticker left in the editor (a reload, a
// crash), asked at the start of the app on the home tab the editor was opened
// from (`DraftOfferSlot` decides when; this chunk loads only then):
// "Continue" reopens the editor (or the pack selection it had reached) with
// the draft's layers, "Discard" drops it; closing the question keeps it for
// the next start.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { dbProvider } from '../../../../app/domain/providers/db_provider';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import { PackSelectRoute, PackView, StickerRoute } from '../../../../app/routes/app_router';
import { useRouteEntry, useRouter } from '../../../../app/routes/router_view';
import { debugLog } from '../../../../utils/debug_log';
import { clearDraft, type EditorDraft, readDraft } from '../../editor/provider/editor_draft';
import { useDraftFiles } from '../../editor/provider/use_draft_files';
import { StickerCreate } from '../../editor/provider/sticker_create';
import { AppDialog } from '../../shared/dialogs/app_dialog';
import { currentPackProvider, currentStickerProvider } from '../../../pack/state/main_provider';
import { fabVisibilityProvider } from './provider/home_provider';

export const draftTexts = {
  question: 'Continue the sticker you were making?',
  continue: 'Continue',
  discard: 'Discard',
};

export function DraftOffer() {
  const store = useStore();
  const router = useRouter();
  const entry = useRouteEntry();
  const storage = useAtomValue(storageServiceProvider);
  const files = useDraftFiles();
  const setFabVisible = useSetAtom(fabVisibilityProvider);
  const [draft, setDraft] = useState<EditorDraft | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the question is first wanted
  useEffect(() => {
    void readDraft(storage, files).then((found) => {
      if (found === null) return;
      if (found.from === 'PackView') {
        setFabVisible(false);
        router.setChildren(entry.key, [PackView()]);
      }
      setDraft(found);
    });
  }, []);

  const reopen = async (found: EditorDraft) => {
    setDraft(null);
    const db = store.get(dbProvider);
    const pack = found.packId === null ? null : await db.packDao.findPackById(found.packId);
    let isNewSticker = true;
    if (pack !== null) {
      store.set(currentPackProvider, pack);
      const sticker = found.stickerId === null ? null : await db.stickerDao.findStickerById(found.stickerId);
      if (sticker !== null && sticker.packId === pack.id) {
        store.set(currentStickerProvider(pack), sticker);
        isNewSticker = false;
      }
    }
    StickerCreate.openSticker(found.sticker, store);
    if (found.at === 'PackSelectRoute' && pack === null) await router.push(PackSelectRoute());
    else await router.push(StickerRoute({ isNewSticker, pack }));
  };

  return (
    <AppDialog open={draft !== null} onOpenChange={(open) => !open && setDraft(null)} label={draftTexts.question} className="draft-dialog">
      <p className="draft-dialog__text">{draftTexts.question}</p>
      <div className="draft-dialog__actions">
        <button
          type="button"
          className="draft-dialog__discard"
          onClick={() => {
            setDraft(null);
            void clearDraft(storage, files);
          }}
        >
          {draftTexts.discard}
        </button>
        <button
          type="button"
          className="draft-dialog__continue"
          onClick={() => draft && void reopen(draft).catch((error: unknown) => debugLog('draft reopen err', error))}
        >
          {draftTexts.continue}
        </button>
      </div>
    </AppDialog>
  );
}
