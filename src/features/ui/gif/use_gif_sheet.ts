// The GIF sheet's work: the chosen file read frame by frame (or refused with
// its message), the optional cut-out of every frame with its count, and the
// frames kept as the layer's picture on "Add GIF". Everything under way stops
// when the sheet goes (Cancel, back): nothing half-made is kept anywhere.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AnimationFramePixels } from '../../../platform/ports';
import type { Platform } from '../../../platform/registry';
import { cutOutGifFrames } from '../../gif/model/gif_cutout';
import { type GifPicture, gifPicture } from '../../gif/model/gif_layer';
import { GifError, readGif } from '../../gif/model/gif_reading';
import { gifErrorMessage } from '../../gif/model/gif_texts';
import { debugLog } from '../../../utils/debug_log';

export type GifCutStatus = 'off' | 'loading' | 'running' | 'done' | 'empty' | 'failed';

export interface GifSheetState {
  stage: 'reading' | 'refused' | 'ready' | 'adding';
  /** The refusal's message. */
  refusal: string | null;
  /** The frames as read (uncut); null until read. */
  frames: AnimationFramePixels[] | null;
  /** Frames read so far, of the whole, while reading. */
  read: { done: number; total: number };
  /**
   * Kept apart from `stage`, so a cut-out that ends 'empty' or 'failed' leaves the sheet 'ready'
   * with its uncut frames. `frames` is filled only together with 'done'.
   */
  cut: { status: GifCutStatus; done: number; total: number; frames: AnimationFramePixels[] | null };
  addFailed: boolean;
}

const INITIAL: GifSheetState = {
  stage: 'reading',
  refusal: null,
  frames: null,
  read: { done: 0, total: 0 },
  cut: { status: 'off', done: 0, total: 0, frames: null },
  addFailed: false,
};

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

type Adapters = Pick<Platform, 'animationDecoder' | 'salientObjectModel' | 'imageCodec'>;

/**
 * Two jobs run under separate abort controllers: the read belongs to the effect on `bytes`, the
 * cut-out to `cutting`, because a switch starts and stops it. Encoding in `add` has no controller;
 * `alive` only drops its result once the sheet is gone.
 */
export function useGifSheet(adapters: Adapters, bytes: Uint8Array | null, onAdd: (picture: GifPicture) => void) {
  const [state, setState] = useState<GifSheetState>(INITIAL);
  const cutting = useRef<AbortController | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect again on
    // the same refs; left false, cut-out updates and the added picture would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
      cutting.current?.abort();
    };
  }, []);

  useEffect(() => {
    if (bytes === null) return;
    const controller = new AbortController();
    setState(INITIAL);
    readGif(adapters.animationDecoder, bytes, {
      signal: controller.signal,
      onFrame: (done, total) => {
        // The check keeps a late frame of an earlier file from overwriting the progress of the
        // current one.
        if (!controller.signal.aborted) setState((s) => ({ ...s, read: { done, total } }));
      },
    }).then(
      (gif) => {
        if (!controller.signal.aborted) setState((s) => ({ ...s, stage: 'ready', frames: gif.frames }));
      },
      (error: unknown) => {
        // An abort comes from this effect's cleanup, so it is no refusal to show.
        if (controller.signal.aborted || isAbort(error)) return;
        if (!(error instanceof GifError)) debugLog('readGif err', error);
        // Errors of other kinds are wrapped as 'unreadable', so the message is always made from a
        // GifError.
        const refusal = gifErrorMessage(error instanceof GifError ? error : new GifError('unreadable', {}, error));
        setState((s) => ({ ...s, stage: 'refused', refusal }));
      },
    );
    return () => controller.abort();
  }, [adapters.animationDecoder, bytes]);

  const setCutOn = useCallback(
    (on: boolean) => {
      // Stops the earlier run whichever way the switch goes, so one cut-out at most is current.
      // Switching on before the frames are read ends as 'off'.
      cutting.current?.abort();
      cutting.current = null;
      const frames = state.frames;
      if (!on || !frames) {
        setState((s) => ({ ...s, cut: { status: 'off', done: 0, total: 0, frames: null } }));
        return;
      }
      const controller = new AbortController();
      cutting.current = controller;
      const total = frames.length;
      const update = (cut: Partial<GifSheetState['cut']>) => {
        // Merges into the newest state: `{ done: 3 }` on a run of 12 frames keeps 'running' and
        // the total of 12. The abort check stops a replaced run from overwriting its successor or
        // the 'off' state.
        if (!controller.signal.aborted && alive.current) setState((s) => ({ ...s, cut: { ...s.cut, ...cut } }));
      };
      update({ status: 'loading', done: 0, total, frames: null });
      const model = adapters.salientObjectModel;
      model
        .load()
        .then(() => {
          update({ status: 'running' });
          return cutOutGifFrames(model, frames, { signal: controller.signal, onFrame: (done) => update({ done }) });
        })
        .then(
          (result) => update(result.frames ? { status: 'done', frames: result.frames } : { status: 'empty' }),
          (error: unknown) => {
            if (controller.signal.aborted || isAbort(error)) return;
            debugLog('cutOutGifFrames err', error);
            update({ status: 'failed' });
          },
        );
    },
    [adapters.salientObjectModel, state.frames],
  );

  const add = useCallback(() => {
    // In any status but 'done' the uncut frames are added.
    const cut = state.cut.status === 'done' ? state.cut.frames : null;
    const frames = cut ?? state.frames;
    if (!frames) return;
    setState((s) => ({ ...s, stage: 'adding', addFailed: false }));
    gifPicture(adapters.imageCodec, frames, cut !== null).then(
      (picture) => {
        // After success the stage stays 'adding'; only a failure returns it to 'ready'.
        if (alive.current) onAdd(picture);
      },
      (error: unknown) => {
        debugLog('gifPicture err', error);
        // The read and cut frames stay in the state, so adding can be tried again without
        // repeating that work.
        if (alive.current) setState((s) => ({ ...s, stage: 'ready', addFailed: true }));
      },
    );
  }, [adapters.imageCodec, onAdd, state.cut, state.frames]);

  return { state, setCutOn, add };
}

/** Whether the cut-out is under way. */
export function isCuttingGif(state: GifSheetState): boolean {
  // Loading the model counts too, since no frame is cut before it ends.
  return state.cut.status === 'loading' || state.cut.status === 'running';
}
