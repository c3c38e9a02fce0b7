// The sticker the editor holds, as a record: its layers (in lists of their
// own, since the editor empties its lists in place when it is reset), the
// outline, the loop length of a moving sticker and the chosen emojis.
import { Sticker } from '../../app/data/local/model/sticker';
import { stickerMoves } from '../pack/pack_kind';
import type { PictureModel } from './model/picture_model';
import type { StickerLayerSet } from './model/sticker_layer_set';
import type { TextModel } from './model/text_model';
import { editorEmojisProvider } from './state/editor_emojis_provider';
import { readEditorLayers, type Store } from './state/layer_provider';
import { readEditorLoopSeconds } from './state/motion_provider';
import { readEditorOutline } from './state/outline_provider';

/** The editor's sticker with `layers` (the editor's own unless given), as sticker `id` of pack `packId`. */
export function editorSticker(
  store: Store,
  layers: StickerLayerSet<PictureModel, TextModel> = readEditorLayers(store),
  id: number | null = null,
  packId: number | null = null,
): Sticker {
  const sticker = Sticker.optional(
    id,
    packId,
    layers.background,
    layers.body,
    layers.face,
    [...(layers.stickers ?? [])],
    [...(layers.texts ?? [])],
  );
  sticker.outline = readEditorOutline(store);
  sticker.loopSeconds = stickerMoves(layers) ? readEditorLoopSeconds(store) : null;
  const emojis = store.get(editorEmojisProvider);
  sticker.emojis = emojis && emojis.length > 0 ? [...emojis] : null;
  return sticker;
}
