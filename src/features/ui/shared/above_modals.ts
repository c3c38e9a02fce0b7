// Notices that stand above every sheet and dialog (the new-version notice)
// carry this attribute. An open modal makes the rest of the page inert and
// closes on a tap outside it; a tap on such a notice is neither: the notice
// takes it, and the modal stays open.

/** The attribute (with any value) that marks a notice standing above modals. */
export const ABOVE_MODALS_ATTRIBUTE = 'data-qelv-above-modals';

/**
 * For a modal's outside-tap and outside-focus handlers: keeps the modal open
 * when the event happened on a notice above modals.
 */
export function ignoreAboveModals(e: { target: EventTarget | null; preventDefault(): void }): boolean {
  const target = e.target as { closest?: (selector: string) => unknown } | null;
  if (target?.closest?.(`[${ABOVE_MODALS_ATTRIBUTE}]`)) {
    e.preventDefault();
    return true;
  }
  return false;
}
