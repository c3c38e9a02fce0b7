import './shared.css';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
 * both sides, so back buttons and actions of any width leave it in the middle;
 * where that would cut the title, it moves off the middle just as far as it
 * needs to be read whole.
 */
export function CustomAdaptiveAppBar({ title, leading, actions, centerTitle = false, onBack }: CustomAdaptiveAppBarProps) {
  const hasLeading = leading !== undefined;
  const barRef = useRef<HTMLDivElement>(null);
  const leadingRef = useRef<HTMLDivElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLSpanElement>(null);
  const [sizes, setSizes] = useState<readonly [number, number, number, number] | null>(null);
  const measure = () => {
    if (!centerTitle) return;
    const next = [
      leadingRef.current?.offsetWidth ?? 0,
      actionsRef.current?.offsetWidth ?? 0,
      barRef.current?.offsetWidth ?? 0,
      titleRef.current?.offsetWidth ?? 0,
    ] as const;
    setSizes((old) => (old?.every((v, i) => v === next[i]) ? old : next));
  };
  useSizeObserver([barRef, leadingRef, actionsRef], measure);
  // A new title (another language) has another width in the same box.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each title
  useLayoutEffect(measure, [title]);
  let titleStyle: CSSProperties | undefined;
  if (centerTitle && sizes) {
    const [lead, act, bar, text] = sizes;
    const room = Math.max(0, bar - lead - act - text - 2 * TITLE_GAP);
    const shift = Math.min(Math.abs(lead - act), room);
    titleStyle =
      lead < act
        ? { marginInlineStart: shift + TITLE_GAP, marginInlineEnd: TITLE_GAP }
        : { marginInlineStart: TITLE_GAP, marginInlineEnd: shift + TITLE_GAP };
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <header> inside the page's <section> is no landmark; the role makes the bar the screen's banner
    <div ref={barRef} className="qelv-app-bar" role="banner">
      <div ref={leadingRef} className={hasLeading ? 'qelv-app-bar__leading qelv-app-bar__leading--none' : 'qelv-app-bar__leading'}>
        {hasLeading ? leading : <LeadingPopButton onBack={onBack} />}
      </div>
      <h1 className={centerTitle ? 'qelv-app-bar__title qelv-app-bar__title--center' : 'qelv-app-bar__title'} style={titleStyle}>
        <span ref={titleRef}>{title}</span>
      </h1>
      <div ref={actionsRef} className="qelv-app-bar__actions">
        {actions}
      </div>
    </div>
  );
}
