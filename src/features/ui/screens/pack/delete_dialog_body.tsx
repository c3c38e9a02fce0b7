// The body shared by the pack and sticker delete confirmations: a picture,
// the caption (which names the dialog), the warning, "Delete" (acts, then
// closes; red, as it throws work away) and "Cancel".
import './pack_screen.css';
import type { ReactNode } from 'react';
import { S } from '../../../../generated/l10n';
import { DialogCaption, MessageDialog } from '../../shared/dialogs/caption_dialog';
import { DESTRUCTIVE_COLOR } from '../../shared/dialogs/notice_dialog';
import { TextButtonDialog } from '../../shared/dialogs/text_button_dialog';

export interface DeleteDialogBodyProps {
  picture: ReactNode;
  caption: string;
  message: string;
  onDelete: () => void;
  onCancel: () => void;
}

export function DeleteDialogBody({ picture, caption, message, onDelete, onCancel }: DeleteDialogBodyProps) {
  const s = S.of();
  return (
    <div className="delete-dialog">
      <div className="delete-dialog__picture">{picture}</div>
      <DialogCaption text={caption} />
      <MessageDialog text={message} />
      <div className="delete-dialog__buttons">
        <TextButtonDialog text={s.btn_delete} onTap={onDelete} backgroundColor={DESTRUCTIVE_COLOR} textColor="#ffffff" />
        <TextButtonDialog text={s.cancel} onTap={onCancel} backgroundColor="#ffffff" textColor="#898B9E" />
      </div>
    </div>
  );
}
