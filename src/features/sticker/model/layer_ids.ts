// Identifiers of the layers the editor adds. A free sticker is numbered from
// its catalogue item (item id x 1000 + position), a text from 4001; both
// count the layers already in their list. A photo is numbered from its
// picture, so that a decoded image kept under a photo's kind and number is
// always that picture. A count can name a layer that is
// still there (after a deletion), so the number moves up to the next one that
// no layer of the sticker carries.

/** First text identifier. */
export const FIRST_TEXT_ID = 4001;

/** `preferred`, or the next integer above it that is not taken. */
export function nextFreeLayerId(preferred: number, taken: Iterable<number | null | undefined>): number {
  const used = new Set<number>();
  for (const id of taken) if (id != null) used.add(id);
  let id = preferred;
  while (used.has(id)) id++;
  return id;
}

/**
 * Identifier of a new free sticker made from catalogue item `itemId` (1 when
 * the item has none), with `count` free stickers already in the list.
 */
export function freeStickerId(itemId: number | null | undefined, count: number, taken: Iterable<number | null | undefined>): number {
  return nextFreeLayerId((itemId ?? 1) * 1000 + count + 1, taken);
}

/** Identifier of a new text, with `count` texts already in the list. */
export function textLayerId(count: number, taken: Iterable<number | null | undefined>): number {
  return nextFreeLayerId(FIRST_TEXT_ID + count, taken);
}

/** Photo identifiers lie in [PHOTO_ID_BASE, PHOTO_ID_BASE + PHOTO_ID_SPAN). */
export const PHOTO_ID_BASE = 1_000_000_000;
export const PHOTO_ID_SPAN = 1_000_000_000;

/** Identifier of a new photo layer: from a digest (FNV-1a) of its picture's text, moved past any taken one. */
export function photoLayerId(picture: string, taken: Iterable<number | null | undefined>): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < picture.length; i++) hash = Math.imul(hash ^ picture.charCodeAt(i), 0x01000193) >>> 0;
  return nextFreeLayerId(PHOTO_ID_BASE + (hash % PHOTO_ID_SPAN), taken);
}
