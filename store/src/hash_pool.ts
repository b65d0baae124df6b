// Password hashing on a few worker threads. crypto.scrypt's callback form runs on libuv's thread pool,
// which file serving shares, so a flood of sign-ins would stall pictures; here it runs in workers.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { HttpError } from './http';

export interface ScryptParams {
  keyLength: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

// Plain JavaScript run with `eval`, so the worker needs no TypeScript loader (tsx, Vitest).
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, params }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), params.keyLength, {
      N: params.N, r: params.r, p: params.p, maxmem: params.maxmem,
    });
    parentPort.postMessage({ id, key });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message || err) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  params: ScryptParams;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  job?: Job;
}

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    /** May be raised later; workers are started as jobs need them. */
    public threads: number,
    /** Jobs waiting beyond this many are refused with 503, so a flood cannot grow memory. */
    readonly maxQueue = 1000,
  ) {
    if (!Number.isInteger(threads) || threads < 1) throw new Error('threads must be at least 1');
  }

  /** The key of `password` with `salt`, computed on a worker thread. */
  hash(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    if (this.queue.length >= this.maxQueue) {
      return Promise.reject(new HttpError(503, 'the store is busy, try again shortly'));
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, params, resolve, reject });
      this.pump();
    });
  }

  get pending(): number {
    return this.queue.length + this.slots.filter((s) => s.job).length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const err = new Error('the hash pool is closed');
    for (const job of this.queue.splice(0)) job.reject(err);
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => !s.job) ?? this.spawn();
      if (!slot) return;
      const job = this.queue.shift()!;
      slot.job = job;
      // A busy worker keeps the process alive; an idle one must not.
      slot.worker.ref();
      slot.worker.postMessage({
        id: job.id,
        password: job.password,
        salt: job.salt,
        params: job.params,
      });
    }
  }

  private spawn(): Slot | undefined {
    if (this.slots.length >= this.threads) return undefined;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }) };
    slot.worker.unref();
    slot.worker.on('message', (msg: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job || job.id !== msg.id) return;
      this.release(slot);
      if (msg.key) job.resolve(Buffer.from(msg.key));
      else job.reject(new Error(msg.error ?? 'hashing failed'));
    });
    // A dead worker fails its job and gives its place to a new one.
    const drop = (err: Error) => {
      const i = this.slots.indexOf(slot);
      if (i < 0) return;
      this.slots.splice(i, 1);
      slot.job?.reject(err);
      slot.job = undefined;
      if (!this.closed) this.pump();
    };
    slot.worker.on('error', drop);
    slot.worker.on('exit', (code) => drop(new Error(`hash worker stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }

  private release(slot: Slot): void {
    slot.job = undefined;
    slot.worker.unref();
    this.pump();
  }
}

/** Threads for hashing by default: half the cores, from 1 to 4. */
export function defaultHashThreads(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

let shared: HashPool | undefined;

/** The process's one pool, created on first use. */
export function hashPool(): HashPool {
  shared ??= new HashPool(defaultHashThreads());
  return shared;
}

/** Sets the number of hashing threads of the process's pool (the setting STORE_HASH_THREADS). */
export function setHashThreads(threads: number): void {
  if (!Number.isInteger(threads) || threads < 1) throw new Error('threads must be at least 1');
  hashPool().threads = threads;
}
