// How the shared sheets and dialogs take part in back: while open, each one
// holds a history entry of its own over its page, so the back action closes
// the top modal and nothing else. A modal whose page is covered by another
// page is not shown until its page is on top again.
import { createContext, use, useEffect, useRef } from 'react';

/** What the page a modal is drawn on offers it (the root view provides one per page). */
export interface ModalHost {
  /** Whether the modal's page is the top page. */
  readonly pageOnTop: boolean;
  /** Gives an open modal its history entry; back calls `onDismiss`. Returns the close, which removes the entry. */
  readonly open: (onDismiss: () => void) => () => void;
}

export const ModalHostContext = createContext<ModalHost | null>(null);

/**
 * Holds the modal's history entry while `open` is true, and releases it when
 * `open` turns false or the modal goes away. Back (the browser's, or the
 * system back key) calls `onDismiss`, which must close the modal. Gives
 * whether the modal is to be shown now: open, and its page on top. Outside a
 * page (no host) the modal is shown while open and back is not involved.
 */
export function useModalHistory(open: boolean, onDismiss: () => void): boolean {
  const host = use(ModalHostContext);
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  const hostOpen = host?.open;
  useEffect(() => {
    if (!open || !hostOpen) return;
    return hostOpen(() => latest.current());
  }, [open, hostOpen]);
  return open && (host?.pageOnTop ?? true);
}
