// Whether to ask about an editor draft: once per run of the app, when the
// home screen first shows and the settings store holds a draft that no stored
// sticker matches (a draft whose save went through is dropped quietly). The
// question itself is a chunk of its own, loaded only then, and the draft's
// code comes with the editor's (loaded after the home screen is drawn).
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { storageServiceProvider } from '../../../../app/domain/providers/sharedpreferences_storage_service_provider';
import { debugLog } from '../../../../utils/debug_log';
import { dbProvider } from '../../../../app/domain/providers/db_provider';
import { useDraftFiles } from '../../editor/provider/use_draft_files';
import { S } from '../../../../generated/l10n';
import { onDemand, useOnDemand } from '../../shared/on_demand';

/** Whether this run of the app has offered the draft already (it is offered once, at the start). */
export const draftOfferedProvider = atom(false);
draftOfferedProvider.debugLabel = 'draftOfferedProvider';

const draftOffer = onDemand(async () => (await import('./draft_offer')).DraftOffer);
// The notice for a draft that cannot be read: a chunk of its own too, like the question.
const notice = onDemand(async () => (await import('../../shared/dialogs/notice_dialog')).NoticeDialog);

export function DraftOfferSlot() {
  const store = useStore();
  const storage = useAtomValue(storageServiceProvider);
  const files = useDraftFiles();
  const [wanted, setWanted] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const s = S.of();
  useEffect(() => {
    if (store.get(draftOfferedProvider)) return;
    store.set(draftOfferedProvider, true);
    let started = false;
    const check = async () => {
      started = true;
      const { clearDraft, draftIsSaved, takeDraft } = await import('../../editor/provider/editor_draft');
      const draft = await takeDraft(storage, files);
      if (draft === null) return;
      if (draft === 'unreadable') {
        setUnreadable(true);
        return;
      }
      if (await draftIsSaved(store.get(dbProvider).driver, draft)) await clearDraft(storage, files);
      else setWanted(true);
    };
    // Checked in a task of its own after the home screen's first commit: the editor draft's code
    // (and the files it reads) never lengthen the frame that first shows home.
    const timer = setTimeout(() => check().catch((error: unknown) => debugLog('draft err', error)), 0);
    return () => {
      clearTimeout(timer);
      // A check that never ran is due at the next mount.
      if (!started) store.set(draftOfferedProvider, false);
    };
  }, [store, storage, files]);
  const { module: DraftOffer } = useOnDemand(draftOffer, wanted);
  const { module: NoticeDialog } = useOnDemand(notice, unreadable);
  if (unreadable) {
    if (!NoticeDialog) return null;
    return (
      <NoticeDialog
        open
        onClose={() => setUnreadable(false)}
        caption={s.draft_unreadable_caption}
        message={s.draft_unreadable}
        buttons={[{ text: s.done, onTap: () => undefined }]}
      />
    );
  }
  return wanted && DraftOffer ? <DraftOffer /> : null;
}
