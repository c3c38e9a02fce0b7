import { describe, expect, it } from 'vitest';
import { PresetPack } from '../../../../app/data/local/model/preset_pack';
import { builtStripCount, chosenStripIndex, isChosenPack } from './preset_pack_screen';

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

  it.each([
    [500, 0, 0, 9], // the chosen first pack and eight past it; the rest a spacer
    [500, 300, 0, 309], // a chosen pack far along is built with every pack before it
    [500, 0, 21, 21], // grown as the spacer came near
    [5, 3, 0, 5], // never more than there are
    [0, 0, 0, 0],
  ])('of %d packs with the chosen at %d and %d built so far, builds %d', (total, chosenIndex, built, count) => {
    expect(builtStripCount(total, chosenIndex, built)).toBe(count);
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
