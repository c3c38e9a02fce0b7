// The DOM drawing of single layers on the work area. It paints what the
// canvas renderer paints: a picture is its colour under its image stretched
// to the box; a text is one line of bold "RoundsBlack" at its font size,
// scaled by the displayed width over the layer's width, with the top-left of
// the line box at the box's top-left.
import { type CSSProperties, useMemo } from 'react';
import { argbToCss, toColor } from '../../../../utils/color_utils';
import type { PictureModel } from '../../../sticker/model/picture_model';
import { textScale } from '../../../sticker/model/layer_geometry';
import { textDomStyle } from '../../../sticker/model/text_measure';
import { useMeasureContext } from './use_measure_context';
import type { TextModel } from '../../../sticker/model/text_model';
import { base64ImageUrl } from './image_data_url';

export interface DrawPictureModelProps {
  layer: PictureModel;
  width: number;
  height: number;
}

/** A picture filling a w x h box: its colour (transparent without one), its image stretched on it. */
export function DrawPictureModel({ layer, width, height }: DrawPictureModelProps) {
  const url = useMemo(() => (layer.base64Image ? base64ImageUrl(layer.base64Image) : null), [layer.base64Image]);
  const background = layer.backgroundColor != null ? argbToCss(toColor(layer.backgroundColor)) : 'transparent';
  return (
    <div className="qelv-ed-picture" style={{ width, height, background }}>
      {url && <img className="qelv-ed-picture-image" src={url} alt="" width={width} height={height} draggable={false} />}
    </div>
  );
}

export interface DrawTextModelProps {
  layer: TextModel;
  /** Displayed width of the text's box. */
  displayedWidth: number;
}

/** The text scaled by displayedWidth / the layer's width, from the box's top-left corner. */
export function DrawTextModel({ layer, displayedWidth }: DrawTextModelProps) {
  const measure = useMeasureContext();
  if (!layer.text) return null;
  const factor = textScale(layer.width, displayedWidth);
  const style: CSSProperties = {
    ...(textDomStyle(layer, measure) as CSSProperties),
    position: 'absolute',
    left: 0,
    top: 0,
    transformOrigin: '0 0',
    transform: `scale(${factor})`,
  };
  return (
    <span className="qelv-ed-text-layer" style={style}>
      {layer.text}
    </span>
  );
}

/** A layer of a kind that fills the area (background, body) over the whole layer area; its own geometry is not used. */
export function FullAreaLayer({ layer, width, height }: { layer: PictureModel; width: number; height: number }) {
  return (
    <div className="qelv-ed-full-area-layer">
      <DrawPictureModel layer={layer} width={width} height={height} />
    </div>
  );
}

const CHECKER_CELLS = 18;

/**
 * The work area's background: a black frame of 2 around a grid of 18 x 18
 * cells, grey where row + column is odd, white where even (top-left white).
 */
export function BackgroundWorkArea({ size }: { size: number }) {
  const inner = Math.max(0, size - 4);
  const greys = useMemo(() => {
    const out: [number, number][] = [];
    for (let r = 0; r < CHECKER_CELLS; r++) for (let c = 0; c < CHECKER_CELLS; c++) if ((r + c) % 2 === 1) out.push([r, c]);
    return out;
  }, []);
  return (
    <div className="qelv-ed-work-area-background" style={{ width: size, height: size }} data-testid="background-work-area">
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${CHECKER_CELLS} ${CHECKER_CELLS}`}
        preserveAspectRatio="none"
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <rect width={CHECKER_CELLS} height={CHECKER_CELLS} fill="#FFFFFF" />
        {greys.map(([r, c]) => (
          <rect key={`${r}-${c}`} x={c} y={r} width={1} height={1} fill="#CACACC" />
        ))}
      </svg>
    </div>
  );
}
