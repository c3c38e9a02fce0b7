// The pack screens' small rules: which pack the strip brings to its start,
// when a pack counts as gone, and the sticker count line.
import { describe, expect, it } from 'vitest';
import { Pack } from '../../../../app/data/local/model/pack';
import { isPackGone } from '../../shared/pack/pack_live';
import { S } from '../../../../generated/l10n';
import { stickerCountText } from '../pack_select/pack_v_item';
import { currentPackIndex } from './pack_h_list';

/**
 * Each call builds a fresh object, so a match in the cases below can come only from the `id`,
 * never from object identity.
 */
function pack(id: number | null): Pack {
  const p = Pack.optional(`p${id}`);
  p.id = id;
  return p;
}

describe('currentPackIndex', () => {
  // Id 7 sits at indexes 1 and 3, so expecting 1 shows that the walk stops at the first match. For
  // id 12 the walk stops at 3 because the loop ends at the last index without comparing it.
  const list = [pack(4), pack(7), pack(9), pack(7)];
  it.each([
    ['the first pack', 4, 0],
    ['a pack in the middle (another object of the same row)', 9, 2],
    ['the first of two with the same id', 7, 1],
    ['a pack that is not listed: the last index', 12, 3],
  ])('%s', (_name, id, index) => {
    expect(currentPackIndex(list, pack(id))).toBe(index);
  });
  it('is 0 for a single pack, listed or not', () => {
    // With one pack the loop condition is 0 < 0, so no ids are compared.
    expect(currentPackIndex([pack(1)], pack(2))).toBe(0);
  });
});

describe('isPackGone', () => {
  const p = pack(5);
  // Only a loaded list can show that a pack is gone. PackScreen closes its sheet and dialogs on
  // true, so a list that is loading or failed must give false.
  it.each([
    ['listed', { state: 'data' as const, items: [pack(3), pack(5)] }, false],
    ['no longer listed', { state: 'data' as const, items: [pack(3)] }, true],
    ['the list is still loading', { state: 'waiting' as const }, false],
    ['the list failed', { state: 'none' as const }, false],
  ])('a pack %s', (_name, list, gone) => {
    expect(isPackGone(p, list)).toBe(gone);
  });
  it('never for no pack', () => {
    // The list is loaded and empty, so the false comes from the null pack.
    expect(isPackGone(null, { state: 'data', items: [] })).toBe(false);
  });
});

describe('stickerCountText', () => {
  it.each([
    ['en', 0, 'No stickers'],
    ['en', 1, '1 stickers'],
    ['en', 4, '4 stickers'],
    ['ru', 0, 'Нет стикеров'],
    ['ru', 1, '1 стикер'],
    ['ru', 3, '3 стикера'],
    ['ru', 11, '11 стикеров'],
    ['ar', 2, 'ملصقان'],
  ])('%s: %i stickers read "%s"', (languageCode, count, text) => {
    expect(stickerCountText(count, S.loadNow({ languageCode }))).toBe(text);
  });
});
