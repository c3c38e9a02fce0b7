// A decoded photo as plain pixels (RGBA, 8 bits each, rows top to bottom),
// the form the cut-out works on, bilinear resampling of one value grid, and
// scaling a picture down by area means, and the box of its visible pixels.
import type { PhotoPixels } from '../../../platform/ports';

export type { PhotoPixels };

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

/**
 * The pixels scaled down so that the longer side is at most `maxSide` (never
 * up), each output pixel the mean of the input area it covers, weighted by
 * alpha so that transparent pixels lend no colour to the edge.
 */
export function scaleDownPixels(photo: PhotoPixels, maxSide: number): PhotoPixels {
  const { width, height, data } = photo;
  const longer = Math.max(width, height);
  if (longer <= maxSide) return photo;
  const scale = maxSide / longer;
  const ow = Math.max(1, Math.round(width * scale));
  const oh = Math.max(1, Math.round(height * scale));
  const out = new Uint8ClampedArray(ow * oh * 4);
  const sx = width / ow;
  const sy = height / oh;
  for (let oy = 0; oy < oh; oy++) {
    const fy0 = oy * sy;
    const fy1 = fy0 + sy;
    for (let ox = 0; ox < ow; ox++) {
      const fx0 = ox * sx;
      const fx1 = fx0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let y = Math.floor(fy0); y < Math.min(height, Math.ceil(fy1)); y++) {
        const wy = Math.min(fy1, y + 1) - Math.max(fy0, y);
        for (let x = Math.floor(fx0); x < Math.min(width, Math.ceil(fx1)); x++) {
          const w = wy * (Math.min(fx1, x + 1) - Math.max(fx0, x));
          const p = (y * width + x) * 4;
          const wa = w * data[p + 3];
          r += wa * data[p];
          g += wa * data[p + 1];
          b += wa * data[p + 2];
          a += wa;
          area += w;
        }
      }
      const q = (oy * ow + ox) * 4;
      if (a > 0) {
        out[q] = Math.round(r / a);
        out[q + 1] = Math.round(g / a);
        out[q + 2] = Math.round(b / a);
      }
      out[q + 3] = Math.round(a / area);
    }
  }
  return { width: ow, height: oh, data: out };
}

/** The box of the pixels with alpha above 0, or null when every pixel is transparent. */
export function visibleBox(pixels: PhotoPixels): { x: number; y: number; width: number; height: number } | null {
  const { width, height, data } = pixels;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}
