// The "Photo" menu entry's picker and sheet. `pick()` opens the platform's
// image picker (a file input; Android's WebView shows its photo picker for
// it); a chosen file opens the sheet, which shows the photo with the
// "Cut out background" switch, the cut-out's progress, any message, "Choose
// subject" and "Touch up" once the cut-out is there, "Cancel" (which stops a
// cut-out under way, and otherwise closes the sheet) and "Add photo". Closed
// for a while, the sheet gives the cut-out's memory back. `PhotoSheetModal`
// is the same sheet for bytes chosen elsewhere (a photo of a pack being made).
import './photo.css';
import { type Ref, useImperativeHandle, useState } from 'react';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import { useModalHistory } from '../shared/modal_history';
import { useChosenFile } from '../shared/use_chosen_file';
import { ModalBottomSheet } from '../shared/modal_wrapper_view';
import { base64ImageUrl } from '../editor/ui/image_data_url';
import type { PhotoPicture } from '../editor/provider/sticker_editor_handlers';
import { PhotoTexts } from '../../photo/model/photo_texts';
import { PhotoChooseSubject } from './photo_choose_subject';
import { PhotoTouchUp } from './photo_touch_up';
import { useCloseDialog } from '../../ui/shared/dialogs/dialog_close_context';
import { isCutting, type PhotoSheetState, shownPicture, usePhotoCutout } from './use_photo_cutout';

export interface PhotoPickerHandle {
  /** Opens the image picker (call it from the tap that asks for it). */
  pick(): void;
}

export interface PhotoPickerProps {
  /** The photo the user added. */
  onAdd: (picture: PhotoPicture) => void;
  ref?: Ref<PhotoPickerHandle>;
}

/** The message under the photo, or null. */
export function photoMessage(state: PhotoSheetState): string | null {
  if (state.stage === 'refused') return PhotoTexts[state.problem ?? 'unreadable'];
  if (state.stage === 'reading') return PhotoTexts.reading;
  if (!state.cutOn) return null;
  switch (state.status) {
    case 'loading':
      return PhotoTexts.loadingModel;
    case 'running':
      return PhotoTexts.cuttingOut;
    case 'empty':
    case 'full':
    case 'cancelled':
    case 'failed':
      return PhotoTexts[state.status];
    default:
      return null;
  }
}

/** How long the cut-out's runtime and weights stay loaded after the sheet has closed. */
export const MODEL_IDLE_MS = 30_000;

export function PhotoPicker({ onAdd, ref }: PhotoPickerProps) {
  const { salientObjectModel: model, maskRefiner: refiner } = usePlatform();
  const { input, bytes, open, readFailed, pick, onChange, close: closeSheet } = useChosenFile({ clearOnChoose: false });
  useImperativeHandle(ref, () => ({ pick }), [pick]);

  const close = () => {
    closeSheet();
    // The runtime and the weights go back after a while without another photo.
    model.release(MODEL_IDLE_MS);
    refiner.release();
  };

  return (
    <>
      <input
        ref={input}
        type="file"
        accept="image/*"
        className="qelv-photo-input"
        data-testid="photo-input"
        onChange={onChange}
        tabIndex={-1}
        aria-hidden="true"
      />
      <PhotoSheetModal
        open={open}
        bytes={bytes}
        readFailed={readFailed}
        onClose={close}
        onChooseAnother={pick}
        onAdd={(picture) => {
          close();
          onAdd(picture);
        }}
      />
    </>
  );
}

export interface PhotoSheetModalProps {
  open: boolean;
  /** The chosen file's bytes; null while they are being read. */
  bytes: Uint8Array | null;
  readFailed?: boolean;
  onClose: () => void;
  /** "Choose another photo" after a refusal; absent, the sheet offers to close instead. */
  onChooseAnother?: () => void;
  onAdd: (picture: PhotoPicture) => void;
}

/** The photo sheet over `bytes`, as a bottom sheet that takes part in back. */
export function PhotoSheetModal({ open, bytes, readFailed = false, onClose, onChooseAnother, onAdd }: PhotoSheetModalProps) {
  return (
    <ModalBottomSheet open={open} onOpenChange={(o) => !o && onClose()} title={PhotoTexts.sheetTitle}>
      {open && <PhotoSheet bytes={bytes} readFailed={readFailed} onChooseAnother={onChooseAnother ?? onClose} onAdd={onAdd} />}
    </ModalBottomSheet>
  );
}

function PhotoSheet({
  bytes,
  readFailed,
  onChooseAnother,
  onAdd,
}: {
  bytes: Uint8Array | null;
  readFailed: boolean;
  onChooseAnother: () => void;
  onAdd: (picture: PhotoPicture) => void;
}) {
  const platform = usePlatform();
  const { state, setCutOn, cancel, stroke, undoStroke, touchUpPixels, tapSubject, wholePhoto } = usePhotoCutout(
    platform.photoDecoder,
    platform.salientObjectModel,
    bytes,
    platform.maskRefiner,
  );
  const [touching, setTouching] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const choose = choosing && state.cutOn && state.status === 'done' && state.uncut !== null;
  if (choosing && !choose) setChoosing(false);
  // Choosing the subject holds a history entry over the sheet's, as the touch-up does.
  useModalHistory(choose, () => setChoosing(false));
  const close = useCloseDialog();
  const touchPixels = touching && state.cutOn && state.status === 'done' ? touchUpPixels() : null;
  if (touching && !touchPixels) setTouching(false);
  // The touch-up holds a history entry over the sheet's: back leaves it for the sheet, strokes kept, as "Done" does.
  useModalHistory(touchPixels !== null, () => setTouching(false));
  if (touchPixels)
    return (
      <div className="qelv-photo-sheet" data-testid="photo-sheet" data-status={state.status} data-stage={state.stage}>
        <PhotoTouchUp
          pixels={touchPixels}
          strokes={state.strokes}
          onStroke={stroke}
          onUndo={undoStroke}
          onDone={() => setTouching(false)}
        />
      </div>
    );
  if (choose && state.uncut)
    return (
      <div className="qelv-photo-sheet" data-testid="photo-sheet" data-status={state.status} data-stage={state.stage}>
        <PhotoChooseSubject
          photo={state.uncut}
          tint={state.tint}
          kept={state.cut !== null}
          whole={state.whole}
          onTap={tapSubject}
          onWhole={wholePhoto}
          onDone={() => setChoosing(false)}
        />
      </div>
    );
  const shown = readFailed ? null : shownPicture(state);
  const cutting = isCutting(state);
  const message = readFailed ? PhotoTexts.unreadable : photoMessage(state);
  const refused = readFailed || state.stage === 'refused';
  return (
    <div
      className="qelv-photo-sheet"
      data-testid="photo-sheet"
      data-status={state.status}
      data-stage={readFailed ? 'refused' : state.stage}
    >
      <div className="qelv-photo-preview">
        {shown && (
          <img
            src={base64ImageUrl(shown.base64Png)}
            alt=""
            data-testid="photo-preview"
            data-cut={shown === state.cut ? 'true' : 'false'}
            draggable={false}
          />
        )}
        {cutting && <div className="qelv-photo-progress" role="progressbar" aria-label={message ?? ''} />}
      </div>
      {!refused && (
        <label className="qelv-photo-switch">
          <span>{PhotoTexts.cutOutSwitch}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={state.cutOn}
            checked={state.cutOn}
            onChange={(e) => setCutOn(e.target.checked)}
          />
        </label>
      )}
      {!refused && state.cutOn && state.status === 'done' && (
        <div className="qelv-photo-tools">
          {state.tint && (
            <button type="button" className="qelv-photo-touch-up-open qelv-photo-choose-open" onClick={() => setChoosing(true)}>
              {PhotoTexts.chooseSubject}
            </button>
          )}
          {state.cut && (
            <button type="button" className="qelv-photo-touch-up-open" onClick={() => setTouching(true)}>
              <BrushIcon />
              {PhotoTexts.touchUp}
            </button>
          )}
        </div>
      )}
      <p className="qelv-photo-message" role="status">
        {message ?? ''}
      </p>
      <div className="qelv-photo-actions">
        <button type="button" className="qelv-button-modal" onClick={cutting ? cancel : close}>
          {PhotoTexts.cancel}
        </button>
        {refused ? (
          <button type="button" className="qelv-button-modal qelv-photo-add" onClick={onChooseAnother}>
            {PhotoTexts.chooseAnother}
          </button>
        ) : (
          <button
            type="button"
            className="qelv-button-modal qelv-photo-add"
            disabled={state.stage !== 'ready' || cutting || !shown}
            onClick={() => shown && onAdd(shown)}
          >
            {PhotoTexts.addPhoto}
          </button>
        )}
      </div>
    </div>
  );
}

/** A small brush, drawn for the "Touch up" button. */
function BrushIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M14.5 3.5 20.5 9.5 11 19l-6-6 9.5-9.5Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
      <path
        d="M5 13c-2 0-3 1.5-3 3.5S1.5 20 1 21c2.5 0 6-.5 7-3.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
