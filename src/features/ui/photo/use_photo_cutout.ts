// The photo sheet's work on one chosen file: reading it, and (while the
// switch is on) cutting it out, with cancelling, and the touch-up brush's
// strokes on the cut-out's mask, with undo. The uncut photo stays ready to
// add whatever happens to the cut-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { bytesToBase64 } from '../../../extensions/base64_to_image';
import type { PhotoDecoder, PhotoPixels, SalientObjectModel } from '../../../platform/ports';
import type { PhotoPicture } from '../editor/provider/sticker_editor_handlers';
import { alphaOf, applyStroke, type BrushStroke, withAlpha } from '../../photo/model/brush_mask';
import { type ChosenPhoto, cutOutPhoto, PhotoError, type PhotoProblem, readChosenPhoto } from '../../photo/model/photo_pipeline';

export type CutoutStatus = 'idle' | 'loading' | 'running' | 'done' | 'empty' | 'full' | 'cancelled' | 'failed';

export interface PhotoSheetState {
  /** Reading the file, ready to add, or refused with a problem. */
  stage: 'reading' | 'ready' | 'refused';
  problem: PhotoProblem | null;
  uncut: PhotoPicture | null;
  cut: PhotoPicture | null;
  status: CutoutStatus;
  cutOn: boolean;
  /** Brush strokes that can be taken back. */
  strokes: number;
}

const initial: PhotoSheetState = { stage: 'reading', problem: null, uncut: null, cut: null, status: 'idle', cutOn: true, strokes: 0 };

async function pictureOf(decoder: PhotoDecoder, pixels: PhotoPixels): Promise<PhotoPicture> {
  return { base64Png: bytesToBase64(await decoder.encodePng(pixels)), width: pixels.width, height: pixels.height };
}

function isAbort(err: unknown): boolean {
  return (err as { name?: string } | null)?.name === 'AbortError';
}

/** State and actions of the sheet for `bytes` (a new object starts again from the file). */
export function usePhotoCutout(decoder: PhotoDecoder, model: SalientObjectModel, bytes: Uint8Array | null) {
  const [state, setState] = useState<PhotoSheetState>(initial);
  const photo = useRef<ChosenPhoto | null>(null);
  /** The cut-out's source pixels and its mask as the brush leaves it, with the masks before each stroke. */
  const touch = useRef<TouchUp | null>(null);
  const running = useRef<AbortController | null>(null);

  const stop = useCallback(() => {
    running.current?.abort();
    running.current = null;
  }, []);

  const start = useCallback(() => {
    const pixels = photo.current;
    if (!pixels) return;
    stop();
    const controller = new AbortController();
    running.current = controller;
    const { signal } = controller;
    const update = (next: Partial<PhotoSheetState>) => {
      if (running.current === controller) setState((s) => ({ ...s, ...next }));
    };
    const cancelled = () => setState((s) => (s.status === 'loading' || s.status === 'running' ? { ...s, status: 'cancelled' } : s));
    signal.addEventListener('abort', cancelled, { once: true });
    touch.current = null;
    update({ status: 'loading', cut: null, strokes: 0 });
    (async () => {
      await model.load();
      signal.throwIfAborted();
      update({ status: 'running' });
      const result = await cutOutPhoto(model, pixels.shown, signal, pixels.large);
      if (result.verdict !== 'subject' || !result.picture) {
        update({ status: result.verdict === 'full' ? 'full' : 'empty' });
        return;
      }
      const cut = await pictureOf(decoder, result.picture);
      signal.throwIfAborted();
      touch.current = { source: result.source ?? result.picture, alpha: alphaOf(result.picture), undo: [] };
      update({ status: 'done', cut, strokes: 0 });
    })().then(
      () => {
        if (running.current === controller) running.current = null;
      },
      (err: unknown) => {
        if (running.current === controller) running.current = null;
        if (!isAbort(err) && !signal.aborted) setState((s) => ({ ...s, status: 'failed' }));
      },
    );
  }, [decoder, model, stop]);

  // A new file: read it, then cut it out while the switch is on.
  useEffect(() => {
    stop();
    photo.current = null;
    if (!bytes) return;
    let live = true;
    setState((s) => ({ ...initial, cutOn: s.cutOn }));
    (async () => {
      const pixels = await readChosenPhoto(decoder, bytes);
      const uncut = await pictureOf(decoder, pixels.shown);
      if (!live) return;
      photo.current = pixels;
      setState((s) => ({ ...s, stage: 'ready', uncut }));
    })().catch((err: unknown) => {
      if (live) setState((s) => ({ ...s, stage: 'refused', problem: err instanceof PhotoError ? err.problem : 'unreadable' }));
    });
    return () => {
      live = false;
      stop();
    };
  }, [bytes, decoder, stop]);

  // Cut out once the photo is ready with the switch on (and again after turning it back on).
  useEffect(() => {
    if (state.stage === 'ready' && state.cutOn && state.status === 'idle') start();
  }, [state.stage, state.cutOn, state.status, start]);

  const setCutOn = useCallback(
    (on: boolean) => {
      if (!on) stop();
      setState((s) => ({
        ...s,
        cutOn: on,
        status:
          on && (s.status === 'cancelled' || s.status === 'failed' || s.status === 'loading' || s.status === 'running') ? 'idle' : s.status,
      }));
    },
    [stop],
  );

  /** The shown and added cut-out made again from the source and the brushed mask. */
  const republish = useCallback(
    async (t: TouchUp): Promise<void> => {
      const cut = await pictureOf(decoder, withAlpha(t.source, t.alpha));
      if (touch.current === t) setState((s) => ({ ...s, cut, strokes: t.undo.length }));
    },
    [decoder],
  );

  /** Paints a stroke into the cut-out's mask; the shown and added cut-out follow. */
  const stroke = useCallback(
    (s: BrushStroke) => {
      const t = touch.current;
      if (!t) return;
      t.undo.push(new Uint8ClampedArray(t.alpha));
      if (t.undo.length > MAX_UNDO) t.undo.shift();
      applyStroke(t.alpha, t.source.width, t.source.height, s);
      void republish(t);
    },
    [republish],
  );

  /** Takes the last stroke back. */
  const undoStroke = useCallback(() => {
    const t = touch.current;
    const previous = t?.undo.pop();
    if (!t || !previous) return;
    t.alpha = previous;
    void republish(t);
  }, [republish]);

  /** The cut-out as the brush leaves it now, with its uncut source (for the touch-up's drawing). */
  const touchUpPixels = useCallback(() => {
    const t = touch.current;
    return t ? { source: t.source, alpha: t.alpha } : null;
  }, []);

  return { state, setCutOn, cancel: stop, stroke, undoStroke, touchUpPixels };
}

interface TouchUp {
  source: PhotoPixels;
  alpha: Uint8ClampedArray;
  undo: Uint8ClampedArray[];
}

/** Strokes that can be taken back. */
const MAX_UNDO = 30;

/** The picture the sheet shows and would add. */
export function shownPicture(state: PhotoSheetState): PhotoPicture | null {
  return state.cutOn && state.status === 'done' && state.cut ? state.cut : state.uncut;
}

/** Whether the cut-out is working now. */
export function isCutting(state: PhotoSheetState): boolean {
  return state.cutOn && (state.status === 'loading' || state.status === 'running');
}
