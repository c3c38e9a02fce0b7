// A dialog that tells the user something and offers what to do about it:
// the caption (which names the dialog), the message, and its buttons, the
// first one purple and the others white, each closing the dialog after its
// action.
import '../shared.css';
import { AppDialog } from './app_dialog';
import { DialogCaption, MessageDialog } from './caption_dialog';
import { TextButtonDialog } from './text_button_dialog';

export interface NoticeButton {
  text: string;
  onTap: () => void;
}

export interface NoticeDialogProps {
  open: boolean;
  onClose: () => void;
  caption: string;
  message: string;
  buttons: readonly NoticeButton[];
  className?: string;
}

export function NoticeDialog({ open, onClose, caption, message, buttons, className }: NoticeDialogProps) {
  return (
    <AppDialog open={open} onOpenChange={(o) => !o && onClose()} className={className ? `notice-dialog ${className}` : 'notice-dialog'}>
      {open ? (
        <div className="notice-dialog__body">
          <DialogCaption text={caption} />
          <MessageDialog text={message} />
          <div className="notice-dialog__buttons">
            {buttons.map((b, i) => (
              <TextButtonDialog
                key={b.text}
                text={b.text}
                onTap={() => {
                  onClose();
                  b.onTap();
                }}
                backgroundColor={i === 0 ? '#8448FF' : '#ffffff'}
                textColor={i === 0 ? '#ffffff' : '#898B9E'}
              />
            ))}
          </div>
        </div>
      ) : null}
    </AppDialog>
  );
}
