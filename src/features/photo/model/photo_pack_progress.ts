// The time left while a pack is made from photos: the photos still to do
// times the mean time of those done in this run, said in seconds (rounded up
// to 5) under a minute and in whole minutes (rounded up) from there.

export type TimeLeft = { unit: 'seconds'; value: number } | { unit: 'minutes'; value: number };

/**
 * The time left with `left` photos to do after `doneInRun` took `elapsedMs`
 * in this run; null before the first is done (nothing to go by) and when
 * none is left.
 */
export function timeLeft(doneInRun: number, left: number, elapsedMs: number): TimeLeft | null {
  if (doneInRun <= 0 || left <= 0 || !(elapsedMs >= 0)) return null;
  const seconds = (left * elapsedMs) / doneInRun / 1000;
  if (seconds < 60) return { unit: 'seconds', value: Math.max(5, Math.ceil(seconds / 5) * 5) };
  return { unit: 'minutes', value: Math.ceil(seconds / 60) };
}
