// An editable layer on the work area: its content placed and rotated by its
// geometry, with a dotted frame and two handles while it is the selected
// layer. The box, the frame and the handles turn together, and only the
// content and the handles take touches.
import { useDrag, useGesture } from '@use-gesture/react';
import { type CSSProperties, useReducer, useRef } from 'react';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import type { ILayer } from '../model/i_layer';
import { degreesToRadians, moveBox, resizePictureBox, resizeTextLayer, toBoxFrame } from '../model/layer_gestures';
import type { PictureModel } from '../model/picture_model';
import { StickerEditorAction } from '../model/sticker_editor_action';
import { textSizeCalculator } from '../model/text_measure';
import { TextModel } from '../model/text_model';
import { DrawPictureModel, DrawTextModel } from './layer_views';

export type LayerCallback = (layer: ILayer, flag: boolean) => void;

export interface LayerEditableProps {
  layer: ILayer | null | undefined;
  isEditing: boolean;
  onSelect?: LayerCallback;
  onDelete?: LayerCallback;
  /** Width and height of the whole sticker area (not of the layer). */
  width: number;
  height: number;
}

/** An editable layer, or nothing when absent. */
export function LayerEditable({ layer, ...rest }: LayerEditableProps) {
  if (!layer) return null;
  return <LayerBox layer={layer} {...rest} />;
}

export interface LayerBoxProps extends Omit<LayerEditableProps, 'layer'> {
  layer: ILayer;
}

/** Side of a handle's touch area. */
export const HANDLE_TOUCH = 64;
/** Space between the dotted frame and the content. */
export const FRAME_GAP = 2;
const FRAME_WIDTH = 2;
const FRAME_COLOR = '#2196F3';

/**
 * Layout units per screen pixel at the element: the page may be drawn
 * scaled (a CSS transform), while gestures report screen pixels.
 */
function layoutUnitsPerPixel(el: HTMLElement | null): number {
  const area = el?.offsetParent as HTMLElement | null | undefined;
  if (!area || area.offsetWidth === 0) return 1;
  const shown = area.getBoundingClientRect().width;
  return shown > 0 ? area.offsetWidth / shown : 1;
}

function displayBox(layer: ILayer, scale: number) {
  return { left: layer.left * scale, top: layer.top * scale, width: layer.width * scale, height: layer.height * scale };
}

/**
 * One editable layer. Its displayed box is the layer's geometry times the
 * scale W / 512, so a change written into the layer elsewhere (the text
 * dialog) shows at the next redraw just as the saved image will draw it.
 */
export function LayerBox({ layer, isEditing, onSelect, onDelete, width, height }: LayerBoxProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const boxRef = useRef<HTMLDivElement>(null);
  const scale = width / 512;
  // Gesture handlers run between renders; they read the newest values from here.
  const latest = useRef({ isEditing, onSelect, width, height, scale });
  latest.current = { isEditing, onSelect, width, height, scale };

  const selectOnGesture = () => {
    const l = latest.current;
    if (!l.isEditing && l.onSelect) l.onSelect(layer, false);
  };

  const bindContent = useGesture(
    {
      onDrag: ({ tap, delta: [px, py], pinching, touches }) => {
        const l = latest.current;
        if (tap) {
          l.onSelect?.(layer, l.isEditing);
          return;
        }
        // Two fingers turn the layer (onPinch); one finger, or three and more, move it.
        if (pinching && touches === 2) return;
        selectOnGesture();
        const unit = layoutUnitsPerPixel(boxRef.current);
        const [dx, dy] = [px * unit, py * unit];
        const moved = moveBox(displayBox(layer, l.scale), dx, dy, l.width, l.height);
        layer.left = moved.left / l.scale;
        layer.top = moved.top / l.scale;
        redraw();
      },
      onPinch: ({ da, initial, touches }) => {
        if (touches !== 2) return;
        selectOnGesture();
        layer.angle = degreesToRadians(da[1] - initial[1]);
        redraw();
      },
    },
    {
      drag: { filterTaps: true },
      pinch: { pinchOnWheel: false },
    },
  );

  const bindResize = useDrag(
    ({ delta: [px, py], event }) => {
      event.stopPropagation();
      const l = latest.current;
      if (!l.isEditing) return;
      const unit = layoutUnitsPerPixel(boxRef.current);
      const [ldx, ldy] = toBoxFrame(px * unit, py * unit, layer.angle);
      if (layer instanceof TextModel) {
        resizeTextLayer(layer, ldx, l.scale, l.width, l.height, () => textSizeCalculator(layer));
      } else {
        const size = resizePictureBox(
          displayBox(layer, l.scale),
          ldx,
          ldy,
          layer.actionIndex === StickerEditorAction.selectSticker,
          l.width,
          l.height,
        );
        layer.width = size.width / l.scale;
        layer.height = size.height / l.scale;
      }
      redraw();
    },
    { filterTaps: false },
  );

  const box = displayBox(layer, scale);
  const boxStyle: CSSProperties = {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    transform: layer.angle === 0 ? undefined : `rotate(${layer.angle}rad)`,
  };
  const kind = layer instanceof TextModel ? 'text' : 'picture';

  return (
    <div
      ref={boxRef}
      className="qelv-ed-layer-box"
      style={boxStyle}
      data-layer-id={layer.id ?? undefined}
      data-layer-kind={layer.actionIndex ?? undefined}
      data-editing={isEditing ? 'true' : 'false'}
    >
      <div className="qelv-ed-layer-content" data-testid={`layer-${kind}`} {...bindContent()}>
        {layer instanceof TextModel ? (
          <DrawTextModel layer={layer} displayedWidth={box.width} />
        ) : (
          <DrawPictureModel layer={layer as PictureModel} width={box.width} height={box.height} />
        )}
      </div>
      {isEditing && <LayerBorder width={box.width} height={box.height} />}
      {isEditing && onDelete && <ButtonDeleteLayer onTap={() => onDelete(layer, false)} />}
      {isEditing && <ButtonMoveLayer left={box.width - HANDLE_TOUCH / 2} top={box.height - HANDLE_TOUCH / 2} bind={bindResize} />}
    </div>
  );
}

/** The dotted frame: blue, 2 wide, dashes of 6 and gaps of 4, 2 units off the content. */
export function LayerBorder({ width, height }: { width: number; height: number }) {
  const off = FRAME_GAP + FRAME_WIDTH / 2;
  return (
    <svg
      className="qelv-ed-layer-border"
      style={{ left: -off - FRAME_WIDTH / 2, top: -off - FRAME_WIDTH / 2 }}
      width={width + 2 * (off + FRAME_WIDTH / 2)}
      height={height + 2 * (off + FRAME_WIDTH / 2)}
      aria-hidden="true"
    >
      <rect
        x={FRAME_WIDTH / 2}
        y={FRAME_WIDTH / 2}
        width={width + 2 * off}
        height={height + 2 * off}
        fill="none"
        stroke={FRAME_COLOR}
        strokeWidth={FRAME_WIDTH}
        strokeDasharray="6 4"
      />
    </svg>
  );
}

/** The delete handle at the top-left corner: a red circle with the remove icon. */
export function ButtonDeleteLayer({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="qelv-ed-layer-handle qelv-ed-layer-delete"
      style={{ left: -HANDLE_TOUCH / 2, top: -HANDLE_TOUCH / 2 }}
      aria-label="Delete layer"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className="qelv-ed-layer-handle-dot">{SvgAssets.icRemove.svg({ width: 16, height: 16 })}</span>
    </button>
  );
}

/** The resize handle at the bottom-right corner. */
export function ButtonMoveLayer({ left, top, bind }: { left: number; top: number; bind: ReturnType<typeof useDrag> }) {
  return (
    <div
      className="qelv-ed-layer-handle qelv-ed-layer-resize"
      style={{ left, top }}
      role="slider"
      aria-label="Resize layer"
      aria-valuenow={0}
      tabIndex={-1}
      {...bind()}
    >
      <span className="qelv-ed-layer-handle-dot" />
    </div>
  );
}
