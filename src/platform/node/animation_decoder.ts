// GIF and animated WebP frames in Node with sharp (libvips), which gives each
// page of an animation composed as it shows.
import sharp from 'sharp';
import { fitWithin } from '../photo_fit';
import type { AnimationDecoder, AnimationFramePixels, AnimationSource } from '../ports';

/**
 * Holds the encoded bytes, not decoded frames: each `frame` call decodes its page afresh, so
 * frames can be asked for in any order and `close` has nothing to release.
 */
class SharpAnimationSource implements AnimationSource {
  constructor(
    private readonly bytes: Uint8Array,
    readonly frameCount: number,
    readonly width: number,
    readonly height: number,
    private readonly delays: readonly number[],
  ) {}

  async frame(index: number, maxSide: number): Promise<AnimationFramePixels> {
    if (index < 0 || index >= this.frameCount) throw new RangeError(`No frame ${index}`);
    const { width, height } = fitWithin(this.width, this.height, maxSide);
    // `pages: 1` limits the decode to the page asked for. `ensureAlpha` makes every pixel four
    // bytes, which readers of the RGBA array count on.
    const { data, info } = await sharp(this.bytes, { page: index, pages: 1 })
      .resize(width, height, { fit: 'fill' })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return {
      pixels: { width: info.width, height: info.height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) },
      durationMs: this.delays[index] ?? 0,
    };
  }

  close(): void {}
}

export class NodeAnimationDecoder implements AnimationDecoder {
  available(): boolean {
    return true;
  }

  async open(bytes: Uint8Array, _type: string): Promise<AnimationSource> {
    const meta = await sharp(bytes, { animated: true }).metadata();
    const pages = meta.pages ?? 1;
    // With `animated: true` the pages are stacked in one tall picture, so ten pages of 100 rows
    // report a `height` of 1000 and a `pageHeight` of 100. The plain height serves only when there
    // is no page height.
    const height = meta.pageHeight ?? meta.height;
    if (!meta.width || !height) throw new Error('The picture has no size');
    return new SharpAnimationSource(bytes, pages, meta.width, height, meta.delay ?? []);
  }
}
