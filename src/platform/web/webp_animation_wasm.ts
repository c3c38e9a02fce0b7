// Animated WebP encoding with libwebp compiled to WebAssembly (wasm-webp): its
// animation encoder writes each frame as the part that changed since the one
// before, and a frame identical to the one before as a longer duration. It
// gives the last frame the duration of the one before it, so the last
// frame's duration is set afterwards. The module and its wasm load on the
// first call. Loop count 0 (for ever).
import { type AnimationEncoder, withTotalDuration } from '../animation_frames';

interface WasmWebpAnimation {
  encodeAnimation(
    width: number,
    height: number,
    hasAlpha: boolean,
    frames: { data: Uint8Array; duration: number; config?: { lossless: number; quality: number } }[],
  ): Promise<Uint8Array | null>;
}

let module: Promise<WasmWebpAnimation> | null = null;

function load(): Promise<WasmWebpAnimation> {
  if (!module) {
    module = import('wasm-webp') as Promise<WasmWebpAnimation>;
    module.catch(() => {
      module = null;
    });
  }
  return module;
}

/** The frames as one looping lossy animated WebP with alpha, every frame at `quality` (0-100). */
export const encodeAnimatedWebpWasm: AnimationEncoder = async (frames, width, height, quality) => {
  const { encodeAnimation } = await load();
  const q = Math.min(100, Math.max(0, Math.round(quality)));
  const bytes = await encodeAnimation(
    width,
    height,
    true,
    frames.map((frame) => ({
      data: new Uint8Array(frame.pixels.buffer, frame.pixels.byteOffset, frame.pixels.byteLength),
      duration: Math.round(frame.durationMs),
      config: { lossless: 0, quality: q },
    })),
  );
  if (!bytes || bytes.length === 0) throw new Error('libwebp could not encode the animation');
  return withTotalDuration(
    bytes,
    frames.reduce((sum, f) => sum + Math.round(f.durationMs), 0),
  );
};
