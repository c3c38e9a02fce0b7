// Starting the editor: empty for a new sticker, or filled with the layers of
// a stored sticker so that the editor changes that sticker's own objects.
import type { Sticker } from '../../../../app/data/local/model/sticker';
import { containerProvider } from '../../../../container';
import { StickerEditorAction, stickerEditorActions } from '../model/sticker_editor_action';
import { currentLayerProvider, layerProvider, type Store, StickerLayerNotifier, TextLayerNotifier } from './layer_provider';

export class StickerCreate {
  /**
   * Resets the editor: both lists are emptied in place (without notifying),
   * every slot is emptied and the selection cleared.
   */
  static clearLayersProvider(store: Store = containerProvider): void {
    new TextLayerNotifier(store).clear();
    new StickerLayerNotifier(store).clear();
    for (const action of stickerEditorActions) store.set(layerProvider(action), null);
    store.set(currentLayerProvider, null);
  }

  /**
   * Puts a stored sticker's layers into the editor: background, body and face
   * into their slots, then its free stickers and texts in their stored order.
   * Nothing is selected afterwards. The caller sets the pack's current
   * sticker and opens the sticker screen with `isNewSticker` false.
   */
  static openSticker(sticker: Sticker, store: Store = containerProvider): void {
    store.set(layerProvider(StickerEditorAction.selectBackground), sticker.background);
    store.set(layerProvider(StickerEditorAction.selectBody), sticker.body);
    store.set(layerProvider(StickerEditorAction.selectFace), sticker.face);
    const stickers = new StickerLayerNotifier(store);
    stickers.clear();
    for (const layer of sticker.stickers ?? []) stickers.add(layer);
    const texts = new TextLayerNotifier(store);
    texts.clear();
    for (const layer of sticker.texts ?? []) texts.add(layer);
    store.set(currentLayerProvider, null);
  }
}
