// From a chosen file to a photo layer's picture: the file is checked by its
// header, decoded upright at most 1536 on its longer side (and scaled down to
// 512 for showing), and (when asked) cut out of its background by the
// salient-object model. Every fault ends in
// a PhotoError whose problem names the message the sheet shows.
import type { PhotoDecoder, SalientObjectModel } from '../../../platform/ports';
import { type ImageHeader, readImageHeader, uprightSize } from '../../../utils/image_header';
import { type CutOutOptions, type CutoutResult, cutOutInSteps } from './cutout_mask';
import { modelInput } from './cutout_tensor';
import { type PhotoPixels, scaleDownPixels } from './photo_pixels';
import { PHOTO_CUT_SIDE, PHOTO_MAX_PIXELS, PHOTO_MAX_SIDE } from './photo_size';

export type PhotoProblem = 'notImage' | 'unsupported' | 'unreadable' | 'tooLarge';

export class PhotoError extends Error {
  constructor(
    readonly problem: PhotoProblem,
    cause?: unknown,
  ) {
    super(`photo: ${problem}`, { cause });
    this.name = 'PhotoError';
  }
}

/** Formats some devices cannot decode: a failure to decode them is said as such. */
const MAYBE_UNSUPPORTED: ReadonlySet<ImageHeader['format']> = new Set(['heic', 'avif']);

/**
 * The photo's upright pixels, at most `maxSide` on the longer side. Refuses bytes
 * that are no picture, pictures above the pixel limit (from the header,
 * before any decoding), and what the runtime cannot decode.
 */
export async function readPhoto(decoder: PhotoDecoder, bytes: Uint8Array, maxSide = PHOTO_MAX_SIDE): Promise<PhotoPixels> {
  const header = readImageHeader(bytes);
  if (header === null) throw new PhotoError('notImage');
  const size = uprightSize(header);
  if (size.width * size.height > PHOTO_MAX_PIXELS) throw new PhotoError('tooLarge');
  let photo: PhotoPixels;
  try {
    photo = await decoder.decodePhoto(bytes, maxSide, size.width > 0 && size.height > 0 ? size : undefined);
  } catch (err) {
    throw new PhotoError(MAYBE_UNSUPPORTED.has(header.format) ? 'unsupported' : 'unreadable', err);
  }
  if (photo.width < 1 || photo.height < 1) throw new PhotoError('unreadable');
  return photo;
}

/** A chosen photo at the two sizes the sheet uses. */
export interface ChosenPhoto {
  /** At most 512 on its longer side: shown, added uncut, and given to the model. */
  shown: PhotoPixels;
  /** At most 1536 on its longer side: the cut-out is made from it. */
  large: PhotoPixels;
}

/** The photo decoded once at the cut-out's size, and scaled down from that for showing. */
export async function readChosenPhoto(decoder: PhotoDecoder, bytes: Uint8Array): Promise<ChosenPhoto> {
  const large = await readPhoto(decoder, bytes, PHOTO_CUT_SIDE);
  return { large, shown: scaleDownPixels(large, PHOTO_MAX_SIDE) };
}

/**
 * The photo cut out of its background (or the verdict that it cannot be):
 * the model sees `photo` (at most 512), the mask is made at the size of
 * `large` (the same photo, larger; `photo` itself when absent). Rejects on
 * abort or a model failure.
 */
export async function cutOutPhoto(
  model: SalientObjectModel,
  photo: PhotoPixels,
  signal?: AbortSignal,
  large: PhotoPixels = photo,
  options: CutOutOptions = {},
): Promise<CutoutResult> {
  const saliency = await model.run(modelInput(photo), signal);
  signal?.throwIfAborted();
  // In steps: the page stays responsive while a large photo is cut out.
  const result = await cutOutInSteps(large, saliency, options);
  signal?.throwIfAborted();
  return result;
}
