// The cut-out masks of an animation's frames, made steady over time: each
// frame's alpha at a pixel becomes the middle value of that pixel's alpha in
// the frame before, the frame itself and the frame after (the animation loops,
// so the first and last frames are neighbours). An edge the model puts a
// pixel further out in one frame only no longer flickers, while an edge that
// moves for two frames or more follows it, without the ghost an average
// would leave behind a moving subject.

/** The middle one of three numbers. */
function middle(a: number, b: number, c: number): number {
  return Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));
}

/**
 * The masks (one alpha byte per pixel, all of one size) smoothed over
 * neighbouring frames; the masks given are left as they are. Two frames or
 * fewer have no middle to take and come back as copies.
 */
export function smoothMasksOverTime(masks: readonly Uint8ClampedArray[]): Uint8ClampedArray[] {
  const n = masks.length;
  if (n <= 2) return masks.map((m) => new Uint8ClampedArray(m));
  const size = masks[0].length;
  if (masks.some((m) => m.length !== size)) throw new RangeError('The masks differ in size');
  return masks.map((mask, i) => {
    const before = masks[(i + n - 1) % n];
    const after = masks[(i + 1) % n];
    const out = new Uint8ClampedArray(size);
    for (let p = 0; p < size; p++) out[p] = middle(before[p], mask[p], after[p]);
    return out;
  });
}
