// The editor: the square work area with the sticker's layers above the
// menu bar. The layers come from the editor's holders; the handlers turn the
// user's choices into changes of them.
import '../editor.css';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useEffect, useMemo, useReducer, useState } from 'react';
import { platform, hasPlatform } from '../../../../platform/registry';
import { StickerEditorAction } from '../model/sticker_editor_action';
import { currentLayerProvider, layerProvider, layerStickerProvider, layerTextProvider } from '../provider/layer_provider';
import { StickerEditorHandlers } from '../provider/sticker_editor_handlers';
import { LayerEditable } from './layer_box';
import { BackgroundWorkArea, LayerBackground, LayerBody } from './layer_views';
import { MenuEditor } from './menu_editor';

/** Width of the frame around the layer area. */
export const WORK_AREA_FRAME = 2;

export interface StickerEditorProps {
  /** Width available to the editor; the work area is size x size. */
  size: number;
}

export function StickerEditor({ size }: StickerEditorProps) {
  const store = useStore();
  const [open, setOpen] = useState<StickerEditorAction | null>(null);
  const handlers = useMemo(() => new StickerEditorHandlers(store, { closeMenu: () => setOpen(null) }), [store]);
  const face = useAtomValue(layerProvider(StickerEditorAction.selectFace));
  const stickers = useAtomValue(layerStickerProvider);
  const texts = useAtomValue(layerTextProvider);
  const current = useAtomValue(currentLayerProvider);
  const [, fontReady] = useReducer((n: number) => n + 1, 0);

  // Texts are measured with the sticker face; draw again once it has loaded.
  useEffect(() => {
    if (!hasPlatform()) return;
    let live = true;
    platform()
      .imageCodec?.ready?.()
      .then(() => live && fontReady());
    return () => {
      live = false;
    };
  }, []);

  const s = Math.max(0, size - 2 * WORK_AREA_FRAME);
  const editable = (layer: Parameters<typeof LayerEditable>[0]['layer']) => (
    <LayerEditable
      layer={layer}
      isEditing={layer === current}
      onSelect={handlers._updateSelected}
      onDelete={handlers._onDelete}
      width={s}
      height={s}
    />
  );

  return (
    <div className="qelv-ed-sticker-editor" style={{ width: size }} data-testid="sticker-editor">
      <div className="qelv-ed-work-area" style={{ width: size, height: size }} data-testid="work-area">
        <BackgroundWorkArea size={size} />
        <div className="qelv-ed-layer-area" style={{ width: s, height: s }}>
          <LayerBackground width={s} height={s} />
          <LayerBody width={s} height={s} />
        </div>
        <div className="qelv-ed-work-area-tap" data-testid="work-area-tap" onClick={handlers.clearSelection} aria-hidden="true" />
        <div className="qelv-ed-layer-area qelv-ed-layer-area-editable" style={{ width: s, height: s }}>
          {face && <Fragment key={`f${face.id}`}>{editable(face)}</Fragment>}
          {stickers.map((layer) => (
            <Fragment key={`s${layer.id}`}>{editable(layer)}</Fragment>
          ))}
          {texts.map((layer) => (
            <Fragment key={`t${layer.id}`}>{editable(layer)}</Fragment>
          ))}
        </div>
      </div>
      <MenuEditor
        onImage={handlers._onImage}
        onAddText={handlers._onAddText}
        onBackgroundColor={handlers._onBackgroundColor}
        open={open}
        onOpenChange={setOpen}
      />
    </div>
  );
}
