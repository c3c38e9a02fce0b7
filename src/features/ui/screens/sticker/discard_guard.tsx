// Back out of an editor that holds unsaved work asks first: "Discard this
// sticker?" with "Keep editing" and "Discard". Both ways back go through it:
// the app bar's arrow, and the system back, for which the screen holds a
// history entry of its own while there is work to lose. An editor without
// unsaved work goes back at once.
import { atom, useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { S } from '../../../../generated/l10n';
import { canUndoProvider } from '../../editor/provider/editor_history';
import { kindLayersProvider, type Store } from '../../../sticker/state/layer_provider';
import { stackedKinds } from '../../../sticker/model/layer_kinds';
import { NoticeDialog } from '../../shared/dialogs/notice_dialog';
import { useModalHistory } from '../../shared/modal_history';
import { useNavigation } from '../../shared/navigation_context';

const layerCountProvider = atom((get) => stackedKinds.reduce((n, kind) => n + get(kindLayersProvider(kind)).length, 0));

/**
 * Whether leaving would lose work: a new sticker with any layer, or a stored
 * sticker changed since it was opened.
 */
export function holdsUnsavedWork(isNewSticker: boolean, layerCount: number, changed: boolean): boolean {
  return isNewSticker ? layerCount > 0 : changed;
}

function useUnsavedWork(isNewSticker: boolean): boolean {
  const count = useAtomValue(layerCountProvider);
  const changed = useAtomValue(canUndoProvider);
  return holdsUnsavedWork(isNewSticker, count, changed);
}

export interface DiscardGuard {
  /** For the app bar's arrow: asks when there is work to lose, or leaves at once. */
  back: () => void;
  dialog: React.ReactNode;
}

/**
 * `leave` resets the editor before its page is removed; while `saving()` (a
 * save under way, which leaves the editor itself) back does not ask.
 */
export function useDiscardGuard(isNewSticker: boolean, leave: (store: Store) => void, saving: () => boolean): DiscardGuard {
  const s = S.of();
  const store = useStore();
  const navigation = useNavigation();
  const unsaved = useUnsavedWork(isNewSticker);
  const [asking, setAsking] = useState(false);
  // The system back takes this entry and asks; the dialog then holds its own.
  useModalHistory(unsaved && !asking, () => {
    if (!saving()) setAsking(true);
  });
  const discard = () => {
    leave(store);
    navigation.pop();
  };
  return {
    back: () => {
      if (saving()) return;
      if (unsaved) setAsking(true);
      else discard();
    },
    dialog: (
      <NoticeDialog
        open={asking}
        onClose={() => setAsking(false)}
        caption={s.discard_sticker}
        message={s.discard_sticker_message}
        className="discard-sticker-dialog"
        buttons={[
          { text: s.keep_editing, onTap: () => undefined },
          { text: s.discard, onTap: discard, destructive: true },
        ]}
      />
    ),
  };
}
