// Style, layout and size of a sticker text, shared by the canvas renderer and
// the editor's DOM work area.
//
// Line rule: a text is one line whose height is the font's own line box,
//   ascent  = round(fontBoundingBoxAscent)
//   descent = round(fontBoundingBoxDescent)
//   height  = ascent + descent
// measured for `700 <fontSize>px RoundsBlack`, and whose width is the
// advance width of the text (measureText().width). The baseline lies `ascent`
// below the top of the box. A DOM element with the same font, `line-height:
// <height>px` and `white-space: pre` (see `textDomStyle`) puts its baseline at
// the same place, so the work area and the renderer paint the same pixels.
import type { ImageCodec } from '../../../platform/ports';
import { argbToCss, toColor } from '../../../utils/color_utils';

export const STICKER_TEXT_FAMILY = 'RoundsBlack';
export const STICKER_TEXT_WEIGHT = 700;
/** Glyph colour of a text without a colour. */
export const DEFAULT_TEXT_COLOR = 0xffaab8c2;

/** The fields of a text layer that its drawing reads. */
export interface TextLayerLike {
  text: string | null;
  fontSize: number;
  color: string | null;
}

export interface StickerTextStyle {
  /** 32-bit ARGB. */
  color: number;
  /** The colour as a CSS/canvas colour. */
  cssColor: string;
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
  /** CSS font shorthand, for `ctx.font` and DOM `font`. */
  font: string;
}

export interface TextLayout {
  /** The laid-out text (empty when the layer has none). */
  text: string;
  style: StickerTextStyle;
  /** Advance width of the text, in layer units. */
  width: number;
  /** Line height, ascent + descent, in layer units. */
  height: number;
  ascent: number;
  descent: number;
}

/** The part of a 2D context that measuring needs (browser, OffscreenCanvas and Node contexts). */
export interface MeasureContext {
  font: string;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
}

export function textStyleFromModel(model: TextLayerLike): StickerTextStyle {
  const color = model.color == null ? DEFAULT_TEXT_COLOR : toColor(model.color);
  const fontSize = model.fontSize;
  return {
    color,
    cssColor: argbToCss(color),
    fontSize,
    fontWeight: STICKER_TEXT_WEIGHT,
    fontFamily: STICKER_TEXT_FAMILY,
    font: `${STICKER_TEXT_WEIGHT} ${fontSize}px ${STICKER_TEXT_FAMILY}`,
  };
}

const measureContexts = new WeakMap<ImageCodec, MeasureContext>();

/** A 1 x 1 context of the codec, kept per codec for measuring. */
export function measureContextOf(codec: ImageCodec): MeasureContext {
  let ctx = measureContexts.get(codec);
  if (!ctx) {
    ctx = codec.createSurface(1, 1).context as MeasureContext;
    measureContexts.set(codec, ctx);
  }
  return ctx;
}

/**
 * Lays out the text on one line, left to right, without a width limit. The
 * context is the one to draw with.
 */
export function textPainterFromModel(model: TextLayerLike, ctx: MeasureContext): TextLayout {
  const style = textStyleFromModel(model);
  const text = model.text ?? '';
  const previous = ctx.font;
  ctx.font = style.font;
  const metrics = ctx.measureText(text);
  ctx.font = previous;
  const ascent = Math.round(metrics.fontBoundingBoxAscent ?? style.fontSize * 0.8);
  const descent = Math.round(metrics.fontBoundingBoxDescent ?? style.fontSize * 0.2);
  return { text, style, width: metrics.width, height: ascent + descent, ascent, descent };
}

/** Size of the laid-out text in layer units. */
export function textSizeCalculator(model: TextLayerLike, ctx: MeasureContext): { width: number; height: number } {
  const layout = textPainterFromModel(model, ctx);
  return { width: layout.width, height: layout.height };
}

/**
 * CSS for a DOM element that shows the text exactly as the renderer draws it,
 * before the layer's scale: place the element at the box's top-left corner and
 * scale it with `transform-origin: 0 0`.
 */
export function textDomStyle(model: TextLayerLike, ctx: MeasureContext): Record<string, string | number> {
  const layout = textPainterFromModel(model, ctx);
  return {
    fontFamily: STICKER_TEXT_FAMILY,
    fontWeight: STICKER_TEXT_WEIGHT,
    fontStyle: 'normal',
    fontSize: `${layout.style.fontSize}px`,
    lineHeight: `${layout.height}px`,
    height: `${layout.height}px`,
    color: layout.style.cssColor,
    whiteSpace: 'pre',
    direction: 'ltr',
    textAlign: 'left',
    letterSpacing: 'normal',
    margin: 0,
    padding: 0,
  };
}
