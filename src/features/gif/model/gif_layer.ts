// A GIF layer's stored picture and its place on the sticker. The frames are
// kept as one animated WebP (base64 in the layer's JSON, as a photo layer
// keeps its PNG), each frame with its own time; the layer is placed as a
// photo is: its longer side (or its cut-out's visible part) a share of the
// sticker's, centred.
import type { AnimationFramePixels, ImageCodec, SurfaceFrame } from '../../../platform/ports';
import { bytesToBase64 } from '../../../extensions/base64_to_image';
import type { PictureModel } from '../../sticker/model/picture_model';
import { StickerEditorAction } from '../../sticker/model/sticker_editor_action';
import { placedPicture } from '../../photo/model/photo_placement';

/** The quality a GIF's frames are kept at. */
export const GIF_KEPT_QUALITY = 80;

/** A GIF layer's picture: the animated WebP as base64, its size, and where its frames show anything. */
export interface GifPicture {
  base64Webp: string;
  width: number;
  height: number;
  frameCount: number;
  /** The box (in the picture's pixels) holding every visible pixel of every frame; absent when nothing was cut out. */
  visible?: { x: number; y: number; width: number; height: number };
}

/** The frames as one looping animated WebP, through the codec's animation encoder. */
export async function encodeGifFrames(codec: ImageCodec, frames: readonly AnimationFramePixels[]): Promise<Uint8Array> {
  if (!codec.encodeAnimationWithin) throw new Error('This image codec cannot encode animations');
  const surfaces: SurfaceFrame[] = frames.map(({ pixels, durationMs }) => {
    const surface = codec.createSurface(pixels.width, pixels.height);
    const ctx = surface.context;
    const image = ctx.createImageData(pixels.width, pixels.height);
    image.data.set(pixels.data);
    ctx.putImageData(image, 0, 0);
    return { surface, durationMs };
  });
  const fit = await codec.encodeAnimationWithin(
    surfaces,
    [{ quality: GIF_KEPT_QUALITY, halfRate: false, mergeTolerance: 0 }],
    Number.POSITIVE_INFINITY,
  );
  if (!fit.fits) throw new Error('The GIF could not be encoded');
  return fit.bytes;
}

/** The picture of a GIF layer from its frames (cut out or not). */
export async function gifPicture(codec: ImageCodec, frames: readonly AnimationFramePixels[], cut: boolean): Promise<GifPicture> {
  const bytes = await encodeGifFrames(codec, frames);
  const { width, height } = frames[0].pixels;
  const visible = cut ? visibleOverFrames(frames) : null;
  return { base64Webp: bytesToBase64(bytes), width, height, frameCount: frames.length, ...(visible ? { visible } : {}) };
}

/** The box holding every pixel with alpha above 0 in any frame; null when none has one. */
export function visibleOverFrames(frames: readonly AnimationFramePixels[]): { x: number; y: number; width: number; height: number } | null {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = -1;
  let y1 = -1;
  for (const { pixels } of frames) {
    const { width, height, data } = pixels;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/**
 * A GIF layer. Cut out, its visible part's longer side is `FITTED_PHOTO_SHARE`
 * of the sticker's and centred; otherwise its longer side is `NEW_PHOTO_SHARE`
 * of the sticker's (a small GIF is enlarged to it), centred.
 */
export function newGifLayer(picture: GifPicture, id: number): PictureModel {
  return placedPicture(StickerEditorAction.selectGif, picture, picture.base64Webp, id, true);
}
