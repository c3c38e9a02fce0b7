// A modal dialog: a dialog to assistive technology, labelled, closed by
// Escape or a tap outside unless told otherwise, and always by back (it holds
// a history entry while open). It is drawn inside the page's scaled box, so it
// scales with the page.
import '../shared.css';
import { Dialog } from './lazy_dialog_parts';
import type { CSSProperties, ReactNode } from 'react';
import { usePortalContainer } from '../../../../app/routes/media_metrics';
import { ignoreAboveModals } from '../above_modals';
import { useModalHistory } from '../modal_history';
import { DialogCloseContext } from './dialog_close_context';

export interface AppDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Accessible name of the dialog (not shown). Left out when the content
   * shows its own caption as a `DialogCaption`, which then names the dialog,
   * so that the caption is heard once.
   */
  label?: string;
  children?: ReactNode;
  /** "plain": white card; "transparent": the content draws its own card. */
  surface?: 'plain' | 'transparent';
  /** Whether a tap outside or Escape closes it. */
  dismissible?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function AppDialog({
  open,
  onOpenChange,
  label,
  children,
  surface = 'plain',
  dismissible = true,
  className,
  style,
}: AppDialogProps) {
  const container = usePortalContainer();
  const shown = useModalHistory(open, () => onOpenChange(false));
  const block = (e: Event) => {
    if (!dismissible) e.preventDefault();
  };
  const blockOutside = (e: Event) => {
    if (!ignoreAboveModals(e)) block(e);
  };
  return (
    <Dialog.Root open={shown} onOpenChange={onOpenChange}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="qelv-dialog-overlay" />
        <Dialog.Content
          className={`qelv-dialog qelv-dialog--${surface}${className ? ` ${className}` : ''}`}
          style={style}
          aria-modal="true"
          aria-describedby={undefined}
          onEscapeKeyDown={block}
          onPointerDownOutside={blockOutside}
          onInteractOutside={blockOutside}
        >
          {label !== undefined ? <Dialog.Title className="qelv-visually-hidden">{label}</Dialog.Title> : null}
          <DialogCloseContext value={() => onOpenChange(false)}>{children}</DialogCloseContext>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
