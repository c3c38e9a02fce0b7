// The dialog that reports a missing connection. The button, back, Escape and
// a tap outside all close it; `onClosed` hears about every close.
// It is drawn inside the page's scaled box, so it scales with the page.
import { Dialog } from './dialogs/lazy_dialog_parts';
import { usePortalContainer } from '../../../app/routes/media_metrics';
import { S } from '../../../generated/l10n';
import { TextButtonDialog } from './dialogs/text_button_dialog';
import { ignoreAboveModals } from './above_modals';
import { useModalHistory } from './modal_history';

export interface NoInternetWarningDialogProps {
  title: string;
  open: boolean;
  onClosed: () => void;
}

export function NoInternetWarningDialog({ title, open, onClosed }: NoInternetWarningDialogProps) {
  const s = S.of();
  const container = usePortalContainer();
  const shown = useModalHistory(open, onClosed);
  return (
    <Dialog.Root
      open={shown}
      onOpenChange={(next) => {
        if (!next) onClosed();
      }}
    >
      <Dialog.Portal container={container}>
        <Dialog.Overlay className="qelv-dialog-overlay" />
        <Dialog.Content
          className="qelv-dialog qelv-dialog--plain no-internet-dialog"
          aria-describedby={undefined}
          onPointerDownOutside={ignoreAboveModals}
          onInteractOutside={ignoreAboveModals}
          onOpenAutoFocus={(e) => {
            // Keep focus on the dialog itself rather than ringing the button.
            e.preventDefault();
            (e.currentTarget as HTMLElement | null)?.focus();
          }}
        >
          <div style={{ height: 23 }} />
          <Dialog.Title asChild>
            <p className="qelv-caption-dialog" style={{ fontSize: 18, fontWeight: 700 }}>
              {title}
            </p>
          </Dialog.Title>
          <div style={{ height: 26 }} />
          <TextButtonDialog text={s.btn_continue} onTap={onClosed} backgroundColor="#8448FF" textColor="#ffffff" />
          <div style={{ height: 17 }} />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
