// The photo sheet's work on one chosen file: reading it, and (while the
// switch is on) cutting it out, with cancelling, choosing the subject with
// taps on the photo (or the whole photo), and the touch-up brush's strokes
// on the cut-out's mask, with undo. The uncut photo stays ready to add
// whatever happens to the cut-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { bytesToBase64 } from '../../../extensions/base64_to_image';
import type { MaskRefiner, PhotoDecoder, PhotoPixels, SalientObjectModel } from '../../../platform/ports';
import type { PhotoPicture } from '../editor/provider/sticker_editor_handlers';
import { alphaOf, applyStroke, type BrushStroke, withAlpha } from '../../photo/model/brush_mask';
import { cropCutoutInSteps } from '../../photo/model/cutout_mask';
import { type ChosenPhoto, cutOutPhoto, PhotoError, type PhotoProblem, readChosenPhoto } from '../../photo/model/photo_pipeline';
import { visibleBox } from '../../photo/model/photo_pixels';
import { choiceAlpha, keptRegions, keptTint, type MaskRegions, maskRegions, tapChoice, wholeAlpha } from '../../photo/model/subject_choice';

export type CutoutStatus = 'idle' | 'loading' | 'running' | 'done' | 'empty' | 'full' | 'cancelled' | 'failed';

export interface PhotoSheetState {
  /** Reading the file, ready to add, or refused with a problem. */
  stage: 'reading' | 'ready' | 'refused';
  problem: PhotoProblem | null;
  uncut: PhotoPicture | null;
  cut: PhotoPicture | null;
  /** The tint over the kept pixels at the shown photo's size (while a cut-out is shown). */
  tint: PhotoPicture | null;
  /** Whether the whole photo is kept ("Whole photo"). */
  whole: boolean;
  status: CutoutStatus;
  cutOn: boolean;
  /** Brush strokes that can be taken back. */
  strokes: number;
}

const initial: PhotoSheetState = {
  stage: 'reading',
  problem: null,
  uncut: null,
  cut: null,
  tint: null,
  whole: false,
  status: 'idle',
  cutOn: true,
  strokes: 0,
};

async function pictureOf(decoder: PhotoDecoder, pixels: PhotoPixels): Promise<PhotoPicture> {
  return { base64Png: bytesToBase64(await decoder.encodePng(pixels)), width: pixels.width, height: pixels.height };
}

/** A cut-out's picture, with the box of its visible pixels (by which it is placed on the sticker). */
export async function cutPictureOf(decoder: PhotoDecoder, pixels: PhotoPixels): Promise<PhotoPicture> {
  const picture = await pictureOf(decoder, pixels);
  const visible = visibleBox(pixels);
  return visible ? { ...picture, visible } : picture;
}

function isAbort(err: unknown): boolean {
  return (err as { name?: string } | null)?.name === 'AbortError';
}

/** State and actions of the sheet for `bytes` (a new object starts again from the file). */
export function usePhotoCutout(decoder: PhotoDecoder, model: SalientObjectModel, bytes: Uint8Array | null, refiner?: MaskRefiner) {
  const [state, setState] = useState<PhotoSheetState>(initial);
  const photo = useRef<ChosenPhoto | null>(null);
  /** The cut-out's source pixels and its mask as the brush leaves it, with the masks before each stroke. */
  const touch = useRef<TouchUp | null>(null);
  const running = useRef<AbortController | null>(null);
  /** The model's mask and the kept alpha at the large photo's size, its regions (made on the first tap) and the chosen ones. */
  const choice = useRef<SubjectChoice | null>(null);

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
    choice.current = null;
    update({ status: 'loading', cut: null, tint: null, whole: false, strokes: 0 });
    (async () => {
      await model.load();
      signal.throwIfAborted();
      update({ status: 'running' });
      const result = await cutOutPhoto(model, pixels.shown, signal, pixels.large);
      if (result.verdict !== 'subject' || !result.picture) {
        update({ status: result.verdict === 'full' ? 'full' : 'empty' });
        return;
      }
      const cut = await cutPictureOf(decoder, result.picture);
      const tint = result.alpha ? await tintOf(decoder, result.alpha, pixels) : null;
      signal.throwIfAborted();
      touch.current = { source: result.source ?? result.picture, alpha: alphaOf(result.picture), undo: [], queue: Promise.resolve() };
      choice.current = result.mask && result.alpha ? { mask: result.mask, alpha: result.alpha, regions: null, chosen: null } : null;
      update({ status: 'done', cut, tint, strokes: 0 });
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

  /** The cut-out made again with another alpha over the large photo (the touch-up starts afresh). */
  const recut = useCallback(
    async (c: SubjectChoice, alpha: Uint8ClampedArray, whole: boolean): Promise<void> => {
      const pixels = photo.current;
      if (!pixels) return;
      c.alpha = alpha;
      // The whole photo keeps its colours: no edge to take the background out of.
      const result = await cropCutoutInSteps(pixels.large, alpha, { clean: !whole });
      if (result.verdict !== 'subject' || !result.picture) {
        touch.current = null;
        const tint = await tintOf(decoder, alpha, pixels);
        if (choice.current === c) setState((s) => ({ ...s, cut: null, tint, whole, strokes: 0 }));
        return;
      }
      const t: TouchUp = { source: result.source ?? result.picture, alpha: alphaOf(result.picture), undo: [], queue: Promise.resolve() };
      touch.current = t;
      const [cut, tint] = await Promise.all([cutPictureOf(decoder, result.picture), tintOf(decoder, alpha, pixels)]);
      if (choice.current === c && touch.current === t) setState((s) => ({ ...s, cut, tint, whole, strokes: 0 }));
    },
    [decoder],
  );

  /** A tap on the shown photo at (x, y) in its pixels: the region there is kept, or dropped when it was. */
  const tapSubject = useCallback(
    (x: number, y: number) => {
      const c = choice.current;
      const pixels = photo.current;
      if (!c || !pixels) return;
      const { large, shown } = pixels;
      c.regions ??= maskRegions(c.mask, large.width, large.height);
      // After "Whole photo" a tap starts again from the regions alone.
      const before = c.chosen ?? (state.whole ? new Set<number>() : keptRegions(c.regions, c.alpha));
      const next = tapChoice(c.regions, before, (x * large.width) / shown.width, (y * large.height) / shown.height);
      if (next === before) return;
      c.chosen = next;
      void recut(c, choiceAlpha(c.mask, c.regions, next), false);
    },
    [recut, state.whole],
  );

  /** "Whole photo": the whole rectangle is kept. */
  const wholePhoto = useCallback(() => {
    const c = choice.current;
    const pixels = photo.current;
    if (!c || !pixels) return;
    c.chosen = null;
    void recut(c, wholeAlpha(pixels.large.width, pixels.large.height), true);
  }, [recut]);

  /** The shown and added cut-out made again from the source and the brushed mask. */
  const republish = useCallback(
    async (t: TouchUp): Promise<void> => {
      const cut = await cutPictureOf(decoder, withAlpha(t.source, t.alpha));
      if (touch.current === t) setState((s) => ({ ...s, cut, strokes: t.undo.length }));
    },
    [decoder],
  );

  /**
   * Paints a stroke into the cut-out's mask, following the photo's edges
   * unless `hard` (the plain brush); the shown and added cut-out follow.
   * Strokes and undos take effect in the order given.
   */
  const stroke = useCallback(
    (s: BrushStroke, hard = false) => {
      const t = touch.current;
      if (!t) return;
      t.queue = t.queue.then(async () => {
        if (touch.current !== t) return;
        const before = t.alpha;
        const plain = () => {
          const next = new Uint8ClampedArray(before);
          applyStroke(next, t.source.width, t.source.height, s);
          return next;
        };
        const next = hard || !refiner ? plain() : await refiner.refine(t.source, before, s).catch(plain);
        if (touch.current !== t) return;
        t.undo.push(before);
        if (t.undo.length > MAX_UNDO) t.undo.shift();
        t.alpha = next;
        await republish(t);
      });
    },
    [republish, refiner],
  );

  /** Takes the last stroke back. */
  const undoStroke = useCallback(() => {
    const t = touch.current;
    if (!t) return;
    t.queue = t.queue.then(async () => {
      const previous = t.undo.pop();
      if (!previous || touch.current !== t) return;
      t.alpha = previous;
      await republish(t);
    });
  }, [republish]);

  /** The cut-out as the brush leaves it now, with its uncut source (for the touch-up's drawing). */
  const touchUpPixels = useCallback(() => {
    const t = touch.current;
    return t ? { source: t.source, alpha: t.alpha } : null;
  }, []);

  return { state, setCutOn, cancel: stop, stroke, undoStroke, touchUpPixels, tapSubject, wholePhoto };
}

interface SubjectChoice {
  mask: Uint8ClampedArray;
  alpha: Uint8ClampedArray;
  regions: MaskRegions | null;
  /** The regions chosen by taps; null while the cut-out's own choice (or the whole photo) stands. */
  chosen: ReadonlySet<number> | null;
}

/** The tint over the kept pixels of the large photo, at the shown photo's size. */
function tintOf(decoder: PhotoDecoder, alpha: Uint8ClampedArray, pixels: ChosenPhoto): Promise<PhotoPicture> {
  const { large, shown } = pixels;
  return pictureOf(decoder, keptTint(alpha, large.width, large.height, shown.width, shown.height));
}

interface TouchUp {
  source: PhotoPixels;
  alpha: Uint8ClampedArray;
  undo: Uint8ClampedArray[];
  /** The strokes and undos still being worked out, one after another. */
  queue: Promise<void>;
}

/** Strokes that can be taken back. */
const MAX_UNDO = 30;

/** The picture the sheet shows and would add. */
export function shownPicture(state: PhotoSheetState): PhotoPicture | null {
  // A finished cut-out is shown even when the choice leaves nothing of it (nothing to add then).
  return state.cutOn && state.status === 'done' && (state.cut || state.tint) ? state.cut : state.uncut;
}

/** Whether the cut-out is working now. */
export function isCutting(state: PhotoSheetState): boolean {
  return state.cutOn && (state.status === 'loading' || state.status === 'running');
}
