// Which frame of a GIF layer shows at a moment of the sticker. The GIF keeps
// its own frame times, but its playback is stretched a little so that a
// whole number of its loops fills the sticker's loop exactly: with the GIF
// lasting T and the sticker's loop L, it plays n = max(1, round(L / T))
// times per loop at the speed n·T / L. So the GIF starts again exactly when
// the sticker does, and the exported loop has no jump where it wraps.
import { loopSecondsOf } from './motion';

/**
 * A frame's time as players show it: GIFs written with 0 or 10 ms frames
 * (meant as "as fast as possible") are shown at 100 ms, as browsers do.
 */
export function shownFrameMs(durationMs: number): number {
  return Number.isFinite(durationMs) && durationMs > 10 ? durationMs : 100;
}

/** How many times the GIF plays in one sticker loop. */
export function gifRepeats(gifMs: number, loopMs: number): number {
  return gifMs > 0 ? Math.max(1, Math.round(loopMs / gifMs)) : 1;
}

/**
 * The index of the frame shown `seconds` into the sticker (whose loop is
 * `loopSeconds`, 1–8 s, absent: the default) for frames lasting
 * `durationsMs` each (as `shownFrameMs` gives them).
 */
export function gifFrameAt(durationsMs: readonly number[], seconds: number, loopSeconds: number | null | undefined): number {
  if (durationsMs.length <= 1) return 0;
  const shown = durationsMs.map(shownFrameMs);
  const gifMs = shown.reduce((a, b) => a + b, 0);
  const loopMs = loopSecondsOf(loopSeconds) * 1000;
  const inLoop = (((seconds * 1000) % loopMs) + loopMs) % loopMs;
  // The time into the GIF's own playback; a hair below the end so rounding never passes the last frame.
  const at = ((inLoop * gifRepeats(gifMs, loopMs) * gifMs) / loopMs) % gifMs;
  let end = 0;
  for (let i = 0; i < shown.length; i++) {
    end += shown[i];
    if (at < end - 1e-6) return i;
  }
  return shown.length - 1;
}
