// What the text dialog writes into a text layer when the user confirms.
import { colorToText, toColor } from '../../../utils/color_utils';
import { LAYER_SPACE } from './layer_geometry';
import { textLayerId } from './layer_ids';
import { TextModel } from './text_model';

/** The dialog's first colour, opaque #14171A. */
export const INITIAL_TEXT_COLOR = 0xff14171a;
/** Font size of a new text. */
export const NEW_TEXT_FONT_SIZE = 50;
/** Longest text the field takes. */
export const MAX_TEXT_LENGTH = 10;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `text` as the user sees them (an emoji or a letter with its accents is one). */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/**
 * The field's text after an edit from `oldText` to `newText`, holding at most
 * `max` characters: an edit of a full field that would make it longer is
 * refused, any other overlong text is cut after `max` whole characters.
 */
export function limitTextLength(oldText: string, newText: string, max: number = MAX_TEXT_LENGTH): string {
  if (characterCount(newText) <= max) return newText;
  if (characterCount(oldText) === max) return oldText;
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(newText)) {
    if (n === max) break;
    out += segment;
    n++;
  }
  return out;
}

/** The colour text the dialog writes into a text layer (see {@link colorToText}). */
export function colorText(argb: number): string {
  return colorToText(argb);
}

/** The colour the dialog starts with for `model`: its own (black when it has none). */
export function initialDialogColor(model: TextModel, isExisting: boolean): number {
  if (!isExisting) return INITIAL_TEXT_COLOR;
  return toColor(model.color ?? '000000');
}

/** A new, empty text in the dialog's first colour; no id until it is confirmed. */
export function newDialogTextModel(): TextModel {
  return new TextModel(null, '', NEW_TEXT_FONT_SIZE, colorText(INITIAL_TEXT_COLOR));
}

/**
 * Fills `model` in place with the confirmed text and colour and its measured
 * size. A new text (no id) also gets its id and a position that centres it in
 * the sticker; a text wider than the sticker is placed at left 0 (and one
 * taller than it at top 0). Returns false, changing nothing, for an empty text.
 */
export function completeTextModel(
  model: TextModel,
  text: string,
  color: number,
  existingTexts: readonly { id: number | null }[],
  takenIds: Iterable<number | null | undefined>,
  measure: (model: TextModel) => { width: number; height: number },
): boolean {
  if (text === '') return false;
  model.text = text;
  model.color = colorText(color);
  const { width: tw, height: th } = measure(model);
  model.width = tw;
  model.height = th;
  if (model.id == null) {
    model.id = textLayerId(existingTexts.length, takenIds);
    model.left = (LAYER_SPACE - tw) * 0.5;
    model.top = (LAYER_SPACE - th) * 0.5;
  }
  // A text wider (or taller) than the sticker starts at its edge rather than
  // out beyond it, where the handle at that corner could not be reached.
  if (tw > LAYER_SPACE) model.left = 0;
  if (th > LAYER_SPACE) model.top = 0;
  return true;
}
