// The arithmetic of the layer box's gestures, kept apart from the views.
// Display values are in units of the sticker area (W x H); layer values in
// the 512-unit layer space, related by the scale s = W / 512.

/** The displayed box of a layer. */
export interface DisplayBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The box after a one-finger move by (dx, dy). Each axis is tested on its
 * own: the new left must stay above 0 with the box's centre not beyond the
 * right edge (left + width / 2 <= W); likewise top against H. An axis that
 * would leave its range keeps its old value.
 */
export function moveBox(box: DisplayBox, dx: number, dy: number, areaWidth: number, areaHeight: number): { left: number; top: number } {
  const l = box.left + dx;
  const t = box.top + dy;
  return {
    left: l > 0 && l + box.width / 2 <= areaWidth ? l : box.left,
    top: t > 0 && t + box.height / 2 <= areaHeight ? t : box.top,
  };
}

/**
 * The size after the resize handle of a picture moved by (dx, dy). Free
 * stickers stay square (the smaller side wins). A side is accepted when it
 * is above a twentieth of the area and not beyond the area; otherwise that
 * side keeps its size. The top-left corner does not move.
 */
export function resizePictureBox(
  box: DisplayBox,
  dx: number,
  dy: number,
  keepSquare: boolean,
  areaWidth: number,
  areaHeight: number,
): { width: number; height: number } {
  let w = box.width + dx;
  let h = box.height + dy;
  if (keepSquare) w = h = Math.min(w, h);
  return {
    width: areaWidth / 20 < w && w <= areaWidth ? w : box.width,
    height: areaHeight / 20 < h && h <= areaHeight ? h : box.height,
  };
}

/** A text layer's fields that resizing reads and writes. */
export interface ResizableText {
  fontSize: number;
  width: number;
  height: number;
}

/**
 * One update of a text's resize handle: the font size goes one step in the
 * direction of the horizontal change, the text is measured again (layer
 * units), and each measured side is taken when its displayed size lies in
 * (W / 20, W] (resp. H); a side out of range puts the font size back.
 * Changes `layer` in place.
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
  if (dx < 0) layer.fontSize = f - 1;
  else if (dx > 0) layer.fontSize = f + 1;
  const { width: tw, height: th } = measure(layer);
  if (areaWidth / 20 < tw * scale && tw * scale <= areaWidth) layer.width = tw;
  else layer.fontSize = f;
  if (areaHeight / 20 < th * scale && th * scale <= areaHeight) layer.height = th;
  else layer.fontSize = f;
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
