// The browser's pool of encoding workers (image_encode_worker.ts), one per
// core the device reports, started one by one as jobs wait for them. It is
// loaded with the first export's first encode, never at start-up, and its
// workers stay for the next export.
import type { AnimationFit } from '../animation_frames';
import type { EncodeOptions, SizedEncoding } from '../ports';
import type { AnimationJob, DrawingJob, EncodeReply, EncodeRequest, WebpEncoder } from './image_encode_worker';

interface Job {
  request: EncodeRequest;
  resolve(out: SizedEncoding | AnimationFit | null): void;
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
    // The canvas's encoder: a little quicker per sticker than libwebp in WebAssembly in the
    // export benchmark, with the same pixels; the worker turns to the other where the canvas writes no WebP.
    private readonly encoder: WebpEncoder = 'canvas',
  ) {}

  /** How many workers the pool runs at most. */
  get workers(): number {
    return this.size;
  }

  /** The bytes decoded, scaled down and encoded by a worker. Jobs start in the order given. */
  async encode(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array> {
    const out = await this.run({ kind: 'encode', id: this.nextId++, bytes, options, encoder: this.encoder });
    if (!out) throw new Error('Encoding failed');
    return out.bytes;
  }

  /**
   * The picture scaled down and encoded by a worker at the first quality
   * whose file is within the limit; null when none is. The picture is copied
   * to the worker (the caller still closes its own).
   */
  encodeWithin(bitmap: ImageBitmap, options: EncodeOptions, qualities: readonly number[], limit: number): Promise<SizedEncoding | null> {
    return this.run({ kind: 'within', id: this.nextId++, bitmap, options, qualities, limit, encoder: this.encoder });
  }

  /** The drawing drawn on a worker's canvas and encoded there, at the first quality within the limit. */
  renderWithin(job: DrawingJob, options: EncodeOptions, qualities: readonly number[], limit: number): Promise<SizedEncoding | null> {
    return this.run({ kind: 'renderWithin', id: this.nextId++, ...job, options, qualities, limit, encoder: this.encoder });
  }

  /** The animation's frames drawn on a worker's canvas one by one and encoded there, step after step. */
  animateWithin(job: AnimationJob): Promise<AnimationFit> {
    return this.run<AnimationFit>({ kind: 'animateWithin', id: this.nextId++, ...job });
  }

  /** The job's answer: an encoding (or none) for the encoding jobs, a fit for an animation. */
  private run<T extends SizedEncoding | AnimationFit | null = SizedEncoding | null>(request: EncodeRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.broken) return reject(this.broken);
      this.queue.push({ request, resolve: resolve as Job['resolve'], reject });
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
      if ('error' in data) job.reject(new Error(data.error));
      else if ('fit' in data) job.resolve(data.fit);
      else job.resolve('none' in data ? null : data);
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
