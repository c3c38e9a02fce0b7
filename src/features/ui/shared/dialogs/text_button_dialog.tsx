import '../shared.css';
import { argbToCss, toColor } from '../../../../utils/color_utils';

export interface TextButtonDialogProps {
  text: string;
  onTap: () => void;
  /** Colour text, e.g. "#8448FF". */
  backgroundColor: string;
  /** Colour text, e.g. "#ffffff". */
  textColor: string;
}

/** A 207 x 43 pill button of the dialogs. */
export function TextButtonDialog({ text, onTap, backgroundColor, textColor }: TextButtonDialogProps) {
  return (
    <button
      type="button"
      className="qelv-text-button-dialog"
      style={{ background: argbToCss(toColor(backgroundColor)), color: argbToCss(toColor(textColor)) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
