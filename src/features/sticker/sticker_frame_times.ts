// The moments a moving sticker is drawn at for its animated image: its loop
// cut into frames at a frame rate, each frame's time whole milliseconds so
// that the frames add up to the loop exactly.
import { loopSecondsOf } from './model/motion';

/** Frames per second of a sticker's animated image. */
export const STICKER_FPS = 15;

export interface FrameTime {
  /** The moment the frame shows, in seconds from the start of the loop. */
  seconds: number;
  /** How long it shows, in milliseconds. */
  durationMs: number;
}

/**
 * The frames of a loop of `loopSeconds` (1 to 8; other values as the
 * nearest) at `fps`: the first at 0, and each frame's duration the rounded
 * time to the next, so the durations add up to the loop.
 */
export function stickerFrameTimes(loopSeconds: number | null | undefined, fps: number = STICKER_FPS): FrameTime[] {
  const loopMs = loopSecondsOf(loopSeconds) * 1000;
  const count = Math.max(1, Math.round((loopMs * fps) / 1000));
  const edge = (i: number) => Math.round((i * loopMs) / count);
  return Array.from({ length: count }, (_, i) => ({ seconds: edge(i) / 1000, durationMs: edge(i + 1) - edge(i) }));
}
