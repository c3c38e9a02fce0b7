/**
 * Common part of every sticker layer, in the 512 x 512 layer space.
 *
 * `actionIndex` is the kind of layer: 0 face, 1 body, 2 background,
 * 3 decorative sticker, 4 text. `angle` is in radians, clockwise positive,
 * about the centre of the box. Layers are edited in place.
 */
export abstract class ILayer {
  id: number | null;
  actionIndex: number | null;
  top: number;
  left: number;
  width: number;
  height: number;
  angle: number;

  protected constructor(
    id: number | null,
    actionIndex: number | null,
    top: number,
    left: number,
    width: number,
    height: number,
    angle: number,
  ) {
    this.id = id;
    this.actionIndex = actionIndex;
    this.top = top;
    this.left = left;
    this.width = width;
    this.height = height;
    this.angle = angle;
  }
}
