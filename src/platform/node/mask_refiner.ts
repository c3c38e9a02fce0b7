// MaskRefiner in Node: the strokes run in the calling thread.
import { refineStroke } from '../mask_refine';
import type { MaskRefiner, PhotoPixels, RefineStroke } from '../ports';

export class NodeMaskRefiner implements MaskRefiner {
  refine(source: PhotoPixels, alpha: Uint8ClampedArray, stroke: RefineStroke): Promise<Uint8ClampedArray> {
    return Promise.resolve(refineStroke(source.data, alpha, source.width, source.height, stroke));
  }

  release(): void {}
}
