// Changes to a pack after its stickers were made: renaming it, deleting,
// reordering, moving and copying its stickers, and choosing a sticker's
// emojis. A sticker goes only into a pack of its kind (see `pack_kind.ts`):
// one of the other kind is refused with `PackKindMismatch`, or made still
// on the way when the user chose that. Every change that alters what WhatsApp holds raises the pack's
// image data version and sets `updated`, as a save does, so that the next
// hand-off carries it; the pack's icon follows its first sticker.
//
// Saves write the whole pack row from the object they are given, and the
// pack tab, the preview sheet and the editor all hold the current pack's
// object. A change to the current pack's row is therefore made on that very
// object (and copied into the one given, when it is another).
import type { Pack } from '../../app/data/local/model/pack';
import { Sticker } from '../../app/data/local/model/sticker';
import { platformProvider } from '../../app/domain/providers/platform_provider';
import { STICKER_PACK_LIMITS } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import type { Store } from '../sticker/state/layer_provider';
import { currentPackProvider, packRepositoryProvider, stickerRepositoryProvider } from './state/main_provider';
import type { StickerIconAdapters } from '../sticker/sticker_icon';
import { stickerImagePath } from '../sticker/sticker_paths';
import { type PackNameProblem, packNameProblem } from './pack_name';
import { PackKindMismatch, type PackKindQuestion, packKindQuestion, stickerMoves, withoutMotions } from './pack_kind';

/** The most stickers a pack may hold: what WhatsApp takes. */
export const PACK_STICKER_LIMIT = STICKER_PACK_LIMITS.maxStickers;

/** A change refused before anything was written, with the reason to show. */
export class PackEditRefused extends Error {
  constructor(
    readonly reason: 'full' | 'name',
    message: string,
  ) {
    super(message);
    this.name = 'PackEditRefused';
  }
}

/** The object the app holds for the pack's row: the current pack's when it is that row. */
function heldPack(store: Store, pack: Pack): Pack {
  const current = store.get(currentPackProvider);
  return current !== null && current.id === pack.id ? current : pack;
}

function requireId(pack: Pack): number {
  if (pack.id === null) throw new Error('The pack has not been stored yet');
  return pack.id;
}

/** Writes the held object's row and keeps the given object in step with it. */
async function writePack(store: Store, given: Pack, held: Pack): Promise<void> {
  if (given !== held)
    Object.assign(given, {
      name: held.name,
      icon: held.icon,
      imageDataVersion: held.imageDataVersion,
      updated: held.updated,
      animated: held.animated,
    });
  await store.get(packRepositoryProvider).update(held);
}

/**
 * After a change of the pack's stickers: a new image data version, `updated`
 * set, and the icon and kind taken from the first sticker (kept as they are
 * when the pack has no sticker left).
 */
async function markContentChanged(store: Store, pack: Pack): Promise<void> {
  const held = heldPack(store, pack);
  const packId = requireId(held);
  const [first] = await store.get(stickerRepositoryProvider(held)).fetch().get();
  held.imageDataVersion += 1;
  held.updated = true;
  if (first?.id != null) held.icon = stickerImagePath(packId, first.id);
  if (first !== undefined) held.animated = stickerMoves(first);
  await writePack(store, pack, held);
}

/**
 * Writes the sticker's image file, and a moving sticker's moving picture
 * (the screens draw it still where that fails); the renderer is loaded only
 * when a sticker changes pack.
 */
async function writeImageFile(store: Store, sticker: Sticker, adapters?: StickerIconAdapters): Promise<void> {
  const [{ saveIconProvider, saveMovingPicture }, { movingPicturesRevisionProvider }] = await Promise.all([
    import('../sticker/sticker_icon'),
    import('../sticker/state/motion_provider'),
  ]);
  const platform = adapters ?? store.get(platformProvider);
  await saveIconProvider(sticker, platform);
  if (!stickerMoves(sticker)) return;
  try {
    if ((await saveMovingPicture(sticker, platform)) !== null)
      store.set(movingPicturesRevisionProvider, store.get(movingPicturesRevisionProvider) + 1);
  } catch (error) {
    debugLog('saveMovingPicture err', error);
  }
}

/**
 * Whether a sticker that moves (or not) may go into `pack` as it is, or the
 * user must be asked first; `rewrites` when it replaces one of the pack's
 * own stickers (which then does not count).
 */
export async function packKindQuestionFor(store: Store, pack: Pack, moves: boolean, rewrites = false): Promise<PackKindQuestion> {
  // A sticker of the pack's kind never needs asking: the pack is not looked at then.
  if (pack.animated === moves) return null;
  const others = (await store.get(packRepositoryProvider).stickerCount(pack)) - (rewrites ? 1 : 0);
  return packKindQuestion(pack, others, moves);
}

/** Refuses a sticker of the other kind than the target pack's (after a chosen `still`, which takes its motions off). */
async function requireKind(store: Store, sticker: Sticker, target: Pack, still: boolean): Promise<void> {
  const question = await packKindQuestionFor(store, heldPack(store, target), !still && stickerMoves(sticker));
  if (question !== null) throw new PackKindMismatch(question);
}

/** Takes the sticker's motions off (and its loop, which nothing uses then). */
function makeStill(sticker: Sticker): void {
  const still = withoutMotions(sticker);
  Object.assign(sticker, still, { stickers: still.stickers && [...still.stickers], texts: still.texts && [...still.texts] });
  sticker.loopSeconds = null;
}

export interface PackEditOptions {
  /** Image codec, image cache and file store; the store's platform by default. */
  adapters?: StickerIconAdapters;
}

/**
 * Renames the pack. The name must pass the same checks as a new pack's; an
 * exported pack is marked `updated` (with a new image data version) so that
 * WhatsApp gets the new name with the next hand-off.
 */
export async function renamePack(store: Store, pack: Pack, name: string): Promise<void> {
  const problem: PackNameProblem | null = packNameProblem(name);
  if (problem !== null) throw new PackEditRefused('name', problem.kind);
  const held = heldPack(store, pack);
  if (held.name === name) return;
  held.name = name;
  if (held.exported) {
    held.imageDataVersion += 1;
    held.updated = true;
  }
  await writePack(store, pack, held);
}

/** Deletes one sticker of the pack; WhatsApp drops it with the next hand-off. */
export async function deleteSticker(store: Store, pack: Pack, sticker: Sticker): Promise<void> {
  await store.get(stickerRepositoryProvider(heldPack(store, pack))).delete(sticker);
  await markContentChanged(store, pack);
}

/** Puts the pack's stickers in the order of `ids` (every sticker of the pack, first to last). */
export async function reorderStickers(store: Store, pack: Pack, ids: readonly number[]): Promise<void> {
  const held = heldPack(store, pack);
  await store.get(packRepositoryProvider).placeStickers(held, ids);
  await markContentChanged(store, pack);
}

/** The order after moving the sticker at `from` to `to` (both indexes in `ids`). */
export function movedOrder<T>(ids: readonly T[], from: number, to: number): T[] {
  const order = [...ids];
  if (from < 0 || from >= order.length || to < 0 || to >= order.length) return order;
  const [moved] = order.splice(from, 1);
  order.splice(to, 0, moved);
  return order;
}

/** Refuses a target pack that holds as many stickers as WhatsApp takes. */
async function requireRoom(store: Store, target: Pack, fullMessage: (pack: Pack) => string): Promise<void> {
  const count = await store.get(packRepositoryProvider).stickerCount(target);
  if (count >= PACK_STICKER_LIMIT) throw new PackEditRefused('full', fullMessage(target));
}

export interface TransferOptions extends PackEditOptions {
  /** The reason shown when the target pack is full. */
  fullMessage: (pack: Pack) => string;
  /** The sticker goes in without its motions (the user chose to make it still for a pack of still ones). */
  still?: boolean;
}

/**
 * Moves the sticker into `target`, where it goes last. Both packs change: the
 * sticker's image file is written under its new pack's name and both packs
 * get a new version and their icons from their first stickers. An empty
 * target takes the sticker's kind; one of the other kind refuses it.
 */
export async function moveSticker(store: Store, from: Pack, sticker: Sticker, target: Pack, options: TransferOptions): Promise<void> {
  if (target.id === from.id) return;
  await requireRoom(store, target, options.fullMessage);
  await requireKind(store, sticker, target, options.still === true);
  if (options.still === true) makeStill(sticker);
  const targetId = requireId(target);
  const targetHeld = heldPack(store, target);
  const before = await store.get(stickerRepositoryProvider(targetHeld)).fetch().get();
  sticker.packId = targetId;
  sticker.sort = null;
  await store.get(stickerRepositoryProvider(targetHeld)).insert(sticker);
  // Last in the target: its order written out, the moved sticker after the ones it had
  // (its id may be lower than theirs, which would otherwise put it before them).
  const order = [...before.map((s) => s.id), sticker.id].filter((id): id is number => id !== null);
  await store.get(packRepositoryProvider).placeStickers(targetHeld, order);
  await writeImageFile(store, sticker, options.adapters);
  await markContentChanged(store, from);
  await markContentChanged(store, target);
}

/**
 * Copies the sticker (layers, outline, loop and emojis) into `target`, where
 * the copy goes last; the kind rule is the move's.
 */
export async function copySticker(store: Store, sticker: Sticker, target: Pack, options: TransferOptions): Promise<Sticker> {
  await requireRoom(store, target, options.fullMessage);
  await requireKind(store, sticker, target, options.still === true);
  const copy = new Sticker(
    null,
    requireId(target),
    sticker.background,
    sticker.backgroundColor,
    sticker.body,
    sticker.face,
    sticker.stickers ? [...sticker.stickers] : null,
    sticker.texts ? [...sticker.texts] : null,
    null,
    sticker.emojis ? [...sticker.emojis] : null,
  );
  copy.outline = sticker.outline;
  copy.loopSeconds = sticker.loopSeconds;
  if (options.still === true) makeStill(copy);
  const stored = await store.get(stickerRepositoryProvider(heldPack(store, target))).insert(copy);
  if (stored === null) throw new Error('Failed to save');
  await writeImageFile(store, stored, options.adapters);
  await markContentChanged(store, target);
  return stored;
}

/** Gives the sticker its emojis (null: none chosen, the default is handed over). */
export async function setStickerEmojis(store: Store, pack: Pack, sticker: Sticker, emojis: readonly string[] | null): Promise<void> {
  sticker.emojis = emojis && emojis.length > 0 ? [...emojis] : null;
  await store.get(stickerRepositoryProvider(heldPack(store, pack))).insert(sticker);
  await markContentChanged(store, pack);
}

/** Whether one more sticker fits into the pack. */
export async function hasRoom(store: Store, pack: Pack): Promise<boolean> {
  return (await store.get(packRepositoryProvider).stickerCount(pack)) < PACK_STICKER_LIMIT;
}

export const PackEdits = {
  renamePack,
  deleteSticker,
  reorderStickers,
  moveSticker,
  copySticker,
  packKindQuestionFor,
  setStickerEmojis,
  hasRoom,
};
