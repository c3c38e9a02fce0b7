// An editable layer on the work area: its content placed and rotated by its
// geometry. The content takes the touches that select, move and turn the
// layer; the frame and handles of the selected layer are drawn above every
// layer by the selection overlay.
import { useGesture } from '@use-gesture/react';
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, useEffect, useRef } from 'react';
import type { ILayer } from '../../../sticker/model/i_layer';
import { degreesToRadians, moveBox, moveSinceLast, turnedAngle } from '../model/layer_gestures';
import type { PictureModel } from '../../../sticker/model/picture_model';
import { type DisplayedBox, displayedBox, displayScale } from '../../../sticker/model/layer_geometry';
import { type LayerKind, unreachable } from '../../../sticker/model/layer_kinds';
import type { TextModel } from '../../../sticker/model/text_model';
import { layerChanged, layerRevisionProvider } from '../../../sticker/state/layer_revision_provider';
import { layoutUnitsPerPixel } from '../../shared/dom_measure_hooks';
import { DrawPictureModel, DrawTextModel } from './layer_views';
import { DrawGifLayer } from './gif_layer_view';
import { useMotionTargets } from './motion_player';
import { useMeasureContext } from './use_measure_context';

export type LayerCallback = (layer: ILayer, flag: boolean) => void;

export interface LayerEditableProps {
  layer: ILayer | null | undefined;
  /** The layer's kind: how it is drawn. */
  kind: LayerKind;
  isEditing: boolean;
  onSelect?: LayerCallback;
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

/** Layout units per screen pixel at the work area that holds an element. */
export function unitsPerPixel(el: HTMLElement | null): number {
  return layoutUnitsPerPixel((el?.offsetParent as HTMLElement | null | undefined) ?? null);
}

/**
 * One editable layer. Its displayed box is the layer's geometry times the
 * scale W / 512, so a change written into the layer elsewhere (the text
 * dialog, undo) shows at the next redraw just as the saved image will draw it.
 */
export function LayerBox({ layer, kind, isEditing, onSelect, width, height }: LayerBoxProps) {
  const store = useStore();
  useAtomValue(layerRevisionProvider(layer));
  const boxRef = useRef<HTMLDivElement>(null);
  const scale = displayScale(width);
  // Gesture handlers run between renders; they read the newest values from here.
  const latest = useRef({ isEditing, onSelect, width, height, scale });
  latest.current = { isEditing, onSelect, width, height, scale };
  // The finger's last applied position (screen pixels) and the angle when two fingers came down.
  const lastPoint = useRef<[number, number] | null>(null);
  const turnStart = useRef(0);

  // The player moves this box while the sticker plays.
  const targets = useMotionTargets();
  const measure = useMeasureContext();
  useEffect(() => {
    const box = boxRef.current;
    if (!targets || !box) return;
    const text = kind.drawing === 'text' ? box.querySelector<HTMLElement>('.qelv-ed-text-layer') : null;
    targets.set({ layer, box, text, scale: displayScale(width), measure });
    return () => targets.remove(box);
  }, [targets, layer, kind, width, measure]);

  const selectOnGesture = () => {
    const l = latest.current;
    if (!l.isEditing && l.onSelect) l.onSelect(layer, false);
  };

  const bindContent = useGesture(
    {
      onDrag: ({ tap, xy, initial, last, pinching, touches }) => {
        const l = latest.current;
        if (tap) {
          lastPoint.current = null;
          l.onSelect?.(layer, l.isEditing);
          return;
        }
        // The first update counts from the touch-down point: the distance the
        // gesture took to be recognised is part of the move.
        const [px, py] = moveSinceLast(lastPoint.current ?? [initial[0], initial[1]], xy);
        lastPoint.current = last ? null : [xy[0], xy[1]];
        // Two fingers turn the layer (onPinch); one finger, or three and more, move it.
        if (pinching && touches === 2) return;
        selectOnGesture();
        const unit = unitsPerPixel(boxRef.current);
        const moved = moveBox(displayedBox(layer, l.width), px * unit, py * unit, l.width, l.height);
        layer.left = moved.left / l.scale;
        layer.top = moved.top / l.scale;
        layerChanged(store, layer);
      },
      onPinch: ({ da, initial, first, touches }) => {
        if (touches !== 2) return;
        selectOnGesture();
        if (first) turnStart.current = layer.angle;
        layer.angle = turnedAngle(turnStart.current, degreesToRadians(da[1] - initial[1]));
        layerChanged(store, layer);
      },
    },
    {
      drag: { filterTaps: true },
      pinch: { pinchOnWheel: false },
    },
  );

  const box = displayedBox(layer, width);
  const boxStyle = boxPlacement(box, layer.angle);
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
    </div>
  );
}

/** The layer's own drawing in its displayed box. */
function LayerContent({ kind, layer, width, height }: { kind: LayerKind; layer: ILayer; width: number; height: number }) {
  switch (kind.drawing) {
    case 'text':
      return <DrawTextModel layer={layer as TextModel} displayedWidth={width} />;
    case 'picture':
      return kind.frames ? (
        <DrawGifLayer layer={layer as PictureModel} width={width} height={height} />
      ) : (
        <DrawPictureModel layer={layer as PictureModel} width={width} height={height} />
      );
    default:
      return unreachable(kind.drawing);
  }
}

/** Where a displayed box stands in the work area, turned by `angle` (radians) about its centre. */
export function boxPlacement(box: DisplayedBox, angle: number): CSSProperties {
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    transform: angle === 0 ? undefined : `rotate(${angle}rad)`,
  };
}
