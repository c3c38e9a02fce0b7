// The frame of the bottom sheets, and the sheet that shows it over a blurred
// page. The sheet is drawn inside the page's scaled box, so it scales with the
// page and its fixed position is taken from the box: the bottom of the page.
import './shared.css';
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { usePortalContainer } from '../../../app/routes/media_metrics';
import { DialogCloseContext } from './dialogs/dialog_close_context';

export interface ModalCaptionProps {
  title: string;
}

/** A sheet's title in the large title style, 16 above and below. */
export function ModalCaption({ title }: ModalCaptionProps) {
  return <h2 className="qelv-modal-caption">{title}</h2>;
}

export interface ModalWrapperViewProps {
  title?: string | null;
  children?: ReactNode;
}

/** A white box with rounded top corners: the caption (if any), then the child. */
export function ModalWrapperView({ title, children }: ModalWrapperViewProps) {
  return (
    <div className="qelv-modal-wrapper">
      {title != null ? <ModalCaption title={title} /> : null}
      {children}
    </div>
  );
}

export interface ModalBottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Shown as the sheet's caption. */
  title?: string | null;
  /** Accessible name when there is no title. */
  label?: string;
  children?: ReactNode;
}

/**
 * A modal bottom sheet in the `ModalWrapperView` frame; the page behind is
 * blurred. Dragging it down, a tap outside or Escape closes it.
 */
export function ModalBottomSheet({ open, onOpenChange, title, label, children }: ModalBottomSheetProps) {
  const container = usePortalContainer();
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} repositionInputs container={container}>
      <Drawer.Portal>
        <Drawer.Overlay className="qelv-sheet-overlay" />
        <Drawer.Content className="qelv-sheet-content" aria-modal="true" aria-describedby={undefined}>
          {title != null ? null : <Drawer.Title className="qelv-visually-hidden">{label ?? ''}</Drawer.Title>}
          <DialogCloseContext value={() => onOpenChange(false)}>
            <div className="qelv-modal-wrapper">
              {title != null ? (
                <Drawer.Title asChild>
                  <h2 className="qelv-modal-caption">{title}</h2>
                </Drawer.Title>
              ) : null}
              {children}
            </div>
          </DialogCloseContext>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
