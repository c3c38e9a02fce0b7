// The "GIF" menu entry's sheet, loaded the first time a GIF is chosen: the
// GIF playing as it will on the sticker (uncut, or cut out), its reading
// progress or the reason it is refused, the "Cut out background" switch with
// the count of frames cut out ("7 of 24"), "Cancel" (which stops whatever is
// under way and closes the sheet, keeping nothing) and "Add GIF".
import '../photo/photo.css';
import './gif.css';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import type { AnimationFramePixels } from '../../../platform/ports';
import type { GifPicture } from '../../gif/model/gif_layer';
import { gifCount, GifTexts } from '../../gif/model/gif_texts';
import { ModalBottomSheet } from '../shared/modal_wrapper_view';
import { isCuttingGif, type GifSheetState, useGifSheet } from './use_gif_sheet';

export interface GifSheetModalProps {
  open: boolean;
  /** The chosen file's bytes; null while they are being read. */
  bytes: Uint8Array | null;
  readFailed: boolean;
  onClose: () => void;
  onChooseAnother: () => void;
  onAdd: (picture: GifPicture) => void;
}

/**
 * The body is mounted only while `open` is true, so closing unmounts it together with its hook,
 * and the next opening starts with fresh state. Only a change to closed is passed on, as
 * `onClose`.
 */
export default function GifSheetModal({ open, bytes, readFailed, onClose, onChooseAnother, onAdd }: GifSheetModalProps) {
  return (
    <ModalBottomSheet open={open} onOpenChange={(o) => !o && onClose()} title={GifTexts.sheetTitle}>
      {open && <GifSheet bytes={bytes} readFailed={readFailed} onCancel={onClose} onChooseAnother={onChooseAnother} onAdd={onAdd} />}
    </ModalBottomSheet>
  );
}

/**
 * The order of the checks decides which message wins: an unreadable file first, then the stage,
 * then a failed add, and the cut-out's status last. With a stage of 'ready', `addFailed` set and a
 * cut status of 'empty', the failed add is what the user reads. The statuses without a case, such
 * as 'off' and 'done', give null, and the message line stays empty.
 */
function message(state: GifSheetState, readFailed: boolean): string | null {
  if (readFailed) return GifTexts.addFailed;
  if (state.stage === 'refused') return state.refusal;
  if (state.stage === 'reading') return GifTexts.reading;
  if (state.stage === 'adding') return GifTexts.preparing;
  if (state.addFailed) return GifTexts.addFailed;
  switch (state.cut.status) {
    case 'loading':
      return GifTexts.loadingModel;
    case 'running':
      return GifTexts.cuttingOut;
    case 'empty':
      return GifTexts.empty;
    case 'failed':
      return GifTexts.cutFailed;
    default:
      return null;
  }
}

function GifSheet({
  bytes,
  readFailed,
  onCancel,
  onChooseAnother,
  onAdd,
}: {
  bytes: Uint8Array | null;
  readFailed: boolean;
  onCancel: () => void;
  onChooseAnother: () => void;
  onAdd: (picture: GifPicture) => void;
}) {
  const platform = usePlatform();
  const { state, setCutOn, add } = useGifSheet(platform, bytes, onAdd);
  // Either way of failing leads to the same view: the preview and the switch are hidden, and the
  // button for choosing another file takes the place of "Add GIF".
  const refused = readFailed || state.stage === 'refused';
  // While this holds, "Add GIF" is disabled and the count is shown; the count stays once the cut
  // is done. At 7 of 24 the bar is 100 * 7 / 24, about 29.2% wide, and a total of 0 is divided as
  // 1, giving 0% instead of NaN.
  const cutting = isCuttingGif(state);
  // The switch stays on for 'empty' and 'failed' too, so the user can still turn the cut-out off
  // after it gave no result.
  const cutOn = state.cut.status !== 'off';
  // The uncut frames stay on show until the whole cut is done, so a cut under way, empty or failed
  // leaves the original playing.
  const shown = state.cut.status === 'done' ? state.cut.frames : state.frames;
  const text = message(state, readFailed);
  return (
    <div className="qelv-photo-sheet" data-testid="gif-sheet" data-stage={refused ? 'refused' : state.stage} data-cut={state.cut.status}>
      <div className="qelv-photo-preview">
        {shown && !refused && <GifPreview frames={shown} cut={state.cut.status === 'done'} />}
        {(state.stage === 'reading' || state.stage === 'adding') && !refused && (
          <div className="qelv-photo-progress" role="progressbar" aria-label={text ?? ''} />
        )}
      </div>
      {!refused && state.stage !== 'reading' && (
        <label className="qelv-photo-switch">
          <span>{GifTexts.cutOutSwitch}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={cutOn}
            checked={cutOn}
            disabled={state.stage !== 'ready'}
            onChange={(e) => setCutOn(e.target.checked)}
          />
        </label>
      )}
      {(cutting || state.cut.status === 'done') && (
        <div className="qelv-gif-count">
          <div
            className="qelv-gif-count-bar"
            role="progressbar"
            aria-label={GifTexts.cuttingOut}
            aria-valuemin={0}
            aria-valuemax={state.cut.total}
            aria-valuenow={state.cut.done}
            aria-valuetext={gifCount(state.cut.done, state.cut.total)}
          >
            <div className="qelv-gif-count-fill" style={{ width: `${(100 * state.cut.done) / Math.max(1, state.cut.total)}%` }} />
          </div>
          <span data-testid="gif-cut-count">{gifCount(state.cut.done, state.cut.total)}</span>
        </div>
      )}
      <p className="qelv-photo-message" role="status">
        {text ?? ''}
      </p>
      <div className="qelv-photo-actions">
        <button type="button" className="qelv-button-modal" onClick={onCancel}>
          {GifTexts.cancel}
        </button>
        {refused ? (
          <button type="button" className="qelv-button-modal qelv-photo-add" onClick={onChooseAnother}>
            {GifTexts.chooseAnother}
          </button>
        ) : (
          <button type="button" className="qelv-button-modal qelv-photo-add" disabled={state.stage !== 'ready' || cutting} onClick={add}>
            {GifTexts.addGif}
          </button>
        )}
      </div>
    </div>
  );
}

/** The frames playing on a canvas at their own times. */
function GifPreview({ frames, cut }: { frames: readonly AnimationFramePixels[]; cut: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The effect depends on the identity of the `frames` array: going from the uncut to the cut
  // frames stops the old loop and starts again at frame 0, whereas a new array on every render
  // would keep restarting it.
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || frames.length === 0) return;
    // The pixels are wrapped once per array of frames, so a tick has only to put a ready image on
    // the canvas.
    const images = frames.map(({ pixels }) => new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height));
    let index = 0;
    // Null until the first tick, so the first frame's time is counted from the clock that
    // animation frames use.
    let shownAt: number | null = null;
    let handle = 0;
    ctx.putImageData(images[0], 0, 0);
    const tick = (now: number) => {
      shownAt ??= now;
      // A frame changes on the first tick at or past its duration, and the next one is timed from
      // that tick. With ticks 16 ms apart, a 40 ms frame changes at 48 ms. One tick moves on by
      // one frame at most, so a late tick skips none, and the remainder wraps the last index to 0.
      if (now - shownAt >= frames[index].durationMs) {
        shownAt = now;
        index = (index + 1) % frames.length;
        ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        ctx.putImageData(images[index], 0, 0);
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    // `handle` is overwritten on each tick, so this cancels the request that is pending now, not
    // the first one.
    return () => cancelAnimationFrame(handle);
  }, [frames]);
  // The first frame sets the canvas size for the whole animation, and every frame is put at its
  // top left corner.
  const { width, height } = frames[0].pixels;
  return (
    <canvas
      ref={canvas}
      className="qelv-gif-preview"
      width={width}
      height={height}
      data-testid="gif-preview"
      data-cut={cut ? 'true' : 'false'}
    />
  );
}
