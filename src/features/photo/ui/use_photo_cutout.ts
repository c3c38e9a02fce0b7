// The photo sheet's work on one chosen file: reading it, and (while the
// switch is on) cutting it out, with cancelling. The uncut photo stays
// ready to add whatever happens to the cut-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { bytesToBase64 } from '../../../extensions/base64_to_image';
import type { PhotoDecoder, PhotoPixels, SalientObjectModel } from '../../../platform/ports';
import type { PhotoPicture } from '../../ui/editor/provider/sticker_editor_handlers';
import { type ChosenPhoto, cutOutPhoto, PhotoError, type PhotoProblem, readChosenPhoto } from '../model/photo_pipeline';

export type CutoutStatus = 'idle' | 'loading' | 'running' | 'done' | 'empty' | 'full' | 'cancelled' | 'failed';

export interface PhotoSheetState {
  /** Reading the file, ready to add, or refused with a problem. */
  stage: 'reading' | 'ready' | 'refused';
  problem: PhotoProblem | null;
  uncut: PhotoPicture | null;
  cut: PhotoPicture | null;
  status: CutoutStatus;
  cutOn: boolean;
}

const initial: PhotoSheetState = { stage: 'reading', problem: null, uncut: null, cut: null, status: 'idle', cutOn: true };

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
    update({ status: 'loading', cut: null });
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
      update({ status: 'done', cut });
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

  return { state, setCutOn, cancel: stop };
}

/** The picture the sheet shows and would add. */
export function shownPicture(state: PhotoSheetState): PhotoPicture | null {
  return state.cutOn && state.status === 'done' && state.cut ? state.cut : state.uncut;
}

/** Whether the cut-out is working now. */
export function isCutting(state: PhotoSheetState): boolean {
  return state.cutOn && (state.status === 'loading' || state.status === 'running');
}
