// The worker that decodes the user's photos: createImageBitmap turns the
// photo upright and the bitmap is drawn at the reduced size, off the page's
// thread (drawing a 12-megapixel photo down to 1536 takes a tenth of a
// second). One photo per message, answered with its pixels (moved, not copied).
// It also encodes pixels as JPEG (a photo kept to be read again), so that
// neither the drawing nor the encoding of a large photo holds up the page.
import { decodeUpright } from './photo_decode';
import { encodePixels } from './photo_encode';

export type DecodeRequest =
  | { id: number; bytes: Uint8Array; maxSide: number }
  | { id: number; jpeg: { width: number; height: number; data: Uint8ClampedArray }; quality: number };

export type DecodeReply =
  | { id: number; width: number; height: number; data: Uint8ClampedArray }
  | { id: number; encoded: Uint8Array }
  | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = async ({ data }) => {
  try {
    if ('jpeg' in data) {
      const encoded = await encodePixels(data.jpeg, { type: 'image/jpeg', quality: data.quality });
      scope.postMessage({ id: data.id, encoded }, [encoded.buffer]);
      return;
    }
    const pixels = await decodeUpright(data.bytes, data.maxSide);
    scope.postMessage({ id: data.id, ...pixels }, [pixels.data.buffer]);
  } catch (err) {
    scope.postMessage({ id: data.id, error: err instanceof Error ? err.message : String(err) });
  }
};
