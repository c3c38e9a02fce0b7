import './shared.css';
import type { ReactNode } from 'react';
import { LeadingPopButton } from './leading_pop_button';

export interface CustomAdaptiveAppBarProps {
  title: string;
  /** Replaces the back button; shown in a leading area of width 0. */
  leading?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Called by the back button before it pops. */
  onBack?: () => void;
}

/** The app bar of every screen: back button (or leading), one-line title, actions. */
export function CustomAdaptiveAppBar({ title, leading, actions, centerTitle = false, onBack }: CustomAdaptiveAppBarProps) {
  const hasLeading = leading !== undefined;
  return (
    <header className="qelv-app-bar">
      <div className={hasLeading ? 'qelv-app-bar__leading qelv-app-bar__leading--none' : 'qelv-app-bar__leading'}>
        {hasLeading ? leading : <LeadingPopButton onBack={onBack} />}
      </div>
      <h1 className={centerTitle ? 'qelv-app-bar__title qelv-app-bar__title--center' : 'qelv-app-bar__title'}>{title}</h1>
      <div className="qelv-app-bar__actions">{actions}</div>
    </header>
  );
}
