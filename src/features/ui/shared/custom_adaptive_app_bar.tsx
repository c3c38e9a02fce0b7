import './shared.css';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { useSizeObserver } from './dom_measure_hooks';
import { LeadingPopButton } from './leading_pop_button';

export interface CustomAdaptiveAppBarProps {
  title: string;
  /** Replaces the back button; shown in a leading area of width 0. */
  leading?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Called by the back button instead of popping. */
  onBack?: () => void;
}

/** Space between the title and what stands beside it. */
const TITLE_GAP = 16;

/**
 * The app bar of every screen: back button (or leading), one-line title,
 * actions. A centred title is centred on the bar, not between its
 * neighbours: it keeps the wider neighbour's width (plus the gap) clear on
 * both sides, so back buttons and actions of any width leave it in the middle.
 */
export function CustomAdaptiveAppBar({ title, leading, actions, centerTitle = false, onBack }: CustomAdaptiveAppBarProps) {
  const hasLeading = leading !== undefined;
  const leadingRef = useRef<HTMLDivElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  const [sides, setSides] = useState<[number, number] | null>(null);
  useSizeObserver([leadingRef, actionsRef], () => {
    if (!centerTitle) return;
    const next: [number, number] = [leadingRef.current?.offsetWidth ?? 0, actionsRef.current?.offsetWidth ?? 0];
    setSides((old) => (old && old[0] === next[0] && old[1] === next[1] ? old : next));
  });
  let titleStyle: CSSProperties | undefined;
  if (centerTitle && sides) {
    const side = Math.max(sides[0], sides[1]);
    titleStyle = { marginLeft: side - sides[0] + TITLE_GAP, marginRight: side - sides[1] + TITLE_GAP };
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <header> inside the page's <section> is no landmark; the role makes the bar the screen's banner
    <div className="qelv-app-bar" role="banner">
      <div ref={leadingRef} className={hasLeading ? 'qelv-app-bar__leading qelv-app-bar__leading--none' : 'qelv-app-bar__leading'}>
        {hasLeading ? leading : <LeadingPopButton onBack={onBack} />}
      </div>
      <h1 className={centerTitle ? 'qelv-app-bar__title qelv-app-bar__title--center' : 'qelv-app-bar__title'} style={titleStyle}>
        {title}
      </h1>
      <div ref={actionsRef} className="qelv-app-bar__actions">
        {actions}
      </div>
    </div>
  );
}
