// Small buttons shared by the screens.
import './shared.css';
import type { CSSProperties, ReactNode } from 'react';
import { SvgAssets } from '../../../app/assets/svg_assets';
import { uiLabels } from '../../../generated/ui_labels';
import { Tappable } from './tappable';

export interface ButtonModalProps {
  onPressed: () => void;
  label: string;
}

/** A raised button of the sheets. */
export function ButtonModal({ onPressed, label }: ButtonModalProps) {
  return (
    <button type="button" className="qelv-button-modal" onClick={onPressed}>
      {label}
    </button>
  );
}

export interface ButtonStepProps {
  onPressed: () => void;
  /** Accessible name; "Next" / "Previous" when absent. */
  label?: string;
}

export function ButtonNext({ onPressed, label }: ButtonStepProps) {
  return (
    <button type="button" className="qelv-icon-button" aria-label={label ?? uiLabels.next} onClick={onPressed}>
      {SvgAssets.icNext.svg({ width: 55, height: 55, className: 'qelv-mirror-rtl' })}
    </button>
  );
}

export function ButtonPrev({ onPressed, label }: ButtonStepProps) {
  return (
    <button type="button" className="qelv-icon-button" aria-label={label ?? uiLabels.previous} onClick={onPressed}>
      {SvgAssets.icPrev.svg({ width: 55, height: 55, className: 'qelv-mirror-rtl' })}
    </button>
  );
}

/** The add picture: a 40 x 40 tile with the plus centred on it. */
export function ButtonAdd() {
  return (
    <div className="qelv-button-add" aria-hidden="true">
      {SvgAssets.backgroundCreateSticker.svg({ width: 40, height: 40 })}
      {SvgAssets.icPlus.svg({ width: 29, height: 29, style: { position: 'relative' } })}
    </div>
  );
}

export interface BuildDottedBorderProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The child clipped to radius 10 inside a dotted rounded border. */
export function BuildDottedBorder({ children, className, style }: BuildDottedBorderProps) {
  return (
    <div className={className ? `qelv-dotted-border ${className}` : 'qelv-dotted-border'} style={style}>
      {children}
    </div>
  );
}

export interface ButtonWithCaptionAddProps {
  onTap: () => void;
  caption: string;
}

/** A dotted add tile with a caption under it; the whole reacts to taps. */
export function ButtonWithCaptionAdd({ onTap, caption }: ButtonWithCaptionAddProps) {
  return (
    <Tappable onTap={onTap} label={caption} className="qelv-caption-add">
      <div className="qelv-caption-add__tile">
        <BuildDottedBorder>
          <ButtonAdd />
        </BuildDottedBorder>
      </div>
      <span className="qelv-caption-add__caption">{caption}</span>
    </Tappable>
  );
}
