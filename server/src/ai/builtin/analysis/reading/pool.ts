import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { EngineError } from '../../../types';
import type { SkinPhoto } from '../skin/measure';
import type { DecodeBudget } from './pdfBudget';
import type { DocumentText, ReadLimits, WorkerReply, WorkerTask } from './types';

export type PoolOptions = {
  /** Worker threads; each holds its own OCR engine (about 100 MB). */
  size: number;
  /** A task running longer is abandoned and its worker replaced. */
  timeoutMs: number;
  /** Tasks waiting beyond this are refused, so a burst cannot pile up unbounded work. */
  maxQueue: number;
  /** What one PDF may decode to (the heap limit below does not count array buffers). */
  decode?: DecodeBudget;
};

type Job = {
  id: number;
  task: WorkerTask;
  timeoutMs: number;
  resolve: (value: DocumentText | SkinPhoto) => void;
  reject: (error: Error) => void;
};

type Slot = { worker: Worker; job: Job | null; timer: NodeJS.Timeout | null };

// Shared by every worker of the process, so that a reader that cannot load is reported once, not by each worker.
const READER_NOTICE = new Int32Array(new SharedArrayBuffer(4));

export const DEFAULT_POOL_OPTIONS: PoolOptions = {
  size: Math.max(1, Math.min(2, os.availableParallelism() - 1)),
  timeoutMs: 90_000,
  maxQueue: 24,
};

/** Runs document reading (PDF parsing, image preparation, OCR) off the event loop. */
export class ReadingPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: PoolOptions = DEFAULT_POOL_OPTIONS) {
    this.decode = options.decode;
  }

  private decode: DecodeBudget | undefined;

  setDecodeBudget(budget: DecodeBudget | undefined): void {
    this.decode = budget;
  }

  read(bytes: Uint8Array, limits: ReadLimits, timeoutMs = this.options.timeoutMs): Promise<DocumentText> {
    return this.run({ type: 'read', bytes, limits: { decode: this.decode, ...limits } }, timeoutMs) as Promise<DocumentText>;
  }

  /** Measures a skin photo; the pixel passes would otherwise hold the event loop for a tenth of a second. */
  measureSkin(bytes: Uint8Array, timeoutMs = this.options.timeoutMs): Promise<SkinPhoto> {
    return this.run({ type: 'skin', bytes }, timeoutMs) as Promise<SkinPhoto>;
  }

  private run(task: WorkerTask, timeoutMs: number): Promise<DocumentText | SkinPhoto> {
    if (this.closed) return Promise.reject(new EngineError('The analysis service is shutting down. Please try again.', 503));
    if (this.queue.length >= this.options.maxQueue) {
      return Promise.reject(new EngineError('The analysis service is busy right now. Please try again in a minute.', 503));
    }
    // A copy of its own, so the transfer never detaches a buffer the caller still holds.
    const copy = { ...task, bytes: new Uint8Array(task.bytes) };
    return new Promise<DocumentText | SkinPhoto>((resolve, reject) => {
      this.queue.push({ id: this.nextId++, task: copy, timeoutMs, resolve, reject });
      this.dispatch();
    });
  }

  /** Threads currently alive (for tests and diagnostics). */
  get threads(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new EngineError('The analysis service is shutting down. Please try again.', 503));
    await Promise.all(this.slots.splice(0).map((slot) => this.retire(slot, new EngineError('The analysis service is shutting down. Please try again.', 503))));
  }

  private dispatch(): void {
    while (this.queue.length) {
      const idle = this.slots.find((s) => !s.job);
      if (!idle && this.slots.length >= this.options.size) return;
      const slot = idle ?? this.spawn();
      const job = this.queue.shift() as Job;
      slot.job = job;
      slot.worker.ref();
      slot.timer = setTimeout(() => {
        void this.retire(slot, new EngineError('Reading this file took too long. Please try a single page or a clearer photo.', 504));
        this.dispatch();
      }, job.timeoutMs);
      slot.worker.postMessage({ id: job.id, task: job.task }, [job.task.bytes.buffer as ArrayBuffer]);
    }
  }

  private spawn(): Slot {
    // The bootstrap registers the TypeScript loader itself; flags of the parent process
    // (an inline script, a test runner's options) must not leak into the worker.
    // A heap limit keeps a hostile file from taking the whole server's memory with it.
    const worker = new Worker(new URL('./worker.mjs', import.meta.url), { execArgv: [], resourceLimits: { maxOldGenerationSizeMb: 1024 }, workerData: { said: READER_NOTICE } });
    const slot: Slot = { worker, job: null, timer: null };
    worker.on('message', (reply: WorkerReply) => {
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      this.finish(slot);
      if (reply.ok) job.resolve(reply.value);
      else if (reply.expose) job.reject(new EngineError(reply.message, reply.statusCode));
      else job.reject(new EngineError('We could not read this file. Please try another photo or PDF.', 422));
      this.dispatch();
    });
    const lost = (why: string) => {
      if (!this.slots.includes(slot)) return;
      this.slots.splice(this.slots.indexOf(slot), 1);
      const job = slot.job;
      this.finish(slot);
      if (job) job.reject(new EngineError('We could not read this file. Please try another photo or PDF.', 422));
      if (why === 'error') void worker.terminate();
      this.dispatch();
    };
    worker.on('error', (error) => {
      // A crash of the worker itself (not a failed read) is a fault worth seeing in the logs.
      console.error('analysis worker stopped:', error);
      lost('error');
    });
    worker.on('exit', () => lost('exit'));
    worker.unref();
    this.slots.push(slot);
    return slot;
  }

  private finish(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.job = null;
    slot.worker.unref();
  }

  private async retire(slot: Slot, reason: Error): Promise<void> {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    const job = slot.job;
    this.finish(slot);
    job?.reject(reason);
    await slot.worker.terminate();
  }
}
