// A pack's name on one line, cut with an ellipsis; always text, never markup.
import './pack_controls.css';
import type { CSSProperties } from 'react';

export interface PackTitleProps {
  text: string;
  /** The theme's small title style when absent. */
  style?: CSSProperties;
  className?: string;
}

export function PackTitle({ text, style, className }: PackTitleProps) {
  return (
    <span className={className ? `pack-title ${className}` : 'pack-title'} style={style}>
      {text}
    </span>
  );
}
