// The browser's pool of encoding workers (image_encode_worker.ts), one per
// core the device reports, started one by one as jobs wait for them. It is
// loaded with the first export's first encode, never at start-up, and its
// workers stay for the next export.
import type { EncodeOptions } from '../ports';
import type { EncodeReply, EncodeRequest, WebpEncoder } from './image_encode_worker';

interface Job {
  request: EncodeRequest;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  answered: boolean;
}

/** Workers for a device: one per logical core, at least one, at most 16. */
export function poolSize(hardwareConcurrency: number | undefined): number {
  return Math.max(1, Math.min(16, Math.floor(hardwareConcurrency || 1)));
}

export class ImageEncodePool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  /** Set when a worker failed before its first answer: the pool takes no more jobs. */
  private broken: Error | null = null;

  constructor(
    private readonly size: number = poolSize(navigator.hardwareConcurrency),
    private readonly encoder: WebpEncoder = 'wasm',
  ) {}

  /** The bytes decoded, scaled down and encoded by a worker. Jobs start in the order given. */
  encode(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      if (this.broken) return reject(this.broken);
      this.queue.push({ request: { id: this.nextId++, bytes, options, encoder: this.encoder }, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => s.job === null) ?? this.grow();
      if (!slot) return;
      const job = this.queue.shift() as Job;
      slot.job = job;
      slot.worker.postMessage(job.request);
    }
  }

  private grow(): Slot | null {
    if (this.slots.length >= this.size) return null;
    const worker = new Worker(new URL('./image_encode_worker.ts', import.meta.url), { type: 'module' });
    const slot: Slot = { worker, job: null, answered: false };
    worker.onmessage = ({ data }: MessageEvent<EncodeReply>) => {
      const job = slot.job;
      if (!job || job.request.id !== data.id) return;
      slot.job = null;
      slot.answered = true;
      if ('bytes' in data) job.resolve(data.bytes);
      else job.reject(new Error(data.error));
      this.dispatch();
    };
    // A worker that fails later (out of memory) is dropped with its job; one
    // that could not start at all stops the pool, so every waiting job fails at once.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      const error = new Error(event.message || 'The encoding worker stopped');
      slot.job?.reject(error);
      slot.job = null;
      const at = this.slots.indexOf(slot);
      if (at >= 0) this.slots.splice(at, 1);
      if (!slot.answered) {
        this.broken = error;
        for (const job of this.queue.splice(0)) job.reject(error);
      }
      this.dispatch();
    };
    this.slots.push(slot);
    return slot;
  }
}
