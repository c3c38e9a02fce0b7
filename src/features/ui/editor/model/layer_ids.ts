// Identifiers of the layers the editor adds. A free sticker is numbered from
// its catalogue item (item id x 1000 + position), a text from 4001; both
// count the layers already in their list. A count can name a layer that is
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
