import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { EngineError, type JsonRecord } from '../../../types';
import type { SkinPhoto } from '../skin/measure';
import type { DecodeBudget } from './pdfBudget';
import type { AnalysisTask } from './analysis';
import type { DocumentText, ReadLimits, WorkerReply, WorkerTask } from './types';

type Value = DocumentText | SkinPhoto | JsonRecord | string;

/** How a caller's job is bounded: a deadline from its request's arrival, a signal for a client that has gone, its owner for fairness. */
export type JobOptions = { deadline?: number; signal?: AbortSignal; owner?: string };

const TOO_LONG = 'Reading this file took too long. Please try a single page or a clearer photo.';
const SHUTTING_DOWN = 'The analysis service is shutting down. Please try again.';
/** A worker whose heap has grown past this after a task is replaced. */
const RECYCLE_HEAP_BYTES = 200 * 1024 * 1024;
/** A worker idle this long is stopped. */
const IDLE_MS = 60_000;
/** Seconds a refused caller is told to wait: about one reading. */
const RETRY_AFTER_S = 30;

const busy = () => new EngineError('The analysis service is busy right now. Please try again in a minute.', 503, { 'retry-after': String(RETRY_AFTER_S) });

/** The client went away: nothing is answered, so the message is only for the logs. */
export class JobCancelled extends EngineError {
  constructor() {
    super('The request was cancelled.', 499);
  }
}

export type PoolOptions = {
  /** Worker threads; each holds its own OCR engine (about 100 MB). */
  size: number;
  /** A task not done this long after its request arrived (waiting included) is dropped, or abandoned and its worker replaced. */
  timeoutMs: number;
  /** Tasks waiting beyond this are refused, so a burst cannot pile up unbounded work. */
  maxQueue: number;
  /** What one PDF may decode to (the heap limit below does not count array buffers). */
  decode?: DecodeBudget;
};

type Job = {
  id: number;
  task: WorkerTask;
  deadline: number;
  owner: string;
  signal?: AbortSignal;
  /** Fires at the deadline while the job waits. */
  waiting: NodeJS.Timeout | null;
  onAbort: () => void;
  resolve: (value: Value) => void;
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

  read(bytes: Uint8Array, limits: ReadLimits, options: JobOptions = {}): Promise<DocumentText> {
    return this.run({ type: 'read', bytes, limits: { decode: this.decode, ...limits } }, options) as Promise<DocumentText>;
  }

  /** Measures a skin photo; the pixel passes would otherwise hold the event loop for a tenth of a second. */
  measureSkin(bytes: Uint8Array, options: JobOptions = {}): Promise<SkinPhoto> {
    return this.run({ type: 'skin', bytes }, options) as Promise<SkinPhoto>;
  }

  /** Reads a document and parses its text, both in a worker. */
  analyze(analysis: Omit<AnalysisTask, 'bytes' | 'decode'>, bytes: Uint8Array, options: JobOptions = {}): Promise<JsonRecord> {
    return this.run({ type: 'analyze', bytes, analysis: { ...analysis, decode: this.decode } }, options) as Promise<JsonRecord>;
  }

  /** The plain text of a PDF's pages, for a model to read. */
  pdfText(bytes: Uint8Array, options: JobOptions = {}): Promise<string> {
    return this.run({ type: 'pdfText', bytes, decode: this.decode }, options) as Promise<string>;
  }

  private run(task: WorkerTask, { deadline, signal, owner = '' }: JobOptions): Promise<Value> {
    if (this.closed) return Promise.reject(new EngineError(SHUTTING_DOWN, 503, { 'retry-after': '5' }));
    if (signal?.aborted) return Promise.reject(new JobCancelled());
    if (this.queue.length >= this.options.maxQueue && !this.makeRoomFor(owner)) return Promise.reject(busy());
    // A copy of its own, so the transfer never detaches a buffer the caller still holds.
    const copy = { ...task, bytes: new Uint8Array(task.bytes) };
    return new Promise<Value>((resolve, reject) => {
      const job: Job = {
        id: this.nextId++,
        task: copy,
        deadline: deadline ?? Date.now() + this.options.timeoutMs,
        owner,
        signal,
        waiting: null,
        onAbort: () => this.cancel(job, new JobCancelled()),
        resolve,
        reject,
      };
      job.waiting = setTimeout(() => this.cancel(job, new EngineError(TOO_LONG, 504)), Math.max(0, job.deadline - Date.now()));
      signal?.addEventListener('abort', job.onAbort, { once: true });
      this.queue.push(job);
      this.dispatch();
    });
  }

  /** Jobs an owner has queued and running. */
  private held(owner: string): number {
    return this.queue.filter((j) => j.owner === owner).length + this.slots.filter((s) => s.job?.owner === owner).length;
  }

  /**
   * A full queue takes a newcomer by refusing the latest waiting job of the owner holding the
   * most, when that owner holds more than the newcomer would: many accounts at their own limit
   * cannot keep someone else's first analysis out.
   */
  private makeRoomFor(owner: string): boolean {
    let heaviest: Job | null = null;
    let most = this.held(owner) + 1;
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const held = this.held(this.queue[i].owner);
      if (held > most) {
        most = held;
        heaviest = this.queue[i];
      }
    }
    if (!heaviest) return false;
    this.cancel(heaviest, busy());
    return true;
  }

  /** Drops a waiting job, or stops the worker running it. */
  private cancel(job: Job, reason: Error): void {
    const queued = this.queue.indexOf(job);
    if (queued >= 0) {
      this.queue.splice(queued, 1);
      this.settle(job);
      job.reject(reason);
      return;
    }
    const slot = this.slots.find((s) => s.job === job);
    if (slot) {
      void this.retire(slot, reason);
      this.dispatch();
    }
  }

  private settle(job: Job): void {
    if (job.waiting) clearTimeout(job.waiting);
    job.waiting = null;
    job.signal?.removeEventListener('abort', job.onAbort);
  }

  /** Jobs waiting now (for tests and diagnostics). */
  get waiting(): number {
    return this.queue.length;
  }

  /**
   * The next job: of the owners with work waiting, the one with the fewest jobs running goes
   * first, then the one served longest ago (the oldest job among equals), so a flood from one
   * account never holds back another.
   */
  private nextJob(): Job {
    const running = new Map<string, number>();
    for (const slot of this.slots) if (slot.job) running.set(slot.job.owner, (running.get(slot.job.owner) ?? 0) + 1);
    const rank = (job: Job) => [running.get(job.owner) ?? 0, this.served.get(job.owner) ?? -1];
    let best = 0;
    for (let i = 1; i < this.queue.length; i++) {
      const [r, s] = rank(this.queue[i]);
      const [br, bs] = rank(this.queue[best]);
      if (r < br || (r === br && s < bs)) best = i;
    }
    const [job] = this.queue.splice(best, 1);
    // Only owners with work waiting are remembered, so the map stays as small as the queue.
    this.served.delete(job.owner);
    this.served.set(job.owner, this.nextServed++);
    for (const owner of this.served.keys()) if (this.served.size > this.options.maxQueue + this.options.size) this.served.delete(owner);
    return job;
  }

  /** When each owner last had a job dispatched (a counter, oldest first in the map). */
  private readonly served = new Map<string, number>();
  private nextServed = 0;

  /** Threads currently alive (for tests and diagnostics). */
  get threads(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) {
      this.settle(job);
      job.reject(new EngineError(SHUTTING_DOWN, 503, { 'retry-after': '5' }));
    }
    await Promise.all([...this.slots].map((slot) => this.retire(slot, new EngineError(SHUTTING_DOWN, 503, { 'retry-after': '5' }))));
  }

  private dispatch(): void {
    while (this.queue.length) {
      const idle = this.slots.find((s) => !s.job);
      if (!idle && this.slots.length >= this.options.size) return;
      const slot = idle ?? this.spawn();
      const job = this.nextJob();
      if (job.waiting) clearTimeout(job.waiting);
      job.waiting = null;
      if (slot.timer) clearTimeout(slot.timer);
      slot.job = job;
      slot.worker.ref();
      slot.timer = setTimeout(() => {
        void this.retire(slot, new EngineError(TOO_LONG, 504));
        this.dispatch();
      }, Math.max(0, job.deadline - Date.now()));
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
      // V8 keeps the heap a large document grew to: such a worker is replaced, and its memory goes back.
      if ((reply.heapBytes ?? 0) > RECYCLE_HEAP_BYTES) void this.retire(slot, new EngineError(SHUTTING_DOWN, 503));
      this.dispatch();
    });
    const lost = (why: string) => {
      if (!this.slots.includes(slot)) return;
      this.slots.splice(this.slots.indexOf(slot), 1);
      const job = slot.job;
      this.finish(slot);
      if (slot.timer) clearTimeout(slot.timer);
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
    if (slot.job) this.settle(slot.job);
    if (slot.timer) clearTimeout(slot.timer);
    slot.job = null;
    slot.worker.unref();
    // An idle worker (its OCR engine, its heap) is let go after a while; the next reading starts another.
    slot.timer = setTimeout(() => {
      if (!slot.job) void this.retire(slot, new EngineError(SHUTTING_DOWN, 503));
    }, IDLE_MS).unref();
  }

  private async retire(slot: Slot, reason: Error): Promise<void> {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    const job = slot.job;
    this.finish(slot);
    if (slot.timer) clearTimeout(slot.timer);
    job?.reject(reason);
    await slot.worker.terminate();
  }
}
