// MaskRefiner in the browser: one worker (mask_refine_worker.ts), started
// with the first stroke and ended on release. A worker that cannot start
// leaves the strokes to the page's own thread.
import { refineStroke } from '../mask_refine';
import type { MaskRefiner, PhotoPixels, RefineStroke } from '../ports';
import type { RefineReply, RefineRequest } from './mask_refine_worker';

/**
 * Strokes may overlap: each promise waits in a map under its request's number until the reply
 * bearing that number settles it.
 */
export class WebMaskRefiner implements MaskRefiner {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(alpha: Uint8ClampedArray): void; reject(err: Error): void }>();

  /**
   * Gives null only when the constructor throws; a script that fails to load reports later through
   * onerror, which rejects the waiting strokes.
   */
  private start(): Worker | null {
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./mask_refine_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<RefineReply>) => {
        const w = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        if ('alpha' in data) w?.resolve(data.alpha);
        else w?.reject(new Error(data.error));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(new Error(event.message || 'The touch-up could not start'));
      };
      this.worker = worker;
      return worker;
    } catch {
      return null;
    }
  }

  /**
   * All waiting strokes share the one worker, so they are rejected together; with the field back
   * at null, the next stroke starts a fresh worker.
   */
  private fail(err: Error): void {
    for (const w of this.waiting.values()) w.reject(err);
    this.waiting.clear();
    this.worker?.terminate();
    this.worker = null;
  }

  refine(source: PhotoPixels, alpha: Uint8ClampedArray, stroke: RefineStroke): Promise<Uint8ClampedArray> {
    const worker = this.start();
    if (!worker) return Promise.resolve(refineStroke(source.data, alpha, source.width, source.height, stroke));
    // Numbering runs on across worker restarts, so no two strokes of this refiner share a number.
    const id = this.nextId++;
    return new Promise<Uint8ClampedArray>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const request: RefineRequest = {
        id,
        rgba: source.data,
        alpha,
        width: source.width,
        height: source.height,
        stroke: { mode: stroke.mode, radius: stroke.radius, points: stroke.points.map((p) => ({ x: p.x, y: p.y })) },
      };
      // Without a transfer list the pixels and alpha are copied, so the caller's arrays stay
      // usable while the worker runs.
      worker.postMessage(request);
    });
  }

  /**
   * Strokes still waiting reject rather than hang; with none waiting, this just ends the worker.
   */
  release(): void {
    this.fail(new Error('The touch-up was closed'));
  }
}
