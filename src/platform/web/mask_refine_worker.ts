// The worker of the touch-up brush's edge-aware strokes: one stroke per
// message, answered with the new alpha (moved, not copied).
import { type RefineStroke, refineStroke } from '../mask_refine';

export interface RefineRequest {
  id: number;
  rgba: Uint8ClampedArray;
  alpha: Uint8ClampedArray;
  width: number;
  height: number;
  stroke: RefineStroke;
}

export type RefineReply = { id: number; alpha: Uint8ClampedArray } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<RefineRequest>) => void) | null;
  postMessage(message: RefineReply, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  try {
    const alpha = refineStroke(data.rgba, data.alpha, data.width, data.height, data.stroke);
    scope.postMessage({ id: data.id, alpha }, [alpha.buffer]);
  } catch (err) {
    scope.postMessage({ id: data.id, error: err instanceof Error ? err.message : String(err) });
  }
};
