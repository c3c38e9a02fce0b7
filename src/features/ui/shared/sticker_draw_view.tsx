// `StickerDraw` as a view: a sticker drawn into a <canvas> at the given size,
// for thumbnails and previews. Same drawing as the off-screen image.
import { type CSSProperties, useEffect, useRef } from 'react';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import { type Canvas2D, drawSticker, loadStickerImages, type StickerLayers, stickerTexts } from '../../sticker/sticker_draw';

export interface StickerDrawViewProps {
  sticker: StickerLayers;
  /** Display size in CSS pixels. */
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

export function StickerDrawView({ sticker, width, height, className, style }: StickerDrawViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { imageCodec, imageCache } = usePlatform();

  // Runs again when the sticker object, the size or a platform service changes by identity, so a
  // sticker rebuilt on each render would be loaded and drawn each time. The cleanup sets this
  // run's own `cancelled`, so a slow load for an earlier sticker cannot paint over a later one.
  useEffect(() => {
    let cancelled = false;
    const ratio = imageCodec.pixelRatio?.() ?? 1;
    // Drawing waits for both the images and the codec's readiness for the sticker's texts. `ready`
    // is optional, and Promise.all takes the resulting undefined as already settled.
    Promise.all([loadStickerImages(imageCache, sticker), imageCodec.ready?.(stickerTexts(sticker))]).then(([images]) => {
      const canvas = canvasRef.current;
      if (cancelled || !canvas) return;
      // The backing store is in device pixels while the style keeps CSS pixels: a width of 90 at
      // ratio 1.5 gives 135. The floor of 1 keeps a tiny or zero size from making an empty canvas.
      // Setting a canvas size also resets its context, so the transform has to come after these
      // two lines.
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      const ctx = canvas.getContext('2d') as Canvas2D | null;
      if (!ctx) return;
      // From here on coordinates are CSS pixels, so `drawSticker` gets the plain width and height
      // and the ratio is applied once.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      drawSticker(ctx, sticker, width, height, images, (w, h) => imageCodec.createSurface(w, h));
    });
    return () => {
      cancelled = true;
    };
  }, [sticker, width, height, imageCodec, imageCache]);

  return <canvas ref={canvasRef} className={className} style={{ display: 'block', width, height, ...style }} />;
}
