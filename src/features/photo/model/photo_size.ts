// The sizes a chosen photo goes through: the longer side it is decoded at,
// and the largest photo accepted at all.

/** A photo is decoded with its longer side at most this many pixels (never enlarged). */
export const PHOTO_MAX_SIDE = 512;

/** Photos with more pixels than this are refused before decoding (a 50-megapixel photo is taken). */
export const PHOTO_MAX_PIXELS = 120_000_000;
