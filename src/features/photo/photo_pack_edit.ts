// One sticker of a pack being made from photos, opened in the editor: the
// set hands the editor a copy of the sticker and hears back from it. While
// the editor works, its sticker is kept with the set (a reload loses
// nothing); "Done" puts the edited sticker into the set in its place, and
// leaving without it puts the set's sticker back as it was.
import { atom } from 'jotai';
import { stickerMapping } from '../../app/data/local/dao/sticker_dao';
import type { Sticker } from '../../app/data/local/model/sticker';
import type { SqlRow } from '../../platform/ports';

/** What the set offers the editor for the sticker it opened. */
export interface PhotoPackEdit {
  /** The sticker's place in the set. */
  readonly index: number;
  /** Keeps the sticker as the editor has it now with the set, for a reload. */
  keep(sticker: Sticker): void;
  /** The edited sticker goes into the set in its place. */
  done(sticker: Sticker): void;
  /** The editor was left without "Done": the set's sticker stays as it was. */
  discard(): void;
}

/** The set's sticker open in the editor; null when the editor is not editing one. */
export const photoPackEditProvider = atom<PhotoPackEdit | null>(null);
photoPackEditProvider.debugLabel = 'photoPackEditProvider';

/** A copy of the sticker with layer objects of its own (through its stored form), for the editor to change in place. */
export function stickerCopy(sticker: Sticker): Sticker {
  const values = stickerMapping.toRow(sticker);
  const row: SqlRow = {};
  stickerMapping.columns.forEach((column, i) => {
    row[column] = values[i];
  });
  const copy = stickerMapping.fromRow(row);
  copy.id = null;
  copy.packId = null;
  return copy;
}

export { editorSticker } from '../sticker/editor_sticker';
