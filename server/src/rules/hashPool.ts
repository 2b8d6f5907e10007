/**
 * Password hashing on threads of its own. scrypt on libuv's small thread pool (four threads, which
 * file streams and DNS share) lets a flood of sign-ins starve photo serving; here it runs on a few
 * worker threads, one hash per thread at a time, with a bounded queue in front of them. A full
 * queue answers "busy" at once rather than piling up memory and waiting time.
 *
 * The queue has two lanes. Sign-ins that are likely the member's own (a client without recent
 * failures, a device that has signed in to the number before) wait in the first lane, which a free
 * thread always serves first and which has places of its own (`reserved`): a flood of guesses
 * fills the second lane and leaves the first one free.
 */
import { scrypt, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/** What the worker runs: plain CommonJS, so it needs no TypeScript loader. */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, job.options);
    parentPort.postMessage({ id: job.id, key: new Uint8Array(key) });
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error && error.message ? error.message : error) });
  }
});
`;

export interface HashingSettings {
  /** Worker threads for hashing; 0 runs scrypt on libuv's shared pool (the old way, for comparison). */
  workers: number;
  /** Hashes that may wait for a thread; one more is refused as busy. */
  maxQueue: number;
  /** Places of `maxQueue` kept for the first lane; the other lane has the rest. */
  reserved: number;
}

export const DEFAULT_HASHING: HashingSettings = { workers: 2, maxQueue: 256, reserved: 64 };

/** `first`: likely the member's own sign-in; `other`: everything else. */
export type HashLane = 'first' | 'other';

/** The hashing threads are all busy and the queue is full: the caller answers "try again". */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is busy');
  }
}

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: ScryptOptions;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

let settings: HashingSettings = DEFAULT_HASHING;
let slots: Slot[] = [];
const lanes: Record<HashLane, Job[]> = { first: [], other: [] };
let nextId = 1;

/** Sets the pool's size; running hashes finish on the old threads. */
export function configureHashing(next: Partial<HashingSettings>): void {
  const merged = { ...settings, ...next };
  if (merged.workers === settings.workers && merged.maxQueue === settings.maxQueue && merged.reserved === settings.reserved) return;
  settings = merged;
  const old = slots;
  slots = [];
  for (const slot of old) if (slot.job === null) void slot.worker.terminate();
}

export function hashingSettings(): HashingSettings {
  return settings;
}

function startSlot(): Slot {
  const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
  slot.worker.unref();
  slot.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
    const job = slot.job;
    slot.job = null;
    slot.worker.unref();
    if (job && job.id === message.id) {
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
    }
    if (!slots.includes(slot)) void slot.worker.terminate();
    else pump();
  });
  slot.worker.on('error', (error) => {
    slot.job?.reject(error);
    slot.job = null;
    slots = slots.filter((s) => s !== slot);
    pump();
  });
  return slot;
}

function nextJob(): Job | undefined {
  return lanes.first.shift() ?? lanes.other.shift();
}

function waiting(): number {
  return lanes.first.length + lanes.other.length;
}

/**
 * Each lane has its own share of the queue. The first one stays short on purpose: a flood from
 * fresh addresses gets each address into it once (see attempts.ts), and what waits there is hashed
 * within a few seconds, so the owner never waits behind a whole queue.
 */
function hasRoom(lane: HashLane): boolean {
  if (lane === 'first') return lanes.first.length < settings.reserved;
  return lanes.other.length < Math.max(0, settings.maxQueue - settings.reserved);
}

function pump(): void {
  while (waiting() > 0) {
    let slot = slots.find((s) => s.job === null);
    if (!slot && slots.length < settings.workers) {
      slot = startSlot();
      slots.push(slot);
    }
    if (!slot) return;
    const job = nextJob() as Job;
    slot.job = job;
    slot.worker.ref();
    slot.worker.postMessage({ id: job.id, password: job.password, salt: job.salt, keyLength: job.keyLength, options: job.options });
  }
}

/** scrypt, on the hashing threads (or libuv's pool when configured with none). */
export function scryptOffThread(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
  lane: HashLane = 'other',
): Promise<Buffer> {
  if (settings.workers <= 0) {
    return new Promise((resolve, reject) => {
      scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
  }
  if (!hasRoom(lane)) return Promise.reject(new HashingBusy());
  return new Promise((resolve, reject) => {
    lanes[lane].push({ id: nextId++, password, salt: new Uint8Array(salt), keyLength, options, resolve, reject });
    pump();
  });
}
