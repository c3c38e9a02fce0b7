// The sticker's outline in the work area: the renderer's outline of all the
// layers together, on a canvas under the layer boxes, drawn again whenever a
// layer or the outline changes.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { type Canvas2D, drawOutline, loadStickerImages, outlineWidth, stickerTexts } from '../../../sticker/sticker_draw';
import { readEditorLayers } from '../../../sticker/state/layer_provider';
import { editorDrawingRevisionProvider, editorOutlineProvider } from '../../../sticker/state/outline_provider';

export function OutlineUnderlay({ size }: { size: number }) {
  const store = useStore();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { imageCodec, imageCache } = usePlatform();
  const outline = useAtomValue(editorOutlineProvider);
  // The drawing never reads this number. Subscribing to it re-renders the component and re-runs
  // the effect, which takes the layers straight from the store.
  const revision = useAtomValue(editorDrawingRevisionProvider);

  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again on every revision of the layers
  useEffect(() => {
    // Loading finishes later, so a run replaced by a newer one, or by unmounting, must not paint
    // old content over the newer outline.
    let cancelled = false;
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = imageCodec.pixelRatio?.() ?? 1;
    const layers = readEditorLayers(store);
    const width = outlineWidth(outline, size);
    // Both the images and the text's letters must be there before anything is drawn. `ready` is
    // optional, and `Promise.all` passes a missing one through as undefined.
    Promise.all([loadStickerImages(imageCache, layers), imageCodec.ready?.(stickerTexts(layers))]).then(([images]) => {
      if (cancelled) return;
      // Setting the size wipes the bitmap and resets the context's state, so the transform has to
      // be set afterwards. A size of 356 at ratio 2 gives 712 pixels, still drawn in coordinates
      // from 0 to 356.
      canvas.width = Math.max(1, Math.round(size * ratio));
      canvas.height = Math.max(1, Math.round(size * ratio));
      const ctx = canvas.getContext('2d') as Canvas2D | null;
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size, size);
      // At width 0 the canvas stays cleared, which removes an outline drawn earlier.
      if (width > 0) drawOutline(ctx, layers, size, size, images, width, (w, h) => imageCodec.createSurface(w, h));
    });
    return () => {
      cancelled = true;
    };
  }, [store, size, outline, revision, imageCodec, imageCache]);

  return (
    <canvas
      ref={canvasRef}
      className="qelv-ed-outline"
      data-testid="work-area-outline"
      data-outline={outline}
      style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, pointerEvents: 'none' }}
    />
  );
}
