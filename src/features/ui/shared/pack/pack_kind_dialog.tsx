// The question before a sticker goes into a pack of the other kind (a moving
// sticker into a pack of still ones, or the reverse): WhatsApp keeps the two
// in separate packs. A moving sticker can be made still; either can go into
// another pack, or into a new pack of its own kind.
import { S } from '../../../../generated/l10n';
import type { PackKindQuestion } from '../../../pack/pack_kind';
import { NoticeDialog } from '../dialogs/notice_dialog';

export interface PackKindDialogProps {
  /** The question, or null while none is asked. */
  question: PackKindQuestion;
  packName: string;
  onClose: () => void;
  /** Saves the sticker without its motions (offered for a moving sticker only). */
  onMakeStill: () => void;
  onChooseAnother: () => void;
  onCreatePack: () => void;
}

export function PackKindDialog({ question, packName, onClose, onMakeStill, onChooseAnother, onCreatePack }: PackKindDialogProps) {
  const s = S.of();
  const moving = question === 'movingIntoStill';
  const buttons = [
    ...(moving ? [{ text: s.make_it_still, onTap: onMakeStill }] : []),
    { text: s.choose_another_pack, onTap: onChooseAnother },
    { text: moving ? s.create_animated_pack : s.create_still_pack, onTap: onCreatePack },
    { text: s.cancel, onTap: () => undefined },
  ];
  return (
    <NoticeDialog
      open={question !== null}
      onClose={onClose}
      caption={s.pack_kind_caption}
      message={moving ? s.pack_kind_moving_into_still(packName) : s.pack_kind_still_into_moving(packName)}
      buttons={buttons}
    />
  );
}
