// Fits a picture into a square of a given side, keeping its proportions,
// scaled up or down and centred on transparency: WhatsApp takes only 512 x 512
// stickers and a 96 x 96 tray icon, and an encoder that only scales down would
// keep a smaller or non-square picture at its own size.
import type { ImageCodec } from '../../platform/ports';

export interface FitRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a width x height picture lands in a side x side square. */
export function fitRect(width: number, height: number, side: number): FitRect {
  const scale = Math.min(side / width, side / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (side - w) / 2, y: (side - h) / 2, width: w, height: h };
}

/**
 * The picture as a side x side PNG, or the bytes as they are when `keep`
 * says its size already suits (by default: exactly side x side).
 */
export async function fitIntoSquare(
  bytes: Uint8Array,
  side: number,
  codec: ImageCodec,
  keep: (width: number, height: number) => boolean = (w, h) => w === side && h === side,
): Promise<Uint8Array> {
  const image = await codec.decode(bytes);
  if (image.width <= 0 || image.height <= 0) throw new Error('The picture has no pixels');
  if (keep(image.width, image.height)) return bytes;
  const surface = codec.createSurface(side, side);
  const r = fitRect(image.width, image.height, side);
  const ctx = surface.context;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, r.x, r.y, r.width, r.height);
  return codec.surfaceToPng(surface);
}
