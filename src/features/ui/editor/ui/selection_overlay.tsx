// The selected layer's dotted frame and its two handles, drawn above every
// layer of the work area so that no layer stacked higher covers them. A
// handle whose corner lies outside the area (or too near its edge) is drawn
// at the nearest point where its whole dot is inside. Each handle turns with
// the layer and takes only touches on its dot or outside the layer's content:
// a touch that starts on the content reaches the layer, which moves.
import { useDrag } from '@use-gesture/react';
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, useRef } from 'react';
import { SvgAssets } from '../../../../app/assets/svg_assets';
import { layoutUnitsPerPixel } from '../../shared/dom_measure_hooks';
import type { ILayer } from '../../../sticker/model/i_layer';
import { type DisplayedBox, displayedBox, displayScale } from '../../../sticker/model/layer_geometry';
import {
  boxCorner,
  contentInHandleFrame,
  HANDLE_TOUCH,
  handlePlacement,
  handleTouchPath,
  type Point,
  resizePictureBox,
  resizeTextLayer,
  toBoxFrame,
} from '../model/layer_gestures';
import { type LayerKind, unreachable } from '../../../sticker/model/layer_kinds';
import { textSizeCalculator } from '../../../sticker/model/text_measure';
import type { TextModel } from '../../../sticker/model/text_model';
import { currentLayerProvider, holdingKind } from '../../../sticker/state/layer_provider';
import { layerChanged, layerRevisionProvider } from '../../../sticker/state/layer_revision_provider';
import { boxPlacement } from './layer_box';
import { useMeasureContext } from './use_measure_context';

/** Space between the dotted frame and the content. */
export const FRAME_GAP = 2;
const FRAME_WIDTH = 2;
const FRAME_COLOR = '#2196F3';

export interface SelectionOverlayProps {
  /** Side of the layer area. */
  size: number;
  onDelete: (layer: ILayer, flag: boolean) => void;
}

/** The frame and handles of the selected layer, if it is an editable layer the editor holds. */
export function SelectionOverlay({ size, onDelete }: SelectionOverlayProps) {
  const store = useStore();
  const current = useAtomValue(currentLayerProvider);
  const kind = current === null ? null : holdingKind(store, current);
  return (
    <div className="qelv-ed-layer-area qelv-ed-selection-area" style={{ width: size, height: size }}>
      {current !== null && kind !== null && !kind.fillsArea && (
        <SelectionFrame layer={current} kind={kind} size={size} onDelete={onDelete} />
      )}
    </div>
  );
}

function SelectionFrame({
  layer,
  kind,
  size,
  onDelete,
}: {
  layer: ILayer;
  kind: LayerKind;
  size: number;
  onDelete: SelectionOverlayProps['onDelete'];
}) {
  const store = useStore();
  useAtomValue(layerRevisionProvider(layer));
  const measure = useMeasureContext();
  const frameRef = useRef<HTMLDivElement>(null);
  const scale = displayScale(size);
  const latest = useRef({ kind, size, scale, measure });
  latest.current = { kind, size, scale, measure };

  const bindResize = useDrag(
    ({ delta: [px, py], event }) => {
      event.stopPropagation();
      const l = latest.current;
      const unit = layoutUnitsPerPixel(frameRef.current?.parentElement ?? null);
      const [ldx, ldy] = toBoxFrame(px * unit, py * unit, layer.angle);
      switch (l.kind.drawing) {
        case 'text': {
          const text = layer as TextModel;
          resizeTextLayer(text, ldx, l.scale, l.size, l.size, () => textSizeCalculator(text, l.measure));
          break;
        }
        case 'picture': {
          const next = resizePictureBox(displayedBox(layer, l.size), ldx, ldy, l.kind.resizes, l.size, l.size);
          layer.width = next.width / l.scale;
          layer.height = next.height / l.scale;
          break;
        }
        default:
          unreachable(l.kind.drawing);
      }
      layerChanged(store, layer);
    },
    { filterTaps: false },
  );

  const box = displayedBox(layer, size);
  const deleteAt = handlePlacement(boxCorner(box, 'topLeft'), size, size);
  const resizeAt = handlePlacement(boxCorner(box, 'bottomRight'), size, size);
  const frameStyle = boxPlacement(box, layer.angle);
  return (
    <>
      <div ref={frameRef} className="qelv-ed-selection-frame" style={frameStyle} data-testid="selection-frame">
        <LayerBorder width={box.width} height={box.height} />
      </div>
      <ButtonDeleteLayer box={box} at={deleteAt} onTap={() => onDelete(layer, false)} />
      <ButtonMoveLayer box={box} at={resizeAt} bind={bindResize} />
    </>
  );
}

/** Placement, turn and touch region of a handle whose dot is drawn at `at`. */
function handleStyle(box: DisplayedBox, at: Point): CSSProperties {
  return {
    left: at[0] - HANDLE_TOUCH / 2,
    top: at[1] - HANDLE_TOUCH / 2,
    transform: box.angle === 0 ? undefined : `rotate(${box.angle}rad)`,
    clipPath: `path('${handleTouchPath(contentInHandleFrame(box, at))}')`,
  };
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

/** The delete handle of the top-left corner: a red circle with the remove icon. */
export function ButtonDeleteLayer({ box, at, onTap }: { box: DisplayedBox; at: Point; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qelv-ed-layer-handle qelv-ed-layer-delete"
      style={handleStyle(box, at)}
      aria-label="Delete layer"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className="qelv-ed-layer-handle-dot">{SvgAssets.icRemove.svg({ width: 16, height: 16 })}</span>
    </button>
  );
}

/** The resize handle of the bottom-right corner. */
export function ButtonMoveLayer({ box, at, bind }: { box: DisplayedBox; at: Point; bind: ReturnType<typeof useDrag> }) {
  return (
    <div
      className="qelv-ed-layer-handle qelv-ed-layer-resize"
      style={handleStyle(box, at)}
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
