// The rules of a pack's name, for the name field of the create and rename
// sheets: at most 16 characters as the user sees them, and at most 128 of
// the units WhatsApp counts (UTF-16 code units, in which one emoji joined
// from several, such as a family, takes up to 11). An edit past either
// limit is refused whole, with what was refused, so that the field can say
// so in terms of what was typed. A name must hold more than blanks.
import { STICKER_PACK_LIMITS } from '../../platform/ports';
import { characterCount } from '../sticker/model/text_dialog';

/** Characters a pack name may have, as the user sees them. */
export const PACK_NAME_MAX = 16;
/** Units a pack name may have, as WhatsApp counts them. */
export const PACK_NAME_MAX_UNITS = STICKER_PACK_LIMITS.maxTextLength;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export type PackNameProblem =
  /** Nothing but blanks (or nothing). */
  | { kind: 'empty' }
  /** More than 16 visible characters. */
  | { kind: 'characters' }
  /**
   * More than 128 units: `piece` is the first refused character, `pieceUnits`
   * the units it counts for, `room` the units the name had left for it.
   */
  | { kind: 'units'; piece: string; pieceUnits: number; room: number };

/** What is wrong with a name that is to be stored, or null for a good one. */
export function packNameProblem(name: string): PackNameProblem | null {
  if (name.trim() === '') return { kind: 'empty' };
  if (characterCount(name) > PACK_NAME_MAX) return { kind: 'characters' };
  if (name.length > PACK_NAME_MAX_UNITS) {
    let units = 0;
    for (const { segment } of graphemes.segment(name)) {
      if (units + segment.length > PACK_NAME_MAX_UNITS) {
        return { kind: 'units', piece: segment, pieceUnits: segment.length, room: PACK_NAME_MAX_UNITS - units };
      }
      units += segment.length;
    }
  }
  return null;
}

export interface PackNameEdit {
  /** The field's text after the edit. */
  text: string;
  /** Why the edit was refused; null when it was taken. */
  refused: Exclude<PackNameProblem, { kind: 'empty' }> | null;
}

/**
 * The field's text after an edit from `oldText` to `newText`. An edit that
 * keeps both limits is taken; one that breaks either is refused and the old
 * text stays, unless it shortens a text that was over them already. An
 * empty or blank text is taken: the field may be cleared.
 */
export function editPackName(oldText: string, newText: string): PackNameEdit {
  const problem = packNameProblem(newText);
  if (problem === null || problem.kind === 'empty') return { text: newText, refused: null };
  // A name stored before these limits may be over them: shortening it is taken, and still told.
  if (newText.length < oldText.length && characterCount(newText) <= characterCount(oldText)) return { text: newText, refused: problem };
  if (problem.kind === 'units') {
    // Tell of the refused character among the ones just typed, not of one that was there before.
    const typed = typedPart(oldText, newText);
    const units = packNameProblem(oldText + typed);
    if (units?.kind === 'units') return { text: oldText, refused: units };
  }
  return { text: oldText, refused: problem };
}

/** The text an edit inserted: `newText` without the longest common start and end it shares with `oldText`. */
function typedPart(oldText: string, newText: string): string {
  let start = 0;
  while (start < oldText.length && start < newText.length && oldText[start] === newText[start]) start++;
  let end = 0;
  while (
    end < oldText.length - start &&
    end < newText.length - start &&
    oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]
  ) {
    end++;
  }
  return newText.slice(start, newText.length - end);
}
