// What the editor does with the user's choices: menu items, taps on layers,
// the text dialog and the delete handles. Every handler changes the holders
// synchronously, as one step of the undo history, and leaves the layer it
// added selected.
import type { IMaterial } from '../../../../app/data/local/model/i_material';
import type { MaterialBackgroundColor } from '../../../../app/data/local/model/material_background_color';
import type { ILayer } from '../../../sticker/model/i_layer';
import { layerKind, unreachable } from '../../../sticker/model/layer_kinds';
import { freeStickerId, photoLayerId } from '../../../sticker/model/layer_ids';
import { PictureModel } from '../../../sticker/model/picture_model';
import { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import type { TextModel } from '../../../sticker/model/text_model';
import { newPhotoLayer, type PhotoPicture } from '../../../photo/model/photo_placement';
import { type GifPicture, newGifLayer } from '../../../gif/model/gif_layer';
import { recordEditorStep } from './editor_history';
import {
  allEditorLayers,
  currentLayerProvider,
  holdingKind,
  ListNotifier,
  layerProvider,
  listHolderOf,
  removeLayer,
  type Store,
  StickerLayerNotifier,
  TextLayerNotifier,
} from '../../../sticker/state/layer_provider';

/** Box of a new picture layer: 35 % of the sticker, centred horizontally, near the top. */
export const NEW_PICTURE_LEFT = 166.4;
export const NEW_PICTURE_TOP = 70.0;
export const NEW_PICTURE_SIZE = 179.2;

/** A picture layer of `action` from a catalogue item, or null when the item has no image. */
export function newPictureLayer(action: StickerEditorAction, item: IMaterial, id: number | null): PictureModel | null {
  if (item.image == null) return null;
  return new PictureModel(id, action, NEW_PICTURE_TOP, NEW_PICTURE_LEFT, NEW_PICTURE_SIZE, NEW_PICTURE_SIZE, 0.0, item.image);
}

export { FITTED_PHOTO_SHARE, NEW_PHOTO_SHARE, newPhotoLayer, type PhotoPicture } from '../../../photo/model/photo_placement';

/** A full-sticker background layer of a catalogue colour. */
export function newBackgroundColorLayer(entry: MaterialBackgroundColor): PictureModel {
  return new PictureModel(entry.id, StickerEditorAction.selectBackground, 0.0, 0.0, 512.0, 512.0, 0.0, null, entry.backgroundColor);
}

export interface StickerEditorHandlerOptions {
  /** Closes the open menu sheet (called after a part or a colour is chosen). */
  closeMenu?: () => void;
}

export class StickerEditorHandlers {
  readonly stickers: StickerLayerNotifier;
  readonly texts: TextLayerNotifier;

  constructor(
    readonly store: Store,
    private readonly options: StickerEditorHandlerOptions = {},
  ) {
    this.stickers = new StickerLayerNotifier(store);
    this.texts = new TextLayerNotifier(store);
  }

  /** A catalogue item was chosen for `action`; an item without an image changes nothing. */
  _onImage = (action: StickerEditorAction, item: IMaterial): void => {
    if (item.image == null) return;
    recordEditorStep(this.store, () => this.addImage(action, item));
  };

  private addImage(action: StickerEditorAction, item: IMaterial): void {
    const kind = layerKind(action);
    let layer: PictureModel;
    switch (kind.newId) {
      case 'freeSticker': {
        const list = new ListNotifier(listHolderOf(kind), this.store);
        const taken = allEditorLayers(this.store).map((l) => l.id);
        layer = newPictureLayer(action, item, freeStickerId(item.id, list.state.length, taken))!;
        list.add(layer);
        break;
      }
      case 'item':
        layer = newPictureLayer(action, item, item.id)!;
        this.store.set(layerProvider(action), layer);
        break;
      case 'text':
      case 'photo':
        return;
      default:
        unreachable(kind.newId);
    }
    this.store.set(currentLayerProvider, layer);
    this.options.closeMenu?.();
  }

  /** A photo was added from the photo sheet: a new photo layer, selected. */
  _onPhoto = (picture: PhotoPicture): void => {
    recordEditorStep(this.store, () => {
      const kind = layerKind(StickerEditorAction.selectPhoto);
      const taken = allEditorLayers(this.store).map((l) => l.id);
      const layer = newPhotoLayer(picture, photoLayerId(picture.base64Png, taken));
      new ListNotifier(listHolderOf(kind), this.store).add(layer);
      this.store.set(currentLayerProvider, layer);
    });
  };

  /** A GIF was added from the GIF sheet: a new GIF layer, selected. */
  _onGif = (picture: GifPicture): void => {
    recordEditorStep(this.store, () => {
      const kind = layerKind(StickerEditorAction.selectGif);
      const taken = allEditorLayers(this.store).map((l) => l.id);
      const layer = newGifLayer(picture, photoLayerId(picture.base64Webp, taken));
      new ListNotifier(listHolderOf(kind), this.store).add(layer);
      this.store.set(currentLayerProvider, layer);
    });
  };

  /** A background colour was chosen: it replaces the background image or colour. */
  _onBackgroundColor = (entry: MaterialBackgroundColor): void => {
    recordEditorStep(this.store, () => {
      const layer = newBackgroundColorLayer(entry);
      this.store.set(layerProvider(StickerEditorAction.selectBackground), layer);
      this.store.set(currentLayerProvider, layer);
    });
    this.options.closeMenu?.();
  };

  /**
   * "None" was chosen in the menu of a one-layer kind: its slot is emptied
   * (and the selection cleared if it was that layer).
   */
  _onNone = (action: StickerEditorAction): void => {
    const kind = layerKind(action);
    if (kind.holder === 'slot') {
      recordEditorStep(this.store, () => {
        const held = this.store.get(layerProvider(action));
        this.store.set(layerProvider(action), null);
        if (held !== null && this.store.get(currentLayerProvider) === held) this.store.set(currentLayerProvider, null);
      });
    }
    this.options.closeMenu?.();
  };

  /** The text dialog finished: an edited text keeps its place, a new one is appended. */
  _onAddText = (textModel: TextModel): void => {
    recordEditorStep(this.store, () => {
      const selected = this.store.get(currentLayerProvider);
      const edited = selected !== null && holdingKind(this.store, selected)?.drawing === 'text';
      if (edited) this.texts.update(selected as TextModel);
      else this.texts.add(textModel);
      this.store.set(currentLayerProvider, textModel);
    });
  };

  /** A layer's delete handle was pressed; only a layer the editor still holds is removed. */
  _onDelete = (layer: ILayer, _flag?: boolean): void => {
    recordEditorStep(this.store, () => {
      removeLayer(this.store, layer);
      this.store.set(currentLayerProvider, null);
    });
  };

  /** A layer was touched: the selected layer is deselected, any other one selected. */
  _updateSelected = (layer: ILayer, isEditing: boolean): void => {
    this.store.set(currentLayerProvider, isEditing ? null : layer);
  };

  /** A tap outside every editable layer. */
  clearSelection = (): void => {
    this.store.set(currentLayerProvider, null);
  };
}
