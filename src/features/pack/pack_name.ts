// The rules of a pack's name, for the name field of the create and rename
// sheets: at most 16 characters as the user sees them, and at most 128 of
// the units WhatsApp counts (UTF-16 code units, in which one emoji joined
// from several, such as a family, takes up to 11). Of an edit past either
// limit (a paste, or one more character), as much as fits is taken and the
// rest is cut, with what was cut, so that the field can say so in terms of
// what was typed. A name must hold more than blanks; it is stored without
// the blanks around it. The counter counts against the limit that is nearer.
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
  /** Why the edit was not taken whole; null when it was. */
  refused: Exclude<PackNameProblem, { kind: 'empty' }> | null;
  /** Part of what was typed or pasted was taken, and the rest cut. */
  cut: boolean;
}

const overLimits = (text: string) => characterCount(text) > PACK_NAME_MAX || text.length > PACK_NAME_MAX_UNITS;

/** The name as it is stored: without the blanks around it. */
export function storedPackName(text: string): string {
  return text.trim();
}

/**
 * The field's counter: characters of 16, or, once the name has used a larger
 * share of the 128 units WhatsApp counts (emojis joined from several), units of 128.
 */
export function packNameCounter(text: string): { count: number; max: number } {
  const characters = characterCount(text);
  if (text.length * PACK_NAME_MAX > characters * PACK_NAME_MAX_UNITS) return { count: text.length, max: PACK_NAME_MAX_UNITS };
  return { count: characters, max: PACK_NAME_MAX };
}

/**
 * The field's text after an edit from `oldText` to `newText`. An edit that
 * keeps both limits is taken; of one that breaks either, the typed or pasted
 * text is taken as far as it fits (nothing of one character too many), unless
 * it shortens a text that was over them already. An empty or blank text is
 * taken: the field may be cleared.
 */
export function editPackName(oldText: string, newText: string): PackNameEdit {
  const problem = packNameProblem(newText);
  if (problem === null || problem.kind === 'empty') return { text: newText, refused: null, cut: false };
  // A name stored before these limits may be over them: shortening it is taken, and still told.
  if (newText.length < oldText.length && characterCount(newText) <= characterCount(oldText)) {
    return { text: newText, refused: problem, cut: false };
  }
  const { start, end } = editBounds(oldText, newText);
  const before = newText.slice(0, start);
  const typed = newText.slice(start, newText.length - end);
  const after = newText.slice(newText.length - end);
  let kept = '';
  let first: string | null = null;
  for (const { segment } of graphemes.segment(typed)) {
    if (overLimits(before + kept + segment + after)) {
      first = segment;
      break;
    }
    kept += segment;
  }
  const text = before + kept + after;
  // Tell of the first character that did not fit, not of one that was there before.
  const told = first === null ? null : packNameProblem(before + kept + first + after);
  const refused = told !== null && told.kind !== 'empty' ? told : problem;
  return { text, refused, cut: kept !== '' };
}

/** Where an edit from `oldText` to `newText` changed it: the lengths of the common start and end. */
function editBounds(oldText: string, newText: string): { start: number; end: number } {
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
  // Not inside a character made of several units.
  while (start > 0 && !isBoundary(newText, start)) start--;
  while (end > 0 && !isBoundary(newText, newText.length - end)) end--;
  return { start, end };
}

function isBoundary(text: string, at: number): boolean {
  if (at === 0 || at === text.length) return true;
  for (const { index } of graphemes.segment(text)) {
    if (index === at) return true;
    if (index > at) return false;
  }
  return false;
}
