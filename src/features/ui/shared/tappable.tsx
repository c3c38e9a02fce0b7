// A tappable area around arbitrary content, with tap feedback; Enter and
// Space tap it from the keyboard.
import './shared.css';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface TappableProps {
  onTap: () => void;
  children?: ReactNode;
  /** Accessible name when the content has no text. */
  label?: string;
  /** Exposed as the pressed state of a toggle (the selected item of a strip). */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function Tappable({ onTap, children, label, pressed, className, style }: TappableProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the content may hold its own buttons, which a <button> may not contain
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={pressed}
      className={className ? `qelv-tap ${className}` : 'qelv-tap'}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
