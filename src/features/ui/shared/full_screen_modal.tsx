// A full-screen modal page over the darkened, blurred page below, drawn inside
// the page's scaled box so that it covers the page and scales with it.
import './shared.css';
import { Dialog } from './dialogs/lazy_dialog_parts';
import type { ReactNode } from 'react';
import { usePortalContainer } from '../../../app/routes/media_metrics';
import { ignoreAboveModals } from './above_modals';
import { DialogCloseContext } from './dialogs/dialog_close_context';
import { useModalHistory } from './modal_history';

export interface FullModalScreenWithBlurProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Accessible name of the page. */
  label: string;
  children?: ReactNode;
}

/** Enters and leaves in 500 ms; back (it holds a history entry while open) and Escape close it. */
export function FullModalScreenWithBlur({ open, onOpenChange, label, children }: FullModalScreenWithBlurProps) {
  const container = usePortalContainer();
  const shown = useModalHistory(open, () => onOpenChange(false));
  return (
    <Dialog.Root open={shown} onOpenChange={onOpenChange}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="qelv-full-modal-overlay" />
        <Dialog.Content
          className="qelv-full-modal"
          aria-modal="true"
          aria-describedby={undefined}
          onPointerDownOutside={ignoreAboveModals}
          onInteractOutside={ignoreAboveModals}
        >
          <Dialog.Title className="qelv-visually-hidden">{label}</Dialog.Title>
          <DialogCloseContext value={() => onOpenChange(false)}>{children}</DialogCloseContext>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
