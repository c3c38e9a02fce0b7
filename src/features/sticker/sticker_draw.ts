// The one drawing of a sticker's layers on a Canvas 2D context, used for
// thumbnails, previews, the off-screen 512 x 512 image and the frames of a
// moving sticker: every drawing is of one moment (0 unless told), where each
// layer with a motion stands as its motion puts it.
import { base64ToBytes } from '../../extensions/base64_to_image';
import type { DecodedFrames, DecodedImage, ImageCache, ImageCodec, RenderSurface } from '../../platform/ports';
import { gifFrameAt } from './model/gif_timing';
import { argbToCss, toColor } from '../../utils/color_utils';
import { displayedBox, displayScale, type LayerGeometry as LayerBoxGeometry, textScale } from './model/layer_geometry';
import { type LayerKind, layersOfKind, stackedKinds, stackedLayers, unreachable } from './model/layer_kinds';
import type { StickerLayerSet } from './model/sticker_layer_set';
import { type TextLayerLike, textPainterFromModel } from './model/text_measure';
import { isStill, type Motion, type MotionTransform, motionAt, revealedText } from './model/motion';
import { stickerMoves } from '../pack/pack_kind';
import { stickerFrameTimes } from './sticker_frame_times';

interface LayerGeometry extends LayerBoxGeometry {
  id: number | null;
  actionIndex: number | null;
  /** The layer's motion; absent or null: it stands still. */
  motion?: Motion | null;
}

/** The fields of a picture layer that its drawing reads (`PictureModel`). */
export interface PictureLayerLike extends LayerGeometry {
  base64Image: string | null;
  backgroundColor: string | null;
}

/** The fields of a text layer that its drawing reads (`TextModel`). */
export interface TextLayerModelLike extends LayerGeometry, TextLayerLike {}

/**
 * The layers of a sticker (`Sticker` or the editor's holders); a missing
 * member draws nothing. `outline` is the stored outline (absent, null or 0:
 * none).
 */
export type StickerLayers = Partial<StickerLayerSet<PictureLayerLike, TextLayerModelLike>> & {
  outline?: number | null;
  /** Seconds of the sticker's loop, which every motion repeats in (absent: the default). */
  loopSeconds?: number | null;
};

/** The moment of a sticker that a drawing shows, in seconds from its start. */
export interface DrawTime {
  seconds: number;
  loopSeconds: number | null | undefined;
}

/** The outline's width in the 512-unit layer space by its stored value: 1 thin, 2 medium, 3 thick. */
export const OUTLINE_WIDTHS: Readonly<Record<number, number>> = { 1: 5, 2: 9, 3: 14 };

/** The outline's width for a sticker drawn `stickerWidth` wide; 0 for none (or an unknown stored value). */
export function outlineWidth(outline: number | null | undefined, stickerWidth: number): number {
  const width = outline == null ? undefined : OUTLINE_WIDTHS[outline];
  return width === undefined ? 0 : (width * stickerWidth) / 512;
}

/**
 * Offsets whose copies of a silhouette, put together, cover it grown by
 * `radius`: three rings (the full radius, two thirds and one third), the
 * copies on each at most 1.5 units apart.
 */
export function outlineOffsets(radius: number): [number, number][] {
  const offsets: [number, number][] = [];
  for (const ring of [radius, (radius * 2) / 3, radius / 3]) {
    const count = Math.max(8, Math.ceil((2 * Math.PI * ring) / 1.5));
    for (let k = 0; k < count; k++) {
      const a = (2 * Math.PI * k) / count;
      offsets.push([ring * Math.cos(a), ring * Math.sin(a)]);
    }
  }
  return offsets;
}

/** Turns whatever is drawn white, keeping its alpha: the outline's colour. */
const OUTLINE_FILTER = 'brightness(0) invert(1)';

/**
 * The decoded image of a picture layer, absent while missing or undecodable;
 * for a layer whose picture is an animation, its frame at the moment `time`
 * (the first without one).
 */
export type LayerImages = (layer: PictureLayerLike, time?: DrawTime) => DecodedImage | undefined;

/** A 2D context of any runtime (DOM canvas, OffscreenCanvas, @napi-rs/canvas). */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Key of a layer's decoded image: "app://image/<actionIndex>/<id>", absent values as 0. */
export function imageCacheKey(layer: { actionIndex: number | null; id: number | null }): string {
  return `app://image/${layer.actionIndex ?? 0}/${layer.id ?? 0}`;
}

/**
 * A picture in a w x h box at the origin: its colour (transparent when it has
 * none) under its image stretched to exactly w x h. Nothing without either.
 */
export function drawPictureModel(ctx: Canvas2D, layer: PictureLayerLike, w: number, h: number, image: DecodedImage | undefined): void {
  if (layer.backgroundColor != null) {
    ctx.fillStyle = argbToCss(toColor(layer.backgroundColor));
    ctx.fillRect(0, 0, w, h);
  }
  if (layer.base64Image != null && image) {
    ctx.drawImage(image.source as CanvasImageSource, 0, 0, w, h);
  }
}

/**
 * A text with its top-left corner at the origin, on one line from the left (its letters in the
 * order of its own direction: an Arabic text runs from the right inside its box),
 * scaled by displayedWidth / the layer's width.
 */
export function drawTextModel(ctx: Canvas2D, layer: TextLayerModelLike, displayedWidth: number, reveal = 1): void {
  const layout = textPainterFromModel(layer, ctx);
  const shown = revealedText(layout.text, reveal);
  if (shown === '') return;
  const factor = textScale(layer.width, displayedWidth);
  ctx.save();
  ctx.scale(factor, factor);
  ctx.font = layout.style.font;
  ctx.fillStyle = layout.style.cssColor;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = layout.direction;
  ctx.fillText(shown, 0, layout.ascent);
  ctx.restore();
}

/** The transform of a layer at a moment; null when it draws as its still drawing. */
function transformAt(layer: LayerGeometry, time: DrawTime | undefined): MotionTransform | null {
  if (!layer.motion) return null;
  const transform = motionAt(layer.motion, time?.seconds ?? 0, time?.loopSeconds ?? Number.NaN);
  return isStill(transform) ? null : transform;
}

/**
 * Moves the context by a motion's transform about the point (cx, cy) of a
 * drawing `stickerWidth` wide: offset, then turn, scale and opacity there.
 */
function applyMotion(ctx: Canvas2D, transform: MotionTransform, cx: number, cy: number, stickerWidth: number): void {
  const s = displayScale(stickerWidth);
  if (transform.dx !== 0 || transform.dy !== 0) ctx.translate(transform.dx * s, transform.dy * s);
  if (transform.angle !== 0 || transform.scale !== 1) {
    ctx.translate(cx, cy);
    ctx.rotate(transform.angle);
    ctx.scale(transform.scale, transform.scale);
    ctx.translate(-cx, -cy);
  }
  if (transform.opacity !== 1) ctx.globalAlpha *= Math.max(0, Math.min(1, transform.opacity));
}

/** A background or body over the whole W x H area, whatever its geometry; its motion moves it about the centre. */
export function drawLayerNonEditable(
  ctx: Canvas2D,
  layer: PictureLayerLike | null | undefined,
  width: number,
  height: number,
  images: LayerImages,
  time?: DrawTime,
): void {
  if (!layer) return;
  const transform = transformAt(layer, time);
  if (transform === null) {
    drawPictureModel(ctx, layer, width, height, images(layer));
    return;
  }
  ctx.save();
  applyMotion(ctx, transform, width / 2, height / 2, width);
  drawPictureModel(ctx, layer, width, height, images(layer));
  ctx.restore();
}

/** A layer of an editable kind (face, free sticker, text) in its box, rotated about the box's centre. */
export function drawLayerEditable(
  ctx: Canvas2D,
  kind: LayerKind,
  layer: PictureLayerLike | TextLayerModelLike | null | undefined,
  stickerWidth: number,
  images: LayerImages,
  time?: DrawTime,
): void {
  if (!layer) return;
  const box = displayedBox(layer, stickerWidth);
  const transform = transformAt(layer, time);
  ctx.save();
  if (transform !== null) applyMotion(ctx, transform, box.left + box.width / 2, box.top + box.height / 2, stickerWidth);
  ctx.translate(box.left + box.width / 2, box.top + box.height / 2);
  ctx.rotate(box.angle);
  ctx.translate(-box.width / 2, -box.height / 2);
  switch (kind.drawing) {
    case 'text':
      drawTextModel(ctx, layer as TextLayerModelLike, box.width, transform?.reveal ?? 1);
      break;
    case 'picture':
      drawPictureModel(ctx, layer as PictureLayerLike, box.width, box.height, images(layer as PictureLayerLike, time));
      break;
    default:
      unreachable(kind.drawing);
  }
  ctx.restore();
}

/**
 * The sticker in a W x H area at the context's origin, its layers in the
 * stacking order (background, body, face, free stickers, texts), over its
 * outline when it has one, cut off at the area's edges. With an outline, a
 * drawing that comes closer to an edge than the outline and a small gap is
 * made smaller (and moved) to fit, so that the outline goes all the way round
 * it and nothing opaque touches the edge; a moving sticker is fitted by
 * where it reaches over its whole loop, the same at every moment.
 * It shows the moment `seconds` into the sticker's loop (0: its first frame,
 * which is also its still drawing). `fit` is that fit when already worked
 * out (`outlineFitOver`), for drawing many moments of one sticker.
 */
export function drawSticker(
  ctx: Canvas2D,
  sticker: StickerLayers,
  width: number,
  height: number,
  images: LayerImages,
  surfaces?: SurfaceMaker,
  seconds = 0,
  fit?: OutlineFit,
): void {
  const time: DrawTime = { seconds, loopSeconds: sticker.loopSeconds };
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  const outline = outlineWidth(sticker.outline, width);
  if (outline > 0) {
    fit ??= outlineFitOver(ctx, sticker, width, height, images);
    ctx.translate(fit.dx, fit.dy);
    ctx.scale(fit.scale, fit.scale);
    drawOutline(ctx, sticker, width, height, images, outline / fit.scale, surfaces, seconds);
  }
  drawLayersInArea(ctx, sticker, width, height, images, time);
  ctx.restore();
}

/** The clear space the outline keeps from the edge of the area, beyond its own width. */
export function outlineGap(width: number): number {
  return (4 * width) / 512;
}

/** The smallest box holding every pixel the layers cover, in area units. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How the drawing is scaled (about the area's origin) and then moved to keep its outline inside the area. */
export interface OutlineFit {
  scale: number;
  dx: number;
  dy: number;
}

/**
 * The outline's fit for the sticker (identity without an outline): by where
 * its layers cover the area, at 0 for a still sticker, and for a moving one
 * over every frame moment of its loop together.
 */
export function outlineFitOver(ctx: Canvas2D, sticker: StickerLayers, width: number, height: number, images: LayerImages): OutlineFit {
  const outline = outlineWidth(sticker.outline, width);
  if (outline <= 0) return { scale: 1, dx: 0, dy: 0 };
  const moments = stickerMoves(sticker) ? stickerFrameTimes(sticker.loopSeconds).map((t) => t.seconds) : [0];
  let union: Bounds | null = null;
  for (const seconds of moments) {
    const b = silhouetteBounds(ctx, sticker, width, height, images, { seconds, loopSeconds: sticker.loopSeconds });
    if (b === null) continue;
    union =
      union === null
        ? b
        : {
            left: Math.min(union.left, b.left),
            top: Math.min(union.top, b.top),
            right: Math.max(union.right, b.right),
            bottom: Math.max(union.bottom, b.bottom),
          };
  }
  return outlineFit(union, width, height, outline + outlineGap(width));
}

/**
 * How a drawing whose covered pixels lie in `bounds` is scaled (about the
 * area's origin, then moved by dx, dy) so that it keeps `room` from every
 * edge: unchanged when it does already, else as little smaller as needed and
 * kept centred where the room allows.
 */
export function outlineFit(bounds: Bounds | null, width: number, height: number, room: number): OutlineFit {
  if (bounds === null) return { scale: 1, dx: 0, dy: 0 };
  const { left, top, right, bottom } = bounds;
  if (left >= room && top >= room && right <= width - room && bottom <= height - room) return { scale: 1, dx: 0, dy: 0 };
  const scale = Math.min(1, (width - 2 * room) / Math.max(right - left, 1e-9), (height - 2 * room) / Math.max(bottom - top, 1e-9));
  const place = (lo: number, hi: number, size: number) => {
    let d = ((1 - scale) * size) / 2;
    if (scale * lo + d < room) d = room - scale * lo;
    if (scale * hi + d > size - room) d = size - room - scale * hi;
    return d;
  };
  return { scale, dx: place(left, right, width), dy: place(top, bottom, height) };
}

/**
 * Where the layers cover the area: they are drawn over what the context holds
 * there, its pixels read, and what it held put back.
 */
function silhouetteBounds(
  ctx: Canvas2D,
  sticker: StickerLayers,
  width: number,
  height: number,
  images: LayerImages,
  time: DrawTime,
): Bounds | null {
  const m = ctx.getTransform();
  const x = Math.round(m.e);
  const y = Math.round(m.f);
  const w = Math.max(1, Math.round(width * m.a));
  const h = Math.max(1, Math.round(height * m.d));
  const before = ctx.getImageData(x, y, w, h);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(x, y, w, h);
  ctx.restore();
  drawLayersInArea(ctx, sticker, width, height, images, time);
  const drawn = ctx.getImageData(x, y, w, h).data;
  ctx.putImageData(before, x, y);
  let left = w;
  let top = h;
  let right = -1;
  let bottom = -1;
  for (let py = 0; py < h; py++) {
    const row = py * w * 4;
    for (let px = 0; px < w; px++) {
      if (drawn[row + px * 4 + 3] === 0) continue;
      if (px < left) left = px;
      if (px > right) right = px;
      if (py < top) top = py;
      if (py > bottom) bottom = py;
    }
  }
  if (right < 0) return null;
  return { left: left / m.a, top: top / m.d, right: (right + 1) / m.a, bottom: (bottom + 1) / m.d };
}

function drawLayers(ctx: Canvas2D, sticker: StickerLayers, width: number, height: number, images: LayerImages, time: DrawTime): void {
  for (const { kind, layer } of stackedLayers(sticker)) {
    if (kind.fillsArea) drawLayerNonEditable(ctx, layer as PictureLayerLike, width, height, images, time);
    else drawLayerEditable(ctx, kind, layer, width, images, time);
  }
}

/** The layers, cut off at the edges of their W x H area. */
function drawLayersInArea(ctx: Canvas2D, sticker: StickerLayers, width: number, height: number, images: LayerImages, time: DrawTime): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  drawLayers(ctx, sticker, width, height, images, time);
  ctx.restore();
}

/** Makes a blank surface of so many pixels (the codec's `createSurface`). */
export type SurfaceMaker = (width: number, height: number) => RenderSurface;

/**
 * The white outline around the silhouette of all the layers together (as cut
 * off at the edges of their area): the silhouette drawn white at every offset
 * of `outlineOffsets`, under the sticker. With a surface maker the silhouette
 * is drawn once, on a surface of its own, and that one picture is copied at
 * each offset; without one (or under a rotated or skewed transform) every
 * layer is drawn white at every offset, which gives the same pixels with many
 * times the drawing.
 */
export function drawOutline(
  ctx: Canvas2D,
  sticker: StickerLayers,
  width: number,
  height: number,
  images: LayerImages,
  outline: number,
  surfaces?: SurfaceMaker,
  seconds = 0,
): void {
  const time: DrawTime = { seconds, loopSeconds: sticker.loopSeconds };
  if (surfaces && stampOutline(ctx, sticker, width, height, images, outline, surfaces, time)) return;
  ctx.save();
  ctx.filter = OUTLINE_FILTER;
  for (const [dx, dy] of outlineOffsets(outline)) {
    ctx.save();
    ctx.translate(dx, dy);
    drawLayersInArea(ctx, sticker, width, height, images, time);
    ctx.restore();
  }
  ctx.restore();
}

/** The texts of the sticker's text layers, for the face to load their letters before they are drawn. */
export function stickerTexts(sticker: StickerLayers): string[] {
  const texts: string[] = [];
  for (const kind of stackedKinds) {
    if (kind.drawing !== 'text') continue;
    for (const layer of layersOfKind(sticker, kind) as TextLayerModelLike[]) if (layer.text) texts.push(layer.text);
  }
  return texts;
}

/** The outline as copies of one white silhouette; false when the transform is not a plain scale and shift. */
function stampOutline(
  ctx: Canvas2D,
  sticker: StickerLayers,
  width: number,
  height: number,
  images: LayerImages,
  outline: number,
  surfaces: SurfaceMaker,
  time: DrawTime,
): boolean {
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0) return false;
  const canvas = ctx.canvas as { width: number; height: number };
  const silhouette = surfaces(canvas.width, canvas.height);
  const sctx = silhouette.context as Canvas2D;
  sctx.setTransform(m.a, 0, 0, m.d, m.e, m.f);
  drawLayersInArea(sctx, sticker, width, height, images, time);
  // White wherever a layer drew, with the layers' alpha.
  sctx.globalCompositeOperation = 'source-in';
  sctx.fillStyle = '#ffffff';
  sctx.fillRect(0, 0, width, height);
  ctx.save();
  for (const [dx, dy] of outlineOffsets(outline)) {
    ctx.setTransform(1, 0, 0, 1, dx * m.a, dy * m.d);
    ctx.drawImage(silhouette.context.canvas, 0, 0);
  }
  ctx.restore();
  return true;
}

function pictureLayers(sticker: StickerLayers): { layer: PictureLayerLike; frames: boolean }[] {
  const layers: { layer: PictureLayerLike; frames: boolean }[] = [];
  for (const kind of stackedKinds) {
    if (kind.drawing !== 'picture') continue;
    for (const layer of layersOfKind(sticker, kind) as PictureLayerLike[]) {
      if (layer.base64Image != null && layer.base64Image !== '') layers.push({ layer, frames: kind.frames });
    }
  }
  return layers;
}

/**
 * Decodes every layer image of the sticker through the cache and resolves
 * once all are settled. Layers with equal kind and id share one decode; an
 * image that cannot be decoded is left out and so draws nothing.
 */
export async function loadStickerImages(cache: ImageCache, sticker: StickerLayers): Promise<LayerImages> {
  const decoded = new Map<string, DecodedImage>();
  const animations = new Map<string, DecodedFrames>();
  const pending = new Map<string, Promise<void>>();
  for (const { layer, frames } of pictureLayers(sticker)) {
    const key = imageCacheKey(layer);
    if (pending.has(key)) continue;
    const base64 = layer.base64Image as string;
    if (frames && cache.loadFrames) {
      pending.set(
        key,
        cache
          .loadFrames(key, () => base64ToBytes(base64))
          .then(
            (animation) => {
              if (animation.frames.length > 0) animations.set(key, animation);
            },
            () => {},
          ),
      );
      continue;
    }
    pending.set(
      key,
      cache
        .load(key, () => base64ToBytes(base64))
        .then(
          (image) => {
            decoded.set(key, image);
          },
          () => {},
        ),
    );
  }
  await Promise.all(pending.values());
  return (layer, time) => {
    const key = imageCacheKey(layer);
    const animation = animations.get(key);
    if (!animation) return decoded.get(key);
    return animation.frames[gifFrameAt(animation.durationsMs, time?.seconds ?? 0, time?.loopSeconds)];
  };
}

/**
 * The sticker drawn on a fresh surface of W x H display units at the given
 * pixel ratio, after its images are decoded and the text face is ready.
 */
export async function renderSticker(
  codec: ImageCodec,
  cache: ImageCache,
  sticker: StickerLayers,
  width: number,
  height: number,
  pixelRatio = 1,
  seconds = 0,
  fit?: OutlineFit,
): Promise<RenderSurface> {
  const [images] = await Promise.all([loadStickerImages(cache, sticker), codec.ready?.(stickerTexts(sticker))]);
  const surface = codec.createSurface(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const ctx = surface.context as Canvas2D;
  ctx.scale(pixelRatio, pixelRatio);
  drawSticker(ctx, sticker, width, height, images, (w, h) => codec.createSurface(w, h), seconds, fit);
  return surface;
}

/** The outline's fit of a sticker drawn size x size at pixel ratio 1 (see `outlineFitOver`), to draw its frames with. */
export async function stickerOutlineFit(codec: ImageCodec, cache: ImageCache, sticker: StickerLayers, size: number): Promise<OutlineFit> {
  if (outlineWidth(sticker.outline, size) <= 0) return { scale: 1, dx: 0, dy: 0 };
  const [images] = await Promise.all([loadStickerImages(cache, sticker), codec.ready?.(stickerTexts(sticker))]);
  const ctx = codec.createSurface(size, size).context as Canvas2D;
  return outlineFitOver(ctx, sticker, size, size, images);
}
