// A pool of worker threads, one per core, that the Node image codec hands its
// drawings and re-encodes to, so that several stickers render and encode at
// once. Idle workers do not keep the process alive.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { EncodeOptions, SizedEncoding } from '../ports';
import type { DrawingOp } from '../recording_context';

/** A drawing for a worker to draw again: its size, its steps and the encoded images they draw, by number. */
export interface RenderJob {
  width: number;
  height: number;
  ops: DrawingOp[];
  images: [number, Uint8Array][];
}

/** Where a drawing is to be encoded: the first quality whose file is within the limit. */
export interface WithinJob {
  options: EncodeOptions;
  qualities: readonly number[];
  limit: number;
}

/**
 * What a worker is asked: re-encode image bytes, draw a drawing and give it
 * as a PNG, or draw it and encode it within a size limit.
 */
type Task =
  | { kind: 'encode'; bytes: Uint8Array; options: EncodeOptions }
  | ({ kind: 'render' } & RenderJob)
  | ({ kind: 'renderWithin' } & RenderJob & WithinJob);

/** A worker's answer: bytes (with their quality step for a size-limited encode), none fitting, or a failure. */
type Reply = { id: number; bytes?: Uint8Array; quality?: number; none?: true; error?: string };

interface Job {
  id: number;
  task: Task;
  settle(reply: Reply): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

function bytesOf(reply: Reply): Uint8Array {
  if (!reply.bytes) throw new Error('Encoding failed');
  return reply.bytes;
}

const WORKER_URL = new URL('./image_codec_worker.mjs', import.meta.url);

export class EncodePool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;

  constructor(private readonly size: number = availableParallelism()) {}

  /** The bytes re-encoded (decoded, scaled down, encoded) by a worker. */
  async encode(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array> {
    return bytesOf(await this.run({ kind: 'encode', bytes, options }));
  }

  /** The drawing drawn on a worker's canvas of its size, as a fast lossless PNG. */
  async render(job: RenderJob): Promise<Uint8Array> {
    return bytesOf(await this.run({ kind: 'render', ...job }));
  }

  /** The drawing drawn on a worker's canvas and encoded there, as `encode` encodes its PNG, within the limit. */
  async renderWithin(job: RenderJob & WithinJob): Promise<SizedEncoding | null> {
    const reply = await this.run({ kind: 'renderWithin', ...job });
    return reply.none ? null : { bytes: bytesOf(reply), quality: reply.quality as number };
  }

  /** Jobs start in the order they were given, each on the first idle worker. */
  private run(task: Task): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, task, settle: resolve, reject });
      this.dispatch();
    });
  }

  /** Stops every worker; jobs still running fail. */
  async close(): Promise<void> {
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => s.job === null) ?? this.grow();
      if (!slot) return;
      const job = this.queue.shift() as Job;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({ id: job.id, ...job.task });
    }
  }

  private grow(): Slot | null {
    if (this.slots.length >= this.size) return null;
    const slot: Slot = { worker: new Worker(WORKER_URL), job: null };
    slot.worker.unref();
    slot.worker.on('message', (reply: Reply) => {
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      this.finish(slot);
      if (reply.bytes || reply.none) job.settle(reply);
      else job.reject(new Error(reply.error ?? 'Encoding failed'));
    });
    // A worker that fails or stops takes only its own job with it.
    slot.worker.on('error', (error) => {
      slot.job?.reject(error);
      slot.job = null;
    });
    slot.worker.on('exit', () => {
      slot.job?.reject(new Error('The encoding worker stopped'));
      slot.job = null;
      const at = this.slots.indexOf(slot);
      if (at >= 0) this.slots.splice(at, 1);
      this.dispatch();
    });
    this.slots.push(slot);
    return slot;
  }

  private finish(slot: Slot): void {
    slot.job = null;
    slot.worker.unref();
    this.dispatch();
  }
}
