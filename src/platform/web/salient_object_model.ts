// SalientObjectModel in the browser: one worker (salient_worker.ts), started
// on the first load or run. The runtime uses threads only where the page is
// cross-origin isolated (shared memory needs it), one per core up to four.
// Released, the worker is ended, which gives all of its memory back.
import type { SalientObjectModel } from '../ports';
import type { SalientReply, SalientRequest } from './salient_worker';

/** Folder of the runtime and the weights, beside index.html. */
export const CUTOUT_ASSET_FOLDER = 'cutout/';

interface Waiting {
  resolve(saliency: Float32Array): void;
  reject(err: Error): void;
}

function abortError(): Error {
  return new DOMException('The cut-out was cancelled', 'AbortError');
}

export class WebSalientObjectModel implements SalientObjectModel {
  private worker: Worker | null = null;
  private loading: Promise<{ threads: number }> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;

  release(afterMs = 0): void {
    this.cancelRelease();
    if (!this.worker) return;
    if (afterMs <= 0) this.reset();
    else
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = null;
        this.reset();
      }, afterMs);
  }

  private cancelRelease(): void {
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }

  /** Threads for the runtime: several only with shared memory. */
  static threads(): number {
    if (!globalThis.crossOriginIsolated) return 1;
    return Math.max(1, Math.min(4, navigator.hardwareConcurrency || 1));
  }

  load(): Promise<{ threads: number }> {
    this.cancelRelease();
    if (this.loading) return this.loading;
    const worker = new Worker(new URL('./salient_worker.ts', import.meta.url), { type: 'module' });
    this.worker = worker;
    const loading = new Promise<{ threads: number }>((resolve, reject) => {
      worker.onmessage = ({ data }: MessageEvent<SalientReply>) => {
        if (data.type === 'loaded') resolve({ threads: data.threads });
        else if (data.type === 'failed' && data.id === null) reject(new Error(data.message));
        else this.settle(data);
      };
      // A worker that fails (at its start, or later: out of memory) fails the load and every waiting run.
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'The cut-out could not start'));
        if (this.worker === worker) this.reset();
      };
    });
    const request: SalientRequest = {
      type: 'load',
      assetBase: new URL(CUTOUT_ASSET_FOLDER, document.baseURI).href,
      threads: WebSalientObjectModel.threads(),
    };
    worker.postMessage(request);
    this.loading = loading;
    // A failed load is tried again (with a new worker) on the next call.
    loading.catch(() => {
      if (this.loading === loading) this.reset();
    });
    return loading;
  }

  private reset(): void {
    this.worker?.terminate();
    this.worker = null;
    this.loading = null;
    for (const entry of this.waiting.values()) entry.reject(new Error('The cut-out stopped'));
    this.waiting.clear();
  }

  private settle(reply: SalientReply): void {
    if (reply.type === 'loaded' || reply.id === null) return;
    const entry = this.waiting.get(reply.id);
    if (!entry) return;
    this.waiting.delete(reply.id);
    if (reply.type === 'result') entry.resolve(reply.saliency);
    else entry.reject(new Error(reply.message));
  }

  async run(input: Float32Array, signal?: AbortSignal): Promise<Float32Array> {
    if (signal?.aborted) throw abortError();
    await this.load();
    if (signal?.aborted) throw abortError();
    const worker = this.worker as Worker;
    const id = this.nextId++;
    return new Promise<Float32Array>((resolve, reject) => {
      // A cancelled run is left to finish in the worker; its answer is dropped.
      const onAbort = () => {
        this.waiting.delete(id);
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.set(id, {
        resolve: (s) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(s);
        },
        reject: (e) => {
          signal?.removeEventListener('abort', onAbort);
          reject(e);
        },
      });
      const copy = new Float32Array(input);
      const request: SalientRequest = { type: 'run', id, input: copy };
      worker.postMessage(request, [copy.buffer]);
    });
  }
}
