/*
 * Pins the name rules from both sides: what is reported for a finished text, and what the field
 * holds after an edit. Both describes lean on one emoji that weighs 11 units yet counts as one
 * character, which lets a row break the unit limit while staying inside the character limit. The
 * edit cases check the resulting text and the reported problem separately.
 */
import { describe, expect, it } from 'vitest';
import { editPackName, packNameProblem } from './pack_name';

const FAMILY = '👨‍👩‍👧‍👦'; // 11 UTF-16 units, one character as seen

describe('packNameProblem', () => {
  // The character limit is checked first, so the family rows stay at 16 characters or fewer to
  // reach the unit check. Eleven families fill 121 of 128 units, leaving 7; with "abc" in front,
  // 4.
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
  it.each([
    ['typing within both limits is taken', 'Cat', 'Cats', 'Cats', null],
    ['clearing the field is taken', 'Cats', '', '', null],
    ['a 17th letter is refused', 'abcdefghijklmnop', 'abcdefghijklmnopq', 'abcdefghijklmnop', 'characters'],
    ['a 12th family is refused and named', FAMILY.repeat(11), FAMILY.repeat(12), FAMILY.repeat(11), 'units'],
    ['a paste of 13 families into an empty field is refused whole', '', FAMILY.repeat(13), '', 'units'],
    // An older pack's name of 16 families (176 units): deleting one is taken, and still told.
    ['shortening a name already over the limit', FAMILY.repeat(16), FAMILY.repeat(15), FAMILY.repeat(15), 'units'],
  ] as const)('%s', (_name, before, after, text, refused) => {
    const edit = editPackName(before, after);
    expect(edit.text).toBe(text);
    // A taken edit has no `refused`, so the optional chain yields undefined, which `toBe(null)`
    // would reject without the fallback.
    expect(edit.refused?.kind ?? null).toBe(refused);
  });

  it('tells of the character just typed, not of one already there', () => {
    // 10 families and "ab" take 112 units: a first pasted family fits (123), the second (134) does not.
    const before = `${FAMILY.repeat(10)}ab`;
    const edit = editPackName(before, `${before}${FAMILY}${FAMILY}`);
    expect(edit.text).toBe(before);
    expect(edit.refused).toEqual({ kind: 'units', piece: FAMILY, pieceUnits: 11, room: 5 });
  });
});
