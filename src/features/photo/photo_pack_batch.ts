// Making stickers from a set of photos, one photo at a time: each is read
// (at most 1536 on its longer side), cut out on the device, fitted to the
// sticker with the outline and drawn as a small preview; the photo's buffers
// are let go before the next one is read, so memory stays flat however many
// there are. The model is loaded once for the whole set. A photo that cannot
// be read is skipped and counted; one with no subject to cut out is used
// whole. Each sticker comes with the photo it was made from (as read, JPEG),
// so that it can be cut out again later. Cancelling stops before the next photo.
import { Sticker } from '../../app/data/local/model/sticker';
import { bytesToBase64 } from '../../extensions/base64_to_image';
import type { DecodedImage, ImageCache, ImageCodec, PhotoDecoder, SalientObjectModel } from '../../platform/ports';
import { renderSticker } from '../sticker/sticker_draw';
import { photoLayerId } from '../sticker/model/layer_ids';
import { OUTLINE_DEFAULT_WIDTH } from '../sticker/state/outline_provider';
import { cutOutPhoto, readChosenPhoto } from './model/photo_pipeline';
import { type PhotoPicture, newPhotoLayer } from './model/photo_placement';
import { type PhotoPixels, visibleBox } from './model/photo_pixels';

/** Side of a sticker's preview in the review grid, in pixels. */
export const PREVIEW_SIDE = 192;

export interface PhotoPackAdapters {
  photoDecoder: PhotoDecoder;
  salientObjectModel: SalientObjectModel;
  imageCodec: ImageCodec;
}

/** One finished sticker of the set. */
export interface PhotoPackItem {
  /** The photo's place in the set as picked (from 0). */
  index: number;
  /** The sticker's layers (a photo and the outline), not stored yet. */
  sticker: Sticker;
  /** A small PNG of the sticker as it is drawn. */
  preview: Uint8Array;
  /** The photo it was made from as read (at most 1536 on its longer side), JPEG; absent when not at hand. */
  photo?: Uint8Array;
}

/** The JPEG quality a photo is kept at for cutting it out again. */
export const KEPT_PHOTO_QUALITY = 0.9;

export interface PhotoPackProgress {
  done: number;
  total: number;
  /** Photos that could not be read. */
  failed: number;
}

export interface PhotoPackRun {
  /** The photos' bytes, read one at a time when their turn comes. */
  photos: readonly (() => Promise<Uint8Array>)[];
  /** Places already finished (a set taken up again after a restart): skipped. */
  skip?: ReadonlySet<number>;
  signal?: AbortSignal;
  onItem: (item: PhotoPackItem) => void | Promise<void>;
  onProgress?: (progress: PhotoPackProgress) => void;
}

/** A photo's picture as PNG base64 with its size (and, for a cut-out, its visible box). */
async function pictureOf(decoder: PhotoDecoder, pixels: PhotoPixels, cut: boolean): Promise<PhotoPicture> {
  const base64Png = bytesToBase64(await decoder.encodePng(pixels));
  const whole = { x: 0, y: 0, width: pixels.width, height: pixels.height };
  // A photo used whole is fitted like a cut-out: a sticker of its own fills the area.
  return { base64Png, width: pixels.width, height: pixels.height, visible: (cut ? visibleBox(pixels) : null) ?? whole };
}

/** An image cache that keeps nothing: each preview decodes its own photo and lets it go. */
function passingCache(codec: ImageCodec): ImageCache {
  return {
    get: () => undefined,
    load: (_key: string, bytes: () => Uint8Array): Promise<DecodedImage> => codec.decode(bytes()),
    clear: () => Promise.resolve(),
  };
}

/** A sticker of one photo's picture: the photo layer, fitted, with the default outline. */
export function photoSticker(picture: PhotoPicture): Sticker {
  const layer = newPhotoLayer(picture, photoLayerId(picture.base64Png, []));
  const sticker = Sticker.optional(null, null, null, null, null, [layer], []);
  sticker.outline = OUTLINE_DEFAULT_WIDTH;
  return sticker;
}

/** The small preview of a sticker, as PNG: drawn by the renderer straight at the preview's size. */
export async function stickerPreview(sticker: Sticker, codec: ImageCodec): Promise<Uint8Array> {
  const surface = await renderSticker(codec, passingCache(codec), sticker, PREVIEW_SIDE, PREVIEW_SIDE);
  return codec.surfaceToPng(surface);
}

/** One photo made into a sticker; null when its bytes are no photo this device can read. */
export async function photoToSticker(
  adapters: PhotoPackAdapters,
  bytes: Uint8Array,
  index: number,
  signal?: AbortSignal,
): Promise<PhotoPackItem | null> {
  const { photoDecoder: decoder, salientObjectModel: model, imageCodec: codec } = adapters;
  // The decoded photo is held only inside this call, and goes before the sticker is drawn.
  let kept: Uint8Array | undefined;
  const picture = await (async () => {
    const photo = await readChosenPhoto(decoder, bytes).catch(() => null);
    if (!photo) return null;
    const result = await cutOutPhoto(model, photo.shown, signal, photo.large);
    signal?.throwIfAborted();
    kept = await decoder.encodeJpeg(photo.large, KEPT_PHOTO_QUALITY);
    return result.verdict === 'subject' && result.picture
      ? pictureOf(decoder, result.picture, true)
      : pictureOf(decoder, photo.shown, false);
  })();
  if (!picture) return null;
  const sticker = photoSticker(picture);
  return { index, sticker, preview: await stickerPreview(sticker, codec), photo: kept };
}

/**
 * Makes the stickers of `run.photos` in turn, handing each to `onItem` as it
 * is finished. Resolves when all are done; rejects with an "AbortError" when
 * cancelled (what was handed over stays handed over).
 */
export async function makePhotoPack(adapters: PhotoPackAdapters, run: PhotoPackRun): Promise<PhotoPackProgress> {
  const { photos, skip = new Set<number>(), signal, onItem, onProgress } = run;
  const progress: PhotoPackProgress = { done: 0, total: photos.length, failed: 0 };
  for (const index of skip) if (index < photos.length) progress.done++;
  onProgress?.({ ...progress });
  await adapters.salientObjectModel.load();
  for (let index = 0; index < photos.length; index++) {
    if (skip.has(index)) continue;
    signal?.throwIfAborted();
    let item: PhotoPackItem | null = null;
    try {
      item = await photoToSticker(adapters, await photos[index](), index, signal);
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError' || signal?.aborted) throw error;
      item = null;
    }
    // A sticker finished as the set was cancelled is not handed over: what the user saw stopped is what is kept.
    signal?.throwIfAborted();
    if (item) await onItem(item);
    else progress.failed++;
    progress.done++;
    onProgress?.({ ...progress });
  }
  return progress;
}
