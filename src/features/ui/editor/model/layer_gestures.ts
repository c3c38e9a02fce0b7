// The arithmetic of the layer box's gestures and handles, kept apart from
// the views. Display values are in units of the sticker area (W x H); layer
// values in the 512-unit layer space, related by the scale s = W / 512.
import type { DisplayedBox } from '../../../sticker/model/layer_geometry';
import type { PictureResize } from '../../../sticker/model/layer_kinds';

/** The displayed box of a layer. */
export interface DisplayBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A value in the range (lo, hi]: in it, or how far outside it lies. A range
 * whose ends cross (a box too big for the area) has no inside; its best
 * value is half way between the ends.
 */
function outside(value: number, lo: number, hi: number): number {
  return Math.max(lo - value, value - hi, 0);
}

function inRange(value: number, lo: number, hi: number): boolean {
  return lo < value && value <= hi;
}

/**
 * Whether a change of a limited value from `from` to `to` is taken: when `to`
 * lies in the range (lo, hi], or when it lies nearer to the range than
 * `from` did. The limits thus refuse only changes that leave the range or go
 * further out; a value that is out of range (a text wider than the area, a
 * layer stored at a negative left) can always be brought back.
 */
export function limitedChangeTaken(from: number, to: number, lo: number, hi: number): boolean {
  return inRange(to, lo, hi) || outside(to, lo, hi) < outside(from, lo, hi);
}

/**
 * The box after a one-finger move by (dx, dy). Each axis is tested on its
 * own against its range: the left above 0 with the box's centre not beyond
 * the right edge (left + width / 2 <= W); likewise the top against H. A move
 * that leaves the range or goes further out keeps that axis's old value; a
 * move that brings the axis nearer to its range is taken.
 */
export function moveBox(box: DisplayBox, dx: number, dy: number, areaWidth: number, areaHeight: number): { left: number; top: number } {
  const l = box.left + dx;
  const t = box.top + dy;
  return {
    left: limitedChangeTaken(box.left, l, 0, areaWidth - box.width / 2) ? l : box.left,
    top: limitedChangeTaken(box.top, t, 0, areaHeight - box.height / 2) ? t : box.top,
  };
}

/**
 * The size after the resize handle of a picture moved by (dx, dy). Free
 * stickers stay square (the smaller side wins); a photo keeps its
 * proportions (the smaller of the two changes of scale wins). A side is
 * accepted when it is above a twentieth of the area and not beyond the area,
 * or nearer to that range than before; otherwise that side keeps its size (a
 * photo keeps both, so that its proportions hold). The top-left corner does
 * not move.
 */
export function resizePictureBox(
  box: DisplayBox,
  dx: number,
  dy: number,
  shape: PictureResize,
  areaWidth: number,
  areaHeight: number,
): { width: number; height: number } {
  let w = box.width + dx;
  let h = box.height + dy;
  if (shape === 'square') w = h = Math.min(w, h);
  if (shape === 'proportions' && box.width > 0 && box.height > 0) {
    const scale = Math.min(w / box.width, h / box.height);
    w = box.width * scale;
    h = box.height * scale;
  }
  const width = limitedChangeTaken(box.width, w, areaWidth / 20, areaWidth);
  const height = limitedChangeTaken(box.height, h, areaHeight / 20, areaHeight);
  if (shape === 'proportions' && !(width && height)) return { width: box.width, height: box.height };
  return { width: width ? w : box.width, height: height ? h : box.height };
}

/** A text layer's fields that resizing reads and writes. */
export interface ResizableText {
  fontSize: number;
  width: number;
  height: number;
}

/**
 * One update of a text's resize handle: the font size goes one step in the
 * direction of the horizontal change and the text is measured again (layer
 * units). The step is taken when each measured side, displayed, lies in
 * (W / 20, W] (resp. H) or nearer to that range than the side was before;
 * otherwise the font size and both sides stay as they were. Changes `layer`
 * in place.
 */
export function resizeTextLayer(
  layer: ResizableText,
  dx: number,
  scale: number,
  areaWidth: number,
  areaHeight: number,
  measure: (layer: ResizableText) => { width: number; height: number },
): void {
  const f = layer.fontSize;
  if (dx === 0) return;
  layer.fontSize = dx < 0 ? f - 1 : f + 1;
  const { width: tw, height: th } = measure(layer);
  const widthTaken = limitedChangeTaken(layer.width * scale, tw * scale, areaWidth / 20, areaWidth);
  const heightTaken = limitedChangeTaken(layer.height * scale, th * scale, areaHeight / 20, areaHeight);
  if (widthTaken && heightTaken) {
    layer.width = tw;
    layer.height = th;
  } else {
    layer.fontSize = f;
  }
}

/**
 * The angle of a layer during a two-finger turn: its angle when the gesture
 * began plus the rotation of the fingers since then (radians), so each new
 * turn goes on from where the last one left the layer.
 */
export function turnedAngle(angleAtStart: number, rotationSinceStart: number): number {
  return angleAtStart + rotationSinceStart;
}

/**
 * The change of a one-finger move since the last applied update, in screen
 * pixels. The first update of a gesture is counted from where the finger
 * touched down, so the distance the gesture needed to be recognised is not
 * lost.
 */
export function moveSinceLast(last: readonly [number, number], now: readonly [number, number]): [number, number] {
  return [now[0] - last[0], now[1] - last[1]];
}

/** A screen-space change turned into the frame of a box rotated by `angle` (radians, clockwise). */
export function toBoxFrame(dx: number, dy: number, angle: number): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [dx * c + dy * s, -dx * s + dy * c];
}

/** Radians of a rotation given in degrees. */
export function degreesToRadians(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** A point in display units. */
export type Point = readonly [number, number];

/** An axis-aligned rectangle, from (x0, y0) to (x1, y1). */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Side of a handle's square touch area. */
export const HANDLE_TOUCH = 64;
/** Radius of a handle's drawn dot, centred in its touch area. */
export const HANDLE_DOT_RADIUS = 16;

/** The corners that carry a handle: delete at the top left, resize at the bottom right. */
export type HandleCorner = 'topLeft' | 'bottomRight';

/** Where a corner of a displayed box lies in the area, the box turned about its centre. */
export function boxCorner(box: DisplayedBox, corner: HandleCorner): Point {
  const sign = corner === 'topLeft' ? -1 : 1;
  const ox = (sign * box.width) / 2;
  const oy = (sign * box.height) / 2;
  const c = Math.cos(box.angle);
  const s = Math.sin(box.angle);
  return [box.left + box.width / 2 + ox * c - oy * s, box.top + box.height / 2 + ox * s + oy * c];
}

/**
 * Where a handle's dot is drawn for a corner at `corner`: the corner itself
 * when the whole dot fits inside the area there, otherwise the nearest point
 * at which it does (the middle of a side too short for the dot).
 */
export function handlePlacement(corner: Point, areaWidth: number, areaHeight: number, radius: number = HANDLE_DOT_RADIUS): Point {
  const clamp = (v: number, size: number) => (size < 2 * radius ? size / 2 : Math.min(Math.max(v, radius), size - radius));
  return [clamp(corner[0], areaWidth), clamp(corner[1], areaHeight)];
}

/**
 * The layer's content rectangle in the frame of a handle whose dot is drawn
 * at `centre` (area units). The handle turns with the layer, so in its frame
 * the content is upright; the handle's touch square is [0, 64] x [0, 64].
 */
export function contentInHandleFrame(box: DisplayedBox, centre: Point): Rect {
  const c = Math.cos(box.angle);
  const s = Math.sin(box.angle);
  const dx = centre[0] - (box.left + box.width / 2);
  const dy = centre[1] - (box.top + box.height / 2);
  // The dot's centre in the box's own frame, from the box's top-left corner.
  const px = dx * c + dy * s + box.width / 2;
  const py = -dx * s + dy * c + box.height / 2;
  const x0 = HANDLE_TOUCH / 2 - px;
  const y0 = HANDLE_TOUCH / 2 - py;
  return { x0, y0, x1: x0 + box.width, y1: y0 + box.height };
}

/**
 * Whether a touch at `p` (handle frame) belongs to the handle: on its drawn
 * dot always; elsewhere in its touch square only outside the layer's
 * content, so that a touch starting on the content moves the layer.
 */
export function handleTakesTouch(p: Point, content: Rect, radius: number = HANDLE_DOT_RADIUS): boolean {
  const [x, y] = p;
  const mid = HANDLE_TOUCH / 2;
  if ((x - mid) ** 2 + (y - mid) ** 2 <= radius ** 2) return true;
  const inSquare = x >= 0 && x <= HANDLE_TOUCH && y >= 0 && y <= HANDLE_TOUCH;
  const inContent = x >= content.x0 && x <= content.x1 && y >= content.y0 && y <= content.y1;
  return inSquare && !inContent;
}

/**
 * The region {@link handleTakesTouch} describes, as an SVG path in the
 * handle frame for a clip path (non-zero rule): the touch square, the
 * content cut out of it (drawn the other way round), the dot added back.
 */
export function handleTouchPath(content: Rect, radius: number = HANDLE_DOT_RADIUS): string {
  const n = (v: number) => Number(v.toFixed(3));
  const square = `M0 0H${HANDLE_TOUCH}V${HANDLE_TOUCH}H0Z`;
  const x0 = Math.max(0, content.x0);
  const y0 = Math.max(0, content.y0);
  const x1 = Math.min(HANDLE_TOUCH, content.x1);
  const y1 = Math.min(HANDLE_TOUCH, content.y1);
  const hole = x0 < x1 && y0 < y1 ? `M${n(x0)} ${n(y0)}V${n(y1)}H${n(x1)}V${n(y0)}Z` : '';
  const mid = HANDLE_TOUCH / 2;
  const dot = `M${mid + radius} ${mid}A${radius} ${radius} 0 1 1 ${mid - radius} ${mid}A${radius} ${radius} 0 1 1 ${mid + radius} ${mid}Z`;
  return square + hole + dot;
}
