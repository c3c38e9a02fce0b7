// Animated WebP encoding in the browser: every frame's changed part (the
// rectangle of pixels that differ from the frame before; the whole first
// frame) encoded as a still lossy WebP by libwebp in WebAssembly
// (@jsquash/webp, as the still stickers are), then put together into one
// animated file that loops for ever. Nothing here evaluates code from text,
// so it runs under the page's security policy.
import type { AnimationEncoder } from '../animation_frames';
import { changedRect, cropPixels, type MuxFrame, muxAnimatedWebp } from '../webp_mux';
import { encodeWebpWasm } from './webp_wasm';

export const encodeAnimatedWebpWasm: AnimationEncoder = async (frames, width, height, quality) => {
  const out: MuxFrame[] = [];
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i];
    const rect = i === 0 ? { x: 0, y: 0, width, height } : changedRect(frames[i - 1].pixels, frame.pixels, width, height);
    if (rect === null) {
      // Nothing changed: the frame shown before shows on.
      out[out.length - 1].durationMs += frame.durationMs;
      continue;
    }
    const data = rect.width === width && rect.height === height ? frame.pixels : cropPixels(frame.pixels, width, rect);
    const webp = await encodeWebpWasm({ data, width: rect.width, height: rect.height }, quality);
    out.push({ webp, ...rect, durationMs: frame.durationMs });
  }
  return muxAnimatedWebp(out, width, height);
};
