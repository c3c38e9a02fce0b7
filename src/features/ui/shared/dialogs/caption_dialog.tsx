import '../shared.css';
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
