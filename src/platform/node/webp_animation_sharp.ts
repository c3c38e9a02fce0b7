// Animated WebP encoding in Node with sharp (libvips over libwebp): the frames
// stacked into one tall picture of pages, each page a frame with its duration.
// Loop count 0 (for ever).
import sharp from 'sharp';
import type { AnimationEncoder } from '../animation_frames';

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
