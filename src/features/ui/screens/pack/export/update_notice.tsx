// The notice before a pack is handed to WhatsApp again: a grey box that moves
// down and up over the screen, on a transparent barrier. A tap outside it,
// Escape or back dismisses it.
import './pack_export.css';
import { Dialog } from '../../../shared/dialogs/lazy_dialog_parts';
import { usePortalContainer } from '../../../../../app/routes/media_metrics';
import { ignoreAboveModals } from '../../../shared/above_modals';
import { useModalHistory } from '../../../shared/modal_history';

export interface UpdateNoticeProps {
  /** The notice's text; none while it is not shown. */
  text: string | null;
  /** The notice was closed by the user (not by its timer). */
  onDismiss: () => void;
}

export function UpdateNotice({ text, onDismiss }: UpdateNoticeProps) {
  const container = usePortalContainer();
  const open = text !== null;
  const shown = useModalHistory(open, onDismiss);
  return (
    <Dialog.Root open={shown} onOpenChange={(next) => !next && onDismiss()}>
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="pack-export-notice__barrier" />
        <Dialog.Content
          className="pack-export-notice"
          aria-describedby={undefined}
          onPointerDownOutside={ignoreAboveModals}
          onInteractOutside={ignoreAboveModals}
        >
          <Dialog.Title className="qelv-visually-hidden">{text}</Dialog.Title>
          <div className="pack-export-notice__box" role="status">
            {text}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
