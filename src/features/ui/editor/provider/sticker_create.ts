// Starting the editor: empty for a new sticker, or filled with the layers of
// a stored sticker so that the editor changes that sticker's own objects.
// Either way the undo history starts empty; a new sticker's outline is the
// default, a stored one's its own.
import type { Sticker } from '../../../../app/data/local/model/sticker';
import type { ILayer } from '../../../sticker/model/i_layer';
import { layersOfKind, stackedKinds } from '../../../sticker/model/layer_kinds';
import { stickerEditorActions } from '../../../sticker/model/sticker_editor_action';
import { clearEditorHistory } from './editor_history';
import { currentLayerProvider, ListNotifier, layerProvider, listHolderOf, type Store } from '../../../sticker/state/layer_provider';
import { OUTLINE_NONE, outlineChoiceProvider } from '../../../sticker/state/outline_provider';
import { editorEmojisProvider } from '../../../sticker/state/editor_emojis_provider';

export class StickerCreate {
  /**
   * Resets the editor: the lists are emptied in place (without notifying),
   * every slot is emptied, the selection cleared and the history forgotten.
   */
  static clearLayersProvider(store: Store): void {
    clearEditorHistory(store);
    for (const kind of stackedKinds) if (kind.holder === 'list') new ListNotifier(listHolderOf(kind), store).clear();
    for (const action of stickerEditorActions) store.set(layerProvider(action), null);
    store.set(currentLayerProvider, null);
    store.set(outlineChoiceProvider, 'auto');
    store.set(editorEmojisProvider, null);
  }

  /**
   * Puts a stored sticker's layers into the editor: each slot gets its layer,
   * each list its layers in their stored order. Nothing is selected
   * afterwards. The caller sets the pack's current sticker and opens the
   * sticker screen with `isNewSticker` false.
   */
  static openSticker(sticker: Sticker, store: Store): void {
    clearEditorHistory(store);
    for (const kind of stackedKinds) {
      const layers = layersOfKind(sticker, kind) as readonly ILayer[];
      if (kind.holder === 'slot') {
        store.set(layerProvider(kind.action), layers[0] ?? null);
      } else {
        const list = new ListNotifier(listHolderOf(kind), store);
        list.clear();
        for (const layer of layers) list.add(layer);
      }
    }
    store.set(currentLayerProvider, null);
    store.set(outlineChoiceProvider, sticker.outline ?? OUTLINE_NONE);
    store.set(editorEmojisProvider, sticker.emojis ? [...sticker.emojis] : null);
  }
}
