// Animated WebP encoding in Node with sharp (libvips over libwebp): the frames
// stacked into one tall picture of pages, each page a frame with its duration.
// Loop count 0 (for ever). And a quick guess of the size each step gives.
import sharp from 'sharp';
import { type AnimationEncoder, halfRate, type StepSearch } from '../animation_frames';

/** The frames as one looping lossy animated WebP with alpha, every frame at `quality` (0-100). */
export const encodeAnimatedWebpSharp: AnimationEncoder = async (frames, width, height, quality) => {
  const pages = Buffer.concat(frames.map((f) => Buffer.from(f.pixels.buffer, f.pixels.byteOffset, f.pixels.byteLength)));
  const out = await sharp(pages, { raw: { width, height: height * frames.length, channels: 4, pageHeight: height } })
    .webp({
      quality: Math.min(100, Math.max(0, Math.round(quality))),
      loop: 0,
      delay: frames.map((f) => Math.round(f.durationMs)),
      effort: 4,
    })
    .toBuffer();
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
};

/**
 * A quick guess of each step's file size from one fast encoding (every
 * other frame, least effort, quality 50), by how sizes fell with quality
 * and frame rate for moving stickers; it only orders the search.
 */
export const estimateAnimatedWebpSharp: NonNullable<StepSearch['estimate']> = async (frames, width, height, steps) => {
  const half = halfRate(frames);
  const pages = Buffer.concat(half.map((f) => Buffer.from(f.pixels.buffer, f.pixels.byteOffset, f.pixels.byteLength)));
  const probe = await sharp(pages, { raw: { width, height: height * half.length, channels: 4, pageHeight: height } })
    .webp({ quality: 50, loop: 0, delay: half.map((f) => Math.round(f.durationMs)), effort: 0 })
    .toBuffer();
  return steps.map((step) => probe.length * (1.37 + 0.0136 * (step.quality - 50)) * (step.halfRate ? 0.51 : 1));
};
