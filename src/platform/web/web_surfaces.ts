// The canvas side of the browser's image codec that drawing needs at once:
// fresh surfaces (each recording its drawing for an encoding worker), the
// sticker face's readiness and the screen's pixel ratio. Decoding and
// encoding (image_codec.ts) load with their first use.
import type { RenderSurface } from '../ports';
import { type Drawing, recordingContext } from '../recording_context';
import { knownImage } from './known_images';

/** The font the sticker texts need before they are measured or drawn. */
export const STICKER_FONT = 'bold 50px RoundsBlack';
/** Letters from the face's Latin, Latin Extended and Cyrillic files, so all three load. */
const STICKER_FONT_SAMPLE = 'A\u0102\u042F';

export class WebSurface implements RenderSurface {
  readonly context: OffscreenCanvasRenderingContext2D;
  /** The drawing written down for an encoding worker; none where workers cannot run. */
  readonly drawing: Drawing | null;
  constructor(readonly canvas: OffscreenCanvas) {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context');
    if (typeof Worker === 'undefined') {
      this.context = context;
      this.drawing = null;
    } else {
      const recording = recordingContext(context, knownImage);
      this.context = recording.context;
      this.drawing = recording.drawing;
    }
  }
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
}

export function canvasOf(surface: RenderSurface): OffscreenCanvas {
  if (surface instanceof WebSurface) return surface.canvas;
  const canvas = surface.context?.canvas;
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) return canvas;
  throw new TypeError('Not an OffscreenCanvas surface');
}

export class WebSurfaces {
  private fontLoad: Promise<void> | null = null;

  /**
   * Waits for the sticker face, and for the files with the letters of `texts`
   * (another script's file is fetched only when a text needs it). A load that
   * finds no matching face (its @font-face not yet in the document) is tried
   * again on the next call; a file that cannot be fetched leaves the text to
   * the fallback face, drawn the same on the page and on the canvas.
   */
  ready(texts: readonly string[] = []): Promise<void> {
    if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
    const letters = texts.join('');
    if (letters !== '') {
      const fonts = document.fonts;
      return Promise.all([this.ready(), fonts.load(STICKER_FONT, letters).catch(() => [])]).then(() => undefined);
    }
    if (!this.fontLoad) {
      this.fontLoad = document.fonts.load(STICKER_FONT, STICKER_FONT_SAMPLE).then(
        (faces) => {
          if (faces.length === 0) this.fontLoad = null;
        },
        () => {
          this.fontLoad = null;
        },
      );
    }
    return this.fontLoad;
  }

  pixelRatio(): number {
    return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  }

  createSurface(width: number, height: number): RenderSurface {
    return new WebSurface(new OffscreenCanvas(width, height));
  }
}
