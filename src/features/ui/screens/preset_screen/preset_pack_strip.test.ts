/*
 * Checks the two separate matches the strip makes: its scroll position goes by `id`, with the last
 * index as fallback, and its highlight goes by `uuidPack`.
 */
import { describe, expect, it } from 'vitest';
import { PresetPack } from '../../../../app/data/local/model/preset_pack';
import { chosenStripIndex, isChosenPack } from './preset_pack_screen';

const pack = (id: number | null, uuidPack: string | null) => new PresetPack({ id, uuidPack });

describe('the strip of a category screen', () => {
  // Two packs share id 2, so choosing (2, 'x') must give index 1 and not 2, though 'x' is no
  // pack's `uuidPack`.
  const packs = [pack(1, 'a'), pack(2, 'b'), pack(2, 'c'), pack(4, 'd')];
  it.each([
    [pack(1, 'a'), 0],
    [pack(2, 'x'), 1], // by id, the first match from the start
    [pack(4, 'd'), 3],
    [pack(9, 'z'), 3], // none matches: the last index
  ])('finds the chosen pack %# at index %d', (chosen, index) => {
    expect(chosenStripIndex(packs, chosen)).toBe(index);
  });

  it('shows as chosen the items with the chosen uuidPack; a pack without one only as itself', () => {
    const chosen = pack(1, 'a');
    expect(packs.map((p) => isChosenPack(p, chosen))).toEqual([true, false, false, false]);
    expect(isChosenPack(pack(7, 'a'), chosen)).toBe(true);
    const bare = pack(5, null);
    // Two packs that both lack a `uuidPack` must not count as equal through null === null.
    expect(isChosenPack(pack(6, null), bare)).toBe(false);
    expect(isChosenPack(bare, bare)).toBe(true);
    expect(isChosenPack(bare, null)).toBe(false);
  });
});
