// The one drawing of a sticker's layers on a Canvas 2D context, used for
// thumbnails, previews and the off-screen 512 x 512 image.
import { base64ToBytes } from '../../../extensions/base64_to_image';
import type { DecodedImage, ImageCache, ImageCodec, RenderSurface } from '../../../platform/ports';
import { argbToCss, toColor } from '../../../utils/color_utils';
import { type TextLayerLike, textPainterFromModel } from '../editor/model/text_measure';

/** Side of the layer space. */
export const LAYER_SPACE = 512;

interface LayerGeometry {
  id: number | null;
  actionIndex: number | null;
  top: number;
  left: number;
  width: number;
  height: number;
  angle: number;
}

/** The fields of a picture layer that its drawing reads (`PictureModel`). */
export interface PictureLayerLike extends LayerGeometry {
  base64Image: string | null;
  backgroundColor: string | null;
}

/** The fields of a text layer that its drawing reads (`TextModel`). */
export interface TextLayerModelLike extends LayerGeometry, TextLayerLike {}

/** The layers of a sticker (`Sticker` or the editor's holders). */
export interface StickerLayers {
  background?: PictureLayerLike | null;
  body?: PictureLayerLike | null;
  face?: PictureLayerLike | null;
  stickers?: readonly PictureLayerLike[] | null;
  texts?: readonly TextLayerModelLike[] | null;
}

/** The decoded image of a picture layer, absent while missing or undecodable. */
export type LayerImages = (layer: PictureLayerLike) => DecodedImage | undefined;

/** A 2D context of any runtime (DOM canvas, OffscreenCanvas, @napi-rs/canvas). */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Key of a layer's decoded image: "app://image/<actionIndex>/<id>", absent values as 0. */
export function imageCacheKey(layer: { actionIndex: number | null; id: number | null }): string {
  return `app://image/${layer.actionIndex ?? 0}/${layer.id ?? 0}`;
}

/** The displayed box of an editable layer in a sticker W display units wide. */
export function layerBox(
  layer: LayerGeometry,
  stickerWidth: number,
): { left: number; top: number; width: number; height: number; angle: number } {
  const s = stickerWidth / LAYER_SPACE;
  return { left: layer.left * s, top: layer.top * s, width: layer.width * s, height: layer.height * s, angle: layer.angle };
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
 * A text with its top-left corner at the origin, on one line from the left,
 * scaled by displayedWidth / the layer's width.
 */
export function drawTextModel(ctx: Canvas2D, layer: TextLayerModelLike, displayedWidth: number): void {
  const layout = textPainterFromModel(layer, ctx);
  if (layout.text === '') return;
  const factor = layer.width > 0 && Number.isFinite(layer.width) ? displayedWidth / layer.width : displayedWidth / LAYER_SPACE;
  ctx.save();
  ctx.scale(factor, factor);
  ctx.font = layout.style.font;
  ctx.fillStyle = layout.style.cssColor;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  ctx.fillText(layout.text, 0, layout.ascent);
  ctx.restore();
}

/** A background or body over the whole W x H area, whatever its geometry. */
export function drawLayerNonEditable(
  ctx: Canvas2D,
  layer: PictureLayerLike | null | undefined,
  width: number,
  height: number,
  images: LayerImages,
): void {
  if (!layer) return;
  drawPictureModel(ctx, layer, width, height, images(layer));
}

function isTextLayer(layer: PictureLayerLike | TextLayerModelLike): layer is TextLayerModelLike {
  return 'fontSize' in layer;
}

/** A face, free sticker or text in its box, rotated about the box's centre. */
export function drawLayerEditable(
  ctx: Canvas2D,
  layer: PictureLayerLike | TextLayerModelLike | null | undefined,
  stickerWidth: number,
  images: LayerImages,
): void {
  if (!layer) return;
  const box = layerBox(layer, stickerWidth);
  ctx.save();
  ctx.translate(box.left + box.width / 2, box.top + box.height / 2);
  ctx.rotate(box.angle);
  ctx.translate(-box.width / 2, -box.height / 2);
  if (isTextLayer(layer)) drawTextModel(ctx, layer, box.width);
  else drawPictureModel(ctx, layer, box.width, box.height, images(layer));
  ctx.restore();
}

/**
 * The sticker in a W x H area at the context's origin: background, body,
 * face, free stickers and texts in that order, cut off at the area's edges.
 */
export function drawSticker(ctx: Canvas2D, sticker: StickerLayers, width: number, height: number, images: LayerImages): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  drawLayerNonEditable(ctx, sticker.background, width, height, images);
  drawLayerNonEditable(ctx, sticker.body, width, height, images);
  drawLayerEditable(ctx, sticker.face, width, images);
  for (const layer of sticker.stickers ?? []) drawLayerEditable(ctx, layer, width, images);
  for (const layer of sticker.texts ?? []) drawLayerEditable(ctx, layer, width, images);
  ctx.restore();
}

function pictureLayers(sticker: StickerLayers): PictureLayerLike[] {
  const layers: PictureLayerLike[] = [];
  for (const layer of [sticker.background, sticker.body, sticker.face, ...(sticker.stickers ?? [])]) {
    if (layer && layer.base64Image != null && layer.base64Image !== '') layers.push(layer);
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
  const pending = new Map<string, Promise<void>>();
  for (const layer of pictureLayers(sticker)) {
    const key = imageCacheKey(layer);
    if (pending.has(key)) continue;
    const base64 = layer.base64Image as string;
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
  return (layer) => decoded.get(imageCacheKey(layer));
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
): Promise<RenderSurface> {
  const [images] = await Promise.all([loadStickerImages(cache, sticker), codec.ready?.()]);
  const surface = codec.createSurface(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const ctx = surface.context as Canvas2D;
  ctx.scale(pixelRatio, pixelRatio);
  drawSticker(ctx, sticker, width, height, images);
  return surface;
}
