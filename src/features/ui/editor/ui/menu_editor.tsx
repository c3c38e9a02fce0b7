// The menu bar under the work area. "Text" opens the text dialog, "Photo"
// the device's image picker; the other items open a sheet from the bottom
// with the parts of their kind.
import { useRef, useState } from 'react';
import { SvgAssets, type SvgAsset } from '../../../../app/assets/svg_assets';
import { layerKinds, menuOrder } from '../../../sticker/model/layer_kinds';
import type { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import type { TextModel } from '../../../sticker/model/text_model';
import { PhotoPicker, type PhotoPickerHandle } from '../../photo/photo_picker';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import type { PhotoPicture } from '../provider/sticker_editor_handlers';
import { MenuModal, type OnBackgroundColor, type OnImage, type OnNone } from './menu_modal';
import { TextDialog } from './modal_add_text';

export interface MenuItem {
  icon: SvgAsset;
  title: string;
  action: StickerEditorAction;
}

/** The menu bar's entries, from the layer kinds in their menu order. */
export const Menu = {
  items: menuOrder.map((action): MenuItem => {
    const { title, icon } = layerKinds[action].menu;
    return { icon: SvgAssets[icon], title, action };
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
  /** The open sheet or dialog (null when none); the editor closes it after a choice. */
  open: StickerEditorAction | null;
  onOpenChange: (open: StickerEditorAction | null) => void;
}

export function MenuEditor({ onImage, onAddText, onBackgroundColor, onNone, onPhoto, open, onOpenChange }: MenuEditorProps) {
  const photoPicker = useRef<PhotoPickerHandle>(null);
  const opens = open !== null ? layerKinds[open].menu.opens : null;
  const sheetAction = opens === 'catalogueSheet' ? open : null;
  // The sheet keeps its content while it slides away.
  const [shown, setShown] = useState<StickerEditorAction | null>(null);
  if (sheetAction !== null && sheetAction !== shown) setShown(sheetAction);
  const title = Menu.items.find((i) => i.action === shown)?.title ?? '';
  return (
    <>
      <nav className="qelv-ed-menu-editor" aria-label="Editor menu">
        {Menu.items.map((item) => (
          <button
            type="button"
            key={item.action}
            className="qelv-ed-menu-tile"
            onClick={() => (layerKinds[item.action].menu.opens === 'photoPicker' ? photoPicker.current?.pick() : onOpenChange(item.action))}
          >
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
