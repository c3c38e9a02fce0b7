// The wide action bar of the pack screens: 50 high, 13 in from each side, an
// optional icon, a gap of 16 and the text, centred.
import './pack_controls.css';
import type { SvgAsset } from '../../../../app/assets/svg_assets';

export interface ButtonPackProps {
  onTap: () => void;
  /** CSS colour. */
  backgroundColor: string;
  /** CSS colour. */
  textColor: string;
  text: string;
  icon?: SvgAsset;
  /** Shown but not tappable (while what it started is still under way). */
  disabled?: boolean;
}

export function ButtonPack({ onTap, backgroundColor, textColor, text, icon, disabled = false }: ButtonPackProps) {
  return (
    <button
      type="button"
      className="button-pack"
      style={{ background: backgroundColor, color: textColor }}
      onClick={onTap}
      disabled={disabled}
    >
      {icon ? icon.svg({ width: 24, height: 24 }) : null}
      {icon ? <span className="button-pack__gap" aria-hidden="true" /> : null}
      <span className="button-pack__text">{text}</span>
    </button>
  );
}
