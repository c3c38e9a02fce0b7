// An image given as base64 text, decoded once per cache key and drawn from
// the image cache afterwards.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { base64ToBytes } from '../../../extensions/base64_to_image';
import type { DecodedImage } from '../../../platform/ports';
import { usePlatform } from '../../../app/domain/providers/platform_provider';
import { debugLog } from '../../../utils/debug_log';
import { CircularProgress } from './circular_progress';

export interface CustomCachedMemoryImageProps {
  width: number;
  height: number;
  /** Equal keys must denote equal images: a cached image is never decoded again. */
  cacheKey: string;
  /** Base64 text of the image; nothing is shown when it is null. */
  image: string | null | undefined;
}

/**
 * The key names the image an outcome belongs to, so that one left from an earlier key can be
 * recognised; null until a first load settles.
 */
type Decode = { key: string; image: DecodedImage } | { key: string; failed: true } | null;

/**
 * A cache hit is drawn in the same render without progress; otherwise the effect loads the image
 * and its outcome arrives through `decoded`.
 */
export function CustomCachedMemoryImage({ width, height, cacheKey, image }: CustomCachedMemoryImageProps) {
  const cache = usePlatform().imageCache;
  const cached = image != null ? cache?.get(cacheKey) : undefined;
  const [decoded, setDecoded] = useState<Decode>(null);

  useEffect(() => {
    if (image == null || cached || !cache) return;
    let live = true;
    cache
      .load(cacheKey, () => base64ToBytes(image))
      .then(
        (result) => live && setDecoded({ key: cacheKey, image: result }),
        (error: unknown) => {
          debugLog('err: ', error);
          if (live) setDecoded({ key: cacheKey, failed: true });
        },
      );
    // Runs on unmount or when a dependency changes: the load itself goes on, but its late result
    // no longer sets state.
    return () => {
      live = false;
    };
  }, [cache, cacheKey, image, cached]);

  if (image == null) return null;
  // When `cacheKey` goes from "a" to "b", `decoded` still holds "a"; the comparison gives null, so
  // progress shows instead of the old picture.
  const current = cached ? { key: cacheKey, image: cached } : decoded?.key === cacheKey ? decoded : null;
  if (current === null) {
    return (
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  // A failed decode gives up its space rather than leaving a gap of the requested size.
  if ('failed' in current) return <div style={{ width: 0, height: 0 }} />;
  return <DecodedImageView image={current.image} width={width} height={height} />;
}

function DecodedImageView({ image, width, height }: { image: DecodedImage; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Scales the canvas's pixels but not its layout size: width 100 at ratio 2 gives 200 canvas
  // pixels shown across 100 CSS pixels.
  const ratio = usePlatform().imageCodec.pixelRatio?.() ?? 1;
  // A layout effect draws before the browser paints, so no blank canvas flashes up first.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    // The canvas element is reused when `image` changes; without clearing, the old picture would
    // show through transparent parts of the new one.
    g.clearRect(0, 0, canvas.width, canvas.height);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'low';
    g.drawImage(image.source as CanvasImageSource, 0, 0, canvas.width, canvas.height);
  }, [image]);
  return (
    <canvas
      ref={ref}
      width={Math.max(1, Math.round(width * ratio))}
      height={Math.max(1, Math.round(height * ratio))}
      style={{ width, height, display: 'block' }}
    />
  );
}
