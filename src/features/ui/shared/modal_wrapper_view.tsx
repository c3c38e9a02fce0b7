// The frame of the bottom sheets, and the sheet that shows it over a blurred
// page. The sheet is drawn inside the page's scaled box, so it scales with the
// page and its fixed position is taken from the box: the bottom of the page.
// A drag moves it with the finger and an overlaying keyboard lifts its content
// by the keyboard's full height, both converted into the box's units; back
// closes it (it holds a history entry while open).
import './shared.css';
import type { ReactNode } from 'react';
import { Drawer } from './dialogs/lazy_dialog_parts';
import { useMediaMetrics, usePortalContainer } from '../../../app/routes/media_metrics';
import { ignoreAboveModals } from './above_modals';
import { DialogCloseContext } from './dialogs/dialog_close_context';
import { useCoveredBottom } from './dom_measure_hooks';
import { useModalHistory } from './modal_history';
import { pointerInLayoutUnits } from './sheet_drag_scale';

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

/** The keyboard's height in the page's layout units (0 while no keyboard overlays the page). */
function useKeyboardInset(): number {
  const covered = useCoveredBottom();
  const { scale } = useMediaMetrics();
  return covered / (scale > 0 ? scale : 1);
}

/**
 * A white box with rounded top corners, padded at the bottom by the keyboard's
 * height: the caption (if any), then the child.
 */
export function ModalWrapperView({ title, children }: ModalWrapperViewProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className="qelv-modal-wrapper" style={keyboard > 0 ? { paddingBottom: keyboard } : undefined}>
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
  /** Added to the sheet's own class. */
  className?: string;
}

/**
 * A modal bottom sheet in the `ModalWrapperView` frame; the page behind is
 * blurred. Dragging it down, a tap outside, Escape or back closes it.
 */
export function ModalBottomSheet({ open, onOpenChange, title, label, children, className }: ModalBottomSheetProps) {
  const container = usePortalContainer();
  const shown = useModalHistory(open, () => onOpenChange(false));
  const keyboard = useKeyboardInset();
  return (
    <Drawer.Root open={shown} onOpenChange={onOpenChange} repositionInputs={false} container={container}>
      <Drawer.Portal>
        <Drawer.Overlay className="qelv-sheet-overlay" />
        <Drawer.Content
          className={className ? `qelv-sheet-content ${className}` : 'qelv-sheet-content'}
          aria-modal="true"
          aria-describedby={undefined}
          onPointerDownOutside={ignoreAboveModals}
          onInteractOutside={ignoreAboveModals}
          onPointerDown={pointerInLayoutUnits}
          onPointerMove={pointerInLayoutUnits}
          onPointerUp={pointerInLayoutUnits}
        >
          {title != null ? null : <Drawer.Title className="qelv-visually-hidden">{label ?? ''}</Drawer.Title>}
          <DialogCloseContext value={() => onOpenChange(false)}>
            <div className="qelv-modal-wrapper" style={keyboard > 0 ? { paddingBottom: keyboard } : undefined}>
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
