/*
 * Pins down the two limits on a pack name by using text that reaches one well before the other:
 * plain letters run out of characters first, family emoji run out of units first. The same texts
 * go through the check of a finished name, the handling of a single edit and the counter beside
 * the field, so the numbers in one table can be compared with those in the next.
 */
import { describe, expect, it } from 'vitest';
import { editPackName, packNameCounter, packNameProblem, storedPackName } from './pack_name';

/**
 * Four emoji of 2 units each and three joiners of 1 unit make the 11. Eleven families take 121 of
 * the 128 units and a twelfth would make 132, while 12 is still below the 16 characters.
 */
const FAMILY = '👨‍👩‍👧‍👦'; // 11 UTF-16 units, one character as seen

describe('packNameProblem', () => {
  // The blank check comes first, then characters, then units, so a units problem is reported only
  // for a name of at most 16 characters. The room is what was left before the first piece that did
  // not fit: 128 - 121 = 7 after eleven families, for 12 and 13 alike, and 128 - 124 = 4 when
  // three letters stand in front.
  it.each([
    ['a plain name', 'Cats', null],
    ['a name as typed, blanks around it', ' Cats ', null],
    ['16 letters', 'abcdefghijklmnop', null],
    ['11 families: 121 units', FAMILY.repeat(11), null],
    ['empty', '', { kind: 'empty' }],
    ['blanks only', ' \t ', { kind: 'empty' }],
    ['17 letters', 'abcdefghijklmnopq', { kind: 'characters' }],
    ['12 families: 132 units', FAMILY.repeat(12), { kind: 'units', piece: FAMILY, pieceUnits: 11, room: 7 }],
    ['13 families: 143 units', FAMILY.repeat(13), { kind: 'units', piece: FAMILY, pieceUnits: 11, room: 7 }],
    ['letters then families', `abc${FAMILY.repeat(12)}`, { kind: 'units', piece: FAMILY, pieceUnits: 11, room: 4 }],
  ] as const)('%s', (_name, text, problem) => {
    expect(packNameProblem(text)).toEqual(problem);
  });
});

describe('editPackName', () => {
  // In the last row 15 families still take 165 units, yet the text is shorter than before and has
  // no more characters, so the new text is taken and the problem is returned beside it.
  it.each([
    ['typing within both limits is taken', 'Cat', 'Cats', 'Cats', null],
    ['clearing the field is taken', 'Cats', '', '', null],
    ['a 17th letter is refused', 'abcdefghijklmnop', 'abcdefghijklmnopq', 'abcdefghijklmnop', 'characters'],
    ['a 12th family is refused and named', FAMILY.repeat(11), FAMILY.repeat(12), FAMILY.repeat(11), 'units'],
    ['a paste of 13 families into an empty field is cut to the 11 that fit', '', FAMILY.repeat(13), FAMILY.repeat(11), 'units'],
    ['a paste of 20 letters is cut to 16', 'ab', `ab${'x'.repeat(20)}`, `ab${'x'.repeat(14)}`, 'characters'],
    ['a paste into the middle keeps the end', 'abcd', `ab${'x'.repeat(20)}cd`, `ab${'x'.repeat(12)}cd`, 'characters'],
    // An older pack's name of 16 families (176 units): deleting one is taken, and still told.
    ['shortening a name already over the limit', FAMILY.repeat(16), FAMILY.repeat(15), FAMILY.repeat(15), 'units'],
  ] as const)('%s', (_name, before, after, text, refused) => {
    const edit = editPackName(before, after);
    expect(edit.text).toBe(text);
    expect(edit.refused?.kind ?? null).toBe(refused);
    // Cut when part of what came in was kept.
    expect(edit.cut).toBe(refused !== null && text.length > before.length);
  });

  it('tells of the character just typed, not of one already there', () => {
    // 10 families and "ab" take 112 units: a first pasted family fits (123), the second (134) does not.
    const before = `${FAMILY.repeat(10)}ab`;
    const edit = editPackName(before, `${before}${FAMILY}${FAMILY}`);
    expect(edit.text).toBe(`${before}${FAMILY}`);
    // The room is counted after the first pasted family: 112 + 11 = 123, which leaves 5 of 128.
    expect(edit.refused).toEqual({ kind: 'units', piece: FAMILY, pieceUnits: 11, room: 5 });
    expect(edit.cut).toBe(true);
  });
});

describe('packNameCounter', () => {
  // The expected pair is the limit that is fuller in proportion. One family is 1 of 16 characters
  // but 11 of 128 units, about 6% against 9%, so units show; with eight letters added it is 9 of
  // 16 against 19 of 128, so characters show.
  it.each([
    ['nothing', '', 0, 16],
    ['letters count of 16', 'Cats', 4, 16],
    ['16 letters', 'abcdefghijklmnop', 16, 16],
    // 11 families are 11 characters but 121 of the 128 units: the units are the nearer limit.
    ['11 families count their units', FAMILY.repeat(11), 121, 128],
    ['one family', FAMILY, 11, 128],
    ['letters with a family count their characters', `abcdefgh${FAMILY}`, 9, 16],
  ])('%s', (_name, text, count, max) => {
    expect(packNameCounter(text)).toEqual({ count, max });
  });
});

describe('storedPackName', () => {
  // Blanks inside the name stay as typed, only those at the ends go; %j prints the tab and the
  // line break as escapes in the test title.
  it.each([
    [' Cats ', 'Cats'],
    ['\tCats & kittens!!\n', 'Cats & kittens!!'],
    ['Two  words', 'Two  words'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(storedPackName(typed)).toBe(stored);
  });
});
