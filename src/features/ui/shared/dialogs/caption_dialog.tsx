import '../shared.css';
import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties } from 'react';

export interface CaptionDialogProps {
  text: string;
  style?: CSSProperties;
}

/** The centred caption of a dialog. */
export function CaptionDialog({ text, style }: CaptionDialogProps) {
  return (
    <p className="qelv-caption-dialog" style={style}>
      {text}
    </p>
  );
}

export interface MessageDialogProps {
  text: string;
}

/** The centred message under a dialog's caption. */
export function MessageDialog({ text }: MessageDialogProps) {
  return <p className="qelv-message-dialog">{text}</p>;
}

/** A dialog's caption that also names the dialog (for an `AppDialog` without a `label`). */
export function DialogCaption({ text, style }: CaptionDialogProps) {
  return (
    <Dialog.Title asChild>
      <p className="qelv-caption-dialog" style={style}>
        {text}
      </p>
    </Dialog.Title>
  );
}
