// A decoded photo as plain pixels (RGBA, 8 bits each, rows top to bottom),
// the form the cut-out works on, and bilinear resampling of one value grid.
export type { PhotoPixels } from '../../../platform/ports';

/**
 * A grid of `width` x `height` values resampled to `outWidth` x `outHeight`,
 * each output pixel centre mapped onto the source and read bilinearly.
 * `read(x, y)` gives the source value at integer coordinates.
 */
export function resampleBilinear(
  width: number,
  height: number,
  outWidth: number,
  outHeight: number,
  read: (x: number, y: number) => number,
  write: (index: number, value: number) => void,
): void {
  const sx = width / outWidth;
  const sy = height / outHeight;
  for (let oy = 0; oy < outHeight; oy++) {
    const fy = Math.min(Math.max((oy + 0.5) * sy - 0.5, 0), height - 1);
    const y0 = Math.floor(fy);
    const y1 = Math.min(y0 + 1, height - 1);
    const wy = fy - y0;
    for (let ox = 0; ox < outWidth; ox++) {
      const fx = Math.min(Math.max((ox + 0.5) * sx - 0.5, 0), width - 1);
      const x0 = Math.floor(fx);
      const x1 = Math.min(x0 + 1, width - 1);
      const wx = fx - x0;
      const top = read(x0, y0) * (1 - wx) + read(x1, y0) * wx;
      const bottom = read(x0, y1) * (1 - wx) + read(x1, y1) * wx;
      write(oy * outWidth + ox, top * (1 - wy) + bottom * wy);
    }
  }
}
