// The sizes a chosen photo goes through: the longer side it is shown and
// added at, the longer side it is decoded at for the cut-out, the cut-out's
// own size, and the largest photo accepted at all.

/** A photo is shown and added uncut with its longer side at most this many pixels (never enlarged). */
export const PHOTO_MAX_SIDE = 512;

/** For the cut-out a photo is decoded with its longer side at most this many pixels (never enlarged). */
export const PHOTO_CUT_SIDE = 1536;

/** The cut-out, cropped to its subject, has its longer side at most this many pixels. */
export const CUTOUT_MAX_SIDE = 512;

/** Photos with more pixels than this are refused before decoding (a 50-megapixel photo is taken). */
export const PHOTO_MAX_PIXELS = 120_000_000;
