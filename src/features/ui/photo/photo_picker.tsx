// The "Photo" menu entry's picker and sheet. `pick()` opens the platform's
// image picker (a file input; Android's WebView shows its photo picker for
// it); a chosen file opens the sheet, which shows the photo with the
// "Cut out background" switch, the cut-out's progress with "Cancel", any
// message, and "Add photo". Closed for a while, the sheet gives the
// cut-out's memory back.
import './photo.css';
import { type ChangeEvent, type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import { useModalHistory } from '../shared/modal_history';
import { ModalBottomSheet } from '../shared/modal_wrapper_view';
import { base64ImageUrl } from '../editor/ui/image_data_url';
import type { PhotoPicture } from '../editor/provider/sticker_editor_handlers';
import { PhotoTexts } from '../../photo/model/photo_texts';
import { PhotoTouchUp } from './photo_touch_up';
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
  const model = usePlatform().salientObjectModel;
  const input = useRef<HTMLInputElement>(null);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [open, setOpen] = useState(false);
  const [readFailed, setReadFailed] = useState(false);

  const pick = useCallback(() => {
    const el = input.current;
    if (!el) return;
    el.value = '';
    el.click();
  }, []);
  useImperativeHandle(ref, () => ({ pick }), [pick]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    setReadFailed(false);
    setOpen(true);
    file.arrayBuffer().then(
      (buffer) => setBytes(new Uint8Array(buffer)),
      () => setReadFailed(true),
    );
  };

  const close = () => {
    setOpen(false);
    setBytes(null);
    // The runtime and the weights go back after a while without another photo.
    model.release(MODEL_IDLE_MS);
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
      <ModalBottomSheet open={open} onOpenChange={(o) => !o && close()} title={PhotoTexts.sheetTitle}>
        {open && (
          <PhotoSheet
            bytes={bytes}
            readFailed={readFailed}
            onChooseAnother={pick}
            onAdd={(picture) => {
              close();
              onAdd(picture);
            }}
          />
        )}
      </ModalBottomSheet>
    </>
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
  const { state, setCutOn, cancel, stroke, undoStroke, touchUpPixels } = usePhotoCutout(
    platform.photoDecoder,
    platform.salientObjectModel,
    bytes,
  );
  const [touching, setTouching] = useState(false);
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
        <button type="button" className="qelv-button-modal qelv-photo-touch-up-open" onClick={() => setTouching(true)}>
          {PhotoTexts.touchUp}
        </button>
      )}
      <p className="qelv-photo-message" role="status">
        {message ?? ''}
      </p>
      <div className="qelv-photo-actions">
        {cutting && (
          <button type="button" className="qelv-button-modal" onClick={cancel}>
            {PhotoTexts.cancel}
          </button>
        )}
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
