// The editor: the square work area with the sticker's layers above the
// menu bar. The layers come from the editor's holders, kind by kind in the
// stacking order, with the selected layer's frame and handles above them
// all; the handlers turn the user's choices into changes of them. Every
// touch of the work area, from the first finger down to the last one up, is
// one step of the undo history.
import '../editor.css';
import { useAtomValue, useStore } from 'jotai';
import { type PointerEvent, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { stickerTexts } from '../../../sticker/sticker_draw';
import { readEditorLayers } from '../../../sticker/state/layer_provider';
import type { ILayer } from '../../../sticker/model/i_layer';
import { type LayerKind, stackedKinds } from '../../../sticker/model/layer_kinds';
import type { PictureModel } from '../../../sticker/model/picture_model';
import type { StickerEditorAction } from '../../../sticker/model/sticker_editor_action';
import { beginEditorStep, clearEditorHistory, endEditorStep } from '../provider/editor_history';
import { currentLayerProvider, kindLayersProvider } from '../../../sticker/state/layer_provider';
import { StickerEditorHandlers } from '../provider/sticker_editor_handlers';
import { LayerEditable } from './layer_box';
import { BackgroundWorkArea, FullAreaLayer } from './layer_views';
import { MenuEditor } from './menu_editor';
import { MotionPlayer } from './motion_player';
import { OutlineUnderlay } from './outline_underlay';
import { SelectionOverlay } from './selection_overlay';

/** Width of the frame around the layer area. */
export const WORK_AREA_FRAME = 2;

export interface StickerEditorProps {
  /** Width available to the editor; the work area is size x size. */
  size: number;
}

const fullAreaKinds = stackedKinds.filter((kind) => kind.fillsArea);
const editableKinds = stackedKinds.filter((kind) => !kind.fillsArea);

export function StickerEditor({ size }: StickerEditorProps) {
  const store = useStore();
  const codec = usePlatform().imageCodec;
  const [open, setOpen] = useState<StickerEditorAction | null>(null);
  const handlers = useMemo(() => new StickerEditorHandlers(store, { closeMenu: () => setOpen(null) }), [store]);
  const current = useAtomValue(currentLayerProvider);
  const [, fontReady] = useReducer((n: number) => n + 1, 0);

  // Texts are measured with the sticker face; draw again once it has loaded (with the letters
  // of the texts the editor opened with, such as a draft's).
  useEffect(() => {
    let live = true;
    codec.ready?.(stickerTexts(readEditorLayers(store))).then(() => live && fontReady());
    return () => {
      live = false;
    };
  }, [codec, store]);

  // The history belongs to this run of the editor.
  useEffect(() => () => clearEditorHistory(store), [store]);

  // The cut-out's runtime and weights go back when the editor closes.
  const model = usePlatform().salientObjectModel;
  useEffect(() => () => model.release(), [model]);

  // The pointers down on the work area; the step ends when the last one is up.
  const pointers = useRef(new Set<number>());
  const onPointerDown = (e: PointerEvent) => {
    // A first finger while others seem down: their end was lost, so their step ends here.
    if (e.isPrimary && pointers.current.size > 0) {
      pointers.current.clear();
      endEditorStep(store);
    }
    if (pointers.current.size === 0) beginEditorStep(store);
    pointers.current.add(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size === 0) endEditorStep(store);
  };

  const s = Math.max(0, size - 2 * WORK_AREA_FRAME);

  return (
    <div className="qelv-ed-sticker-editor" style={{ width: size }} data-testid="sticker-editor">
      <div
        className="qelv-ed-work-area"
        // The work area and the stickers are pictures: never laid out from the right.
        dir="ltr"
        style={{ width: size, height: size }}
        data-testid="work-area"
        onPointerDownCapture={onPointerDown}
        onPointerUpCapture={onPointerUp}
        onPointerCancelCapture={onPointerUp}
      >
        <BackgroundWorkArea size={size} />
        <div className="qelv-ed-layer-area" style={{ width: s, height: s }}>
          <OutlineUnderlay size={s} />
          {fullAreaKinds.map((kind) => (
            <FullAreaKind key={kind.action} kind={kind} size={s} />
          ))}
        </div>
        <div className="qelv-ed-work-area-tap" data-testid="work-area-tap" onClick={handlers.clearSelection} aria-hidden="true" />
        <MotionPlayer layerAreaWidth={s}>
          <div className="qelv-ed-layer-area qelv-ed-layer-area-editable" style={{ width: s, height: s }}>
            {editableKinds.map((kind) => (
              <EditableKind key={kind.action} kind={kind} size={s} current={current} handlers={handlers} />
            ))}
          </div>
        </MotionPlayer>
        <SelectionOverlay size={s} onDelete={handlers._onDelete} />
      </div>
      <MenuEditor
        onImage={handlers._onImage}
        onAddText={handlers._onAddText}
        onBackgroundColor={handlers._onBackgroundColor}
        onNone={handlers._onNone}
        onPhoto={handlers._onPhoto}
        onGif={handlers._onGif}
        open={open}
        onOpenChange={setOpen}
      />
    </div>
  );
}

/** The layers of a kind that fills the area, over the whole layer area. */
function FullAreaKind({ kind, size }: { kind: LayerKind; size: number }) {
  const layers = useAtomValue(kindLayersProvider(kind));
  return layers.map((layer) => <FullAreaLayer key={layer.id ?? 'none'} layer={layer as PictureModel} width={size} height={size} />);
}

/** The layers of an editable kind, each in its box with gestures and handles. */
function EditableKind({
  kind,
  size,
  current,
  handlers,
}: {
  kind: LayerKind;
  size: number;
  current: ILayer | null;
  handlers: StickerEditorHandlers;
}) {
  const layers = useAtomValue(kindLayersProvider(kind));
  return layers.map((layer) => (
    <LayerEditable
      key={layer.id ?? 'none'}
      layer={layer}
      kind={kind}
      isEditing={layer === current}
      onSelect={handlers._updateSelected}
      width={size}
      height={size}
    />
  ));
}
