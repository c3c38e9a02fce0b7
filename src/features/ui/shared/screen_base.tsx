import './shared.css';
import type { ReactNode } from 'react';

export interface ScreenBaseProps {
  body: ReactNode;
  appBar?: ReactNode;
  /** CSS colour; the theme's background when absent. */
  backgroundColor?: string;
}

/** The frame of every screen: app bar on top, the body below it. */
export function ScreenBase({ body, appBar, backgroundColor }: ScreenBaseProps) {
  return (
    <div className="qelv-screen" style={backgroundColor ? { background: backgroundColor } : undefined}>
      {appBar}
      <main className="qelv-screen__body">{body}</main>
    </div>
  );
}
