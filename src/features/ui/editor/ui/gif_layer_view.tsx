// A GIF layer on the work area: its frames drawn on a canvas filling the
// box, the frame of the moment the player gives while the sticker plays
// (chosen by the same rule as the renderer's) and the first frame at rest.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { base64ToBytes } from '../../../../extensions/base64_to_image';
import type { DecodedFrames } from '../../../../platform/ports';
import { gifFrameAt } from '../../../sticker/model/gif_timing';
import type { PictureModel } from '../../../sticker/model/picture_model';
import { editorLoopSecondsProvider } from '../../../sticker/state/motion_provider';
import { imageCacheKey } from '../../../sticker/sticker_draw';
import { debugLog } from '../../../../utils/debug_log';
import { DrawPictureModel } from './layer_views';
import { useMotionTargets } from './motion_player';

/**
 * One draw function serves both the resting picture and the player, which receives it through
 * setFrames. Frames change by drawing on the canvas directly, so playing needs no React render per
 * frame.
 */
export function DrawGifLayer({ layer, width, height }: { layer: PictureModel; width: number; height: number }) {
  const { imageCache, imageCodec } = usePlatform();
  const store = useStore();
  const targets = useMotionTargets();
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = imageCodec.pixelRatio?.() ?? 1;
  // The canvas holds device pixels while its style keeps layout size: a box 70 wide at ratio 2
  // gets 140 pixels. The minimum of 1 keeps a tiny box from rounding to an empty canvas.
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  const base64 = layer.base64Image;
  const key = imageCacheKey(layer);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !base64 || !imageCache.loadFrames) return;
    let frames: DecodedFrames | null = null;
    // No frame has index -1, so the first draw of each effect run paints, as it must after a
    // resize has blanked the canvas.
    let shown = -1;
    let cancelled = false;
    const draw = (seconds: number, loopSeconds: number) => {
      if (!frames || frames.frames.length === 0) return;
      const index = gifFrameAt(frames.durationsMs, seconds, loopSeconds);
      // Calls that fall within the same frame skip the repaint.
      if (index === shown) return;
      shown = index;
      ctx.clearRect(0, 0, pixelWidth, pixelHeight);
      ctx.drawImage(frames.frames[index].source as CanvasImageSource, 0, 0, pixelWidth, pixelHeight);
      el.dataset.frame = String(index);
    };
    imageCache
      .loadFrames(key, () => base64ToBytes(base64))
      .then(
        (decoded) => {
          // Decoding may finish after the layer, its image or its size has changed; a late result
          // must not paint over the newer run's canvas.
          if (cancelled) return;
          frames = decoded;
          draw(0, store.get(editorLoopSecondsProvider));
        },
        (error: unknown) => debugLog('gif layer frames err', error),
      );
    // Registered before decoding ends; until then draw returns without painting.
    targets?.setFrames(el, draw);
    return () => {
      cancelled = true;
      targets?.removeFrames(el);
    };
  }, [base64, key, imageCache, store, targets, pixelWidth, pixelHeight]);

  // Where animations cannot be decoded the browser's own image shows it.
  if (!imageCache.loadFrames) return <DrawPictureModel layer={layer} width={width} height={height} />;
  return (
    <canvas
      ref={canvas}
      className="qelv-ed-gif-layer"
      width={pixelWidth}
      height={pixelHeight}
      style={{ width, height, display: 'block' }}
      data-testid="gif-layer-canvas"
    />
  );
}
