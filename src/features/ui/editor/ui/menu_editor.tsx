// The menu bar under the work area. "Text" opens the text dialog, "Photo"
// the device's image picker, "GIF" its picker of GIFs and animated WebPs;
// the other items open a sheet from the bottom
// with the parts of their kind.
import { useRef, useState } from 'react';
import { SvgAssets, type SvgAsset } from '../../../../app/assets/svg_assets';
import type { MessageKey } from '../../../../generated/intl/message_table';
import { S } from '../../../../generated/l10n';
import { layerKinds, menuOrder } from '../../../sticker/model/layer_kinds';
import type { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import type { TextModel } from '../../../sticker/model/text_model';
import { PhotoPicker, type PhotoPickerHandle } from '../../photo/photo_picker';
import { GifPicker, type GifPickerHandle } from '../../gif/gif_picker';
import type { GifPicture } from '../../../gif/model/gif_layer';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import type { PhotoPicture } from '../provider/sticker_editor_handlers';
import { MenuModal, type OnBackgroundColor, type OnImage, type OnNone } from './menu_modal';
import { TextDialog } from './modal_add_text';

export interface MenuItem {
  icon: SvgAsset;
  readonly title: string;
  action: StickerEditorAction;
}

/** The message of each menu title (a kind without one shows its title as it is). */
const menuTitleKeys: Readonly<Record<string, MessageKey>> = {
  Face: 'menu_face',
  Body: 'menu_body',
  Background: 'menu_background',
  Sticker: 'menu_sticker',
  Text: 'menu_text',
  Photo: 'menu_photo',
  GIF: 'menu_gif',
};

/** The menu bar's entries, from the layer kinds in their menu order; the titles in the current language. */
export const Menu = {
  items: menuOrder.map((action): MenuItem => {
    const { title, icon } = layerKinds[action].menu;
    const key = menuTitleKeys[title];
    return {
      icon: SvgAssets[icon],
      get title() {
        return key ? S.active.message(key) : title;
      },
      action,
    };
  }),
};

export interface MenuEditorProps {
  onImage: OnImage;
  onAddText: (textModel: TextModel) => void;
  onBackgroundColor: OnBackgroundColor;
  /** "None" was chosen in a menu that offers it. */
  onNone?: OnNone;
  /** A photo was added from the photo sheet. */
  onPhoto?: (picture: PhotoPicture) => void;
  /** A GIF was added from the GIF sheet. */
  onGif?: (picture: GifPicture) => void;
  /** The open sheet or dialog (null when none); the editor closes it after a choice. */
  open: StickerEditorAction | null;
  onOpenChange: (open: StickerEditorAction | null) => void;
}

export function MenuEditor({ onImage, onAddText, onBackgroundColor, onNone, onPhoto, onGif, open, onOpenChange }: MenuEditorProps) {
  const photoPicker = useRef<PhotoPickerHandle>(null);
  const gifPicker = useRef<GifPickerHandle>(null);
  const choose = (action: StickerEditorAction) => {
    const opens = layerKinds[action].menu.opens;
    if (opens === 'photoPicker') photoPicker.current?.pick();
    else if (opens === 'gifPicker') gifPicker.current?.pick();
    else onOpenChange(action);
  };
  const opens = open !== null ? layerKinds[open].menu.opens : null;
  const sheetAction = opens === 'catalogueSheet' ? open : null;
  // The sheet keeps its content while it slides away.
  const [shown, setShown] = useState<StickerEditorAction | null>(null);
  if (sheetAction !== null && sheetAction !== shown) setShown(sheetAction);
  const title = Menu.items.find((i) => i.action === shown)?.title ?? '';
  return (
    <>
      <nav className="qelv-ed-menu-editor" aria-label={S.active.message('editor_menu')}>
        {Menu.items.map((item) => (
          <button type="button" key={item.action} className="qelv-ed-menu-tile" onClick={() => choose(item.action)}>
            {SvgAssets.menuItemBackground.svg({ fit: 'fill', width: '100%', height: '100%', className: 'qelv-ed-menu-tile-background' })}
            <span className="qelv-ed-menu-tile-content">
              {item.icon.svg({ width: 30, height: 30 })}
              <span className="qelv-ed-menu-tile-title">{item.title}</span>
            </span>
          </button>
        ))}
      </nav>
      <ModalBottomSheet open={sheetAction !== null} onOpenChange={(o) => !o && onOpenChange(null)} label={title}>
        {shown !== null && <MenuModal action={shown} onImage={onImage} onBackgroundColor={onBackgroundColor} onNone={onNone} />}
      </ModalBottomSheet>
      <PhotoPicker ref={photoPicker} onAdd={(picture) => onPhoto?.(picture)} />
      <GifPicker ref={gifPicker} onAdd={(picture) => onGif?.(picture)} />
      <TextDialog
        open={opens === 'textDialog'}
        onClose={() => onOpenChange(null)}
        onDone={(textModel) => {
          onAddText(textModel);
          onOpenChange(null);
        }}
      />
    </>
  );
}
