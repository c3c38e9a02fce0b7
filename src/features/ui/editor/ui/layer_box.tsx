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
import { displayedBox, displayScale } from '../model/layer_geometry';
import { type LayerKind, unreachable } from '../model/layer_kinds';
import { textSizeCalculator } from '../model/text_measure';
import type { TextModel } from '../model/text_model';
import { useMeasureContext } from './use_measure_context';
import { layoutUnitsPerPixel } from '../../shared/dom_measure_hooks';
import { DrawPictureModel, DrawTextModel } from './layer_views';

export type LayerCallback = (layer: ILayer, flag: boolean) => void;

export interface LayerEditableProps {
  layer: ILayer | null | undefined;
  /** The layer's kind: how it is drawn and resized. */
  kind: LayerKind;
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

/** Layout units per screen pixel at the work area that holds the box. */
function unitsPerPixel(box: HTMLElement | null): number {
  return layoutUnitsPerPixel((box?.offsetParent as HTMLElement | null | undefined) ?? null);
}

/**
 * One editable layer. Its displayed box is the layer's geometry times the
 * scale W / 512, so a change written into the layer elsewhere (the text
 * dialog) shows at the next redraw just as the saved image will draw it.
 */
export function LayerBox({ layer, kind, isEditing, onSelect, onDelete, width, height }: LayerBoxProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const boxRef = useRef<HTMLDivElement>(null);
  const measure = useMeasureContext();
  const scale = displayScale(width);
  // Gesture handlers run between renders; they read the newest values from here.
  const latest = useRef({ isEditing, onSelect, width, height, scale, kind, measure });
  latest.current = { isEditing, onSelect, width, height, scale, kind, measure };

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
        const unit = unitsPerPixel(boxRef.current);
        const [dx, dy] = [px * unit, py * unit];
        const moved = moveBox(displayedBox(layer, l.width), dx, dy, l.width, l.height);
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
      const unit = unitsPerPixel(boxRef.current);
      const [ldx, ldy] = toBoxFrame(px * unit, py * unit, layer.angle);
      switch (l.kind.drawing) {
        case 'text': {
          const text = layer as TextModel;
          resizeTextLayer(text, ldx, l.scale, l.width, l.height, () => textSizeCalculator(text, l.measure));
          break;
        }
        case 'picture': {
          const size = resizePictureBox(displayedBox(layer, l.width), ldx, ldy, l.kind.keepsSquare, l.width, l.height);
          layer.width = size.width / l.scale;
          layer.height = size.height / l.scale;
          break;
        }
        default:
          unreachable(l.kind.drawing);
      }
      redraw();
    },
    { filterTaps: false },
  );

  const box = displayedBox(layer, width);
  const boxStyle: CSSProperties = {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    transform: layer.angle === 0 ? undefined : `rotate(${layer.angle}rad)`,
  };
  return (
    <div
      ref={boxRef}
      className="qelv-ed-layer-box"
      style={boxStyle}
      data-layer-id={layer.id ?? undefined}
      data-layer-kind={kind.action}
      data-editing={isEditing ? 'true' : 'false'}
    >
      <div className="qelv-ed-layer-content" data-testid={`layer-${kind.drawing}`} {...bindContent()}>
        <LayerContent kind={kind} layer={layer} width={box.width} height={box.height} />
      </div>
      {isEditing && <LayerBorder width={box.width} height={box.height} />}
      {isEditing && onDelete && <ButtonDeleteLayer onTap={() => onDelete(layer, false)} />}
      {isEditing && <ButtonMoveLayer left={box.width - HANDLE_TOUCH / 2} top={box.height - HANDLE_TOUCH / 2} bind={bindResize} />}
    </div>
  );
}

/** The layer's own drawing in its displayed box. */
function LayerContent({ kind, layer, width, height }: { kind: LayerKind; layer: ILayer; width: number; height: number }) {
  switch (kind.drawing) {
    case 'text':
      return <DrawTextModel layer={layer as TextModel} displayedWidth={width} />;
    case 'picture':
      return <DrawPictureModel layer={layer as PictureModel} width={width} height={height} />;
    default:
      return unreachable(kind.drawing);
  }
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
