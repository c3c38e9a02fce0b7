// A dialog that tells the user something and offers what to do about it:
// the caption (which names the dialog), the message, and its buttons, the
// first one purple and the others white (a destructive one red), each closing
// the dialog after its action.
import '../shared.css';
import { AppDialog } from './app_dialog';
import { DialogCaption, MessageDialog } from './caption_dialog';
import { TextButtonDialog } from './text_button_dialog';

export interface NoticeButton {
  text: string;
  onTap: () => void;
  /** A button that throws work away: red, wherever it stands. */
  destructive?: boolean;
}

/** The destructive buttons' colour. */
export const DESTRUCTIVE_COLOR = '#D32F2F';

function buttonColors(b: NoticeButton, first: boolean): { backgroundColor: string; textColor: string } {
  if (b.destructive) return { backgroundColor: DESTRUCTIVE_COLOR, textColor: '#ffffff' };
  return first ? { backgroundColor: '#8448FF', textColor: '#ffffff' } : { backgroundColor: '#ffffff', textColor: '#898B9E' };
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
                {...buttonColors(b, i === 0)}
              />
            ))}
          </div>
        </div>
      ) : null}
    </AppDialog>
  );
}
