/**
 * Writes a client may send again. With an `Idempotency-Key` header the first request of a member
 * with that key does the work, and its reply is kept with the route and a digest of the request;
 * a repeat of the same request gets that reply again (marked `Idempotent-Replayed: true`) without
 * doing the work, the same key with another request is refused. Requests with the same key at the
 * same time wait for the one that does the work. Without the header a route works as before.
 *
 * A reply is kept when the handler answered it (a success or a refusal, HTTP 200); a failure that
 * throws (a 5xx) is not, so a retry may still succeed.
 */
import { createHash } from 'node:crypto';
import type { MultipartFields, MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { nowIso, type AppContext } from './context';
import { refuseFor, type ApiResponse } from './reply';
import type { MemberCall } from './route';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const MAX_KEY_LENGTH = 255;

/** Visible ASCII only: no blanks, so two keys sent in one request (joined by ", ") are refused. */
const KEY = new RegExp(`^[\\x21-\\x7e]{1,${MAX_KEY_LENGTH}}$`);

type KeyOf = { kind: 'none' } | { kind: 'invalid' } | { kind: 'key'; key: string };

/** The request's key; the draft standard's quoted form (`"abc"`) is the same key as `abc`. */
export function idempotencyKeyOf(header: string | string[] | undefined): KeyOf {
  if (header === undefined) return { kind: 'none' };
  if (Array.isArray(header)) return { kind: 'invalid' };
  const key = header.length >= 2 && header.startsWith('"') && header.endsWith('"') ? header.slice(1, -1) : header;
  return KEY.test(key) ? { kind: 'key', key } : { kind: 'invalid' };
}

interface Stored {
  route: string;
  fingerprint: string;
  reply: string;
}

interface Store {
  find(memberId: number, key: string): Stored | undefined;
  save(memberId: number, key: string, entry: Stored): void;
  /**
   * The end of the work of the request that holds the member's key. Another request may take the
   * key before the waiter resumes, so waiters loop in their own frame:
   * `while (store.isHeld(m, k)) await store.idle(m, k);` and then run without awaiting.
   */
  idle(memberId: number, key: string): Promise<void>;
  /** Marks the member's key as being worked on; the answer ends the mark. */
  hold(memberId: number, key: string): () => void;
  isHeld(memberId: number, key: string): boolean;
}

const stores = new WeakMap<Db, Store>();

/** One store per database, so that every route sees the same keys in flight. */
function storeOf(ctx: AppContext): Store {
  const existing = stores.get(ctx.db);
  if (existing) return existing;
  const find = ctx.db.prepare<[number, string], Stored>(
    'SELECT route, fingerprint, reply FROM idempotency_keys WHERE member_id = ? AND key = ?',
  );
  const insert = ctx.db.prepare(
    'INSERT INTO idempotency_keys (member_id, key, route, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const working = new Map<string, Promise<void>>();
  const id = (memberId: number, key: string) => `${memberId}\n${key}`;
  const store: Store = {
    find: (memberId, key) => find.get(memberId, key),
    save: (memberId, key, entry) => {
      insert.run(memberId, key, entry.route, entry.fingerprint, entry.reply, nowIso(ctx));
    },
    idle: (memberId, key) => working.get(id(memberId, key)) ?? Promise.resolve(),
    hold: (memberId, key) => {
      let done = () => {};
      working.set(id(memberId, key), new Promise<void>((resolve) => { done = resolve; }));
      return () => {
        working.delete(id(memberId, key));
        done();
      };
    },
    isHeld: (memberId, key) => working.has(id(memberId, key)),
  };
  stores.set(ctx.db, store);
  return store;
}

const sha256 = (text: string | Buffer): string => createHash('sha256').update(text).digest('hex');

/** JSON with the keys of every object in order, so that the same body always reads the same. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes an upload the same upload: the file part's name and bytes and the plain fields. */
export function uploadFingerprint(part: { fieldname: string; fields: MultipartFields }, fileDigest: string): string {
  const fields = Object.values(part.fields)
    .flatMap((entry) => (Array.isArray(entry) ? entry : entry === undefined ? [] : [entry]))
    .flatMap((entry) => (entry.type === 'field' ? [[entry.fieldname, String(entry.value)]] : []))
    .sort(([a = ''], [b = '']) => (a < b ? -1 : a > b ? 1 : 0));
  return sha256(canonicalJson({ file: part.fieldname, bytes: fileDigest, fields }));
}

export const fileDigest = (bytes: Buffer): string => sha256(bytes);

const routeOf = (request: FastifyRequest): string => request.routeOptions.url ?? request.url.split('?')[0] ?? '';

function isKeptReply(result: unknown, reply: FastifyReply): result is ApiResponse<unknown> {
  return !reply.sent && reply.statusCode === 200 && result !== null && typeof result === 'object' &&
    'isSuccess' in result && typeof result.isSuccess === 'boolean';
}

type Call = MemberCall<unknown, unknown>;

function invalidKey(call: Call): FastifyReply {
  return call.reply.code(400).send(refuseFor(call.lang, 'idempotencyKeyInvalid'));
}

/** The kept reply for a repeat of the same request; a refusal for another request under the key. */
function answerStored(call: Call, stored: Stored, route: string, fingerprint: string): FastifyReply {
  if (stored.route !== route || stored.fingerprint !== fingerprint) return call.reply.send(refuseFor(call.lang, 'idempotencyKeyReused'));
  return call.reply.header(REPLAYED_HEADER, 'true').type('application/json; charset=utf-8').send(stored.reply);
}

/**
 * A JSON route's handler made repeatable: the work and its kept reply commit in one transaction,
 * so a crash leaves either both or neither.
 */
export function idempotent<C extends Call>(ctx: AppContext, handler: (call: C) => ApiResponse<unknown>): (call: C) => Promise<unknown> {
  return async (call) => {
    const key = idempotencyKeyOf(call.request.headers['idempotency-key']);
    if (key.kind === 'none') return handler(call);
    if (key.kind === 'invalid') return invalidKey(call);
    const store = storeOf(ctx);
    const route = routeOf(call.request);
    const fingerprint = sha256(`${route}\n${canonicalJson(call.body)}`);
    while (store.isHeld(call.member.id, key.key)) await store.idle(call.member.id, key.key);
    // From here to the commit nothing else runs: no other request can take the key in between.
    const stored = store.find(call.member.id, key.key);
    if (stored) return answerStored(call, stored, route, fingerprint);
    return ctx.db.transaction(() => {
      const result = handler(call);
      if (isKeptReply(result, call.reply)) store.save(call.member.id, key.key, { route, fingerprint, reply: JSON.stringify(result) });
      return result;
    })();
  };
}

export interface UploadClaim {
  /**
   * Called once the request's body is read, before the work: answers the kept reply (or the
   * refusal of another request under the key) to be returned as it is, or null to do the work.
   * Without a key it answers null at once.
   */
  claim(fingerprint: string): Promise<FastifyReply | null>;
}

/** Reads an upload's form only to tell whether it repeats the kept one. */
async function readUploadFingerprint(request: FastifyRequest, maxBytes: number): Promise<string> {
  let part: MultipartFile | undefined;
  try {
    part = await request.file({ limits: { fileSize: maxBytes, files: 1 } });
    if (!part) return 'no file';
    const hash = createHash('sha256');
    for await (const chunk of part.file) hash.update(chunk as Buffer);
    if (part.file.truncated) return 'too large';
    return uploadFingerprint(part, hash.digest('hex'));
  } catch {
    part?.file.resume();
    return 'unreadable';
  }
}

/**
 * An upload's handler made repeatable. The body has to be read before it can be compared, so the
 * handler calls `claim` with the fingerprint of what it read; a key already answered is compared
 * here before the handler runs, so a repeat is answered whatever the handler would check first
 * (the member's quota of waiting photos, for one).
 */
export function idempotentUpload<C extends Call>(
  ctx: AppContext,
  maxBytes: number,
  handler: (call: C & UploadClaim) => Promise<unknown>,
): (call: C) => Promise<unknown> {
  return async (call) => {
    const key = idempotencyKeyOf(call.request.headers['idempotency-key']);
    if (key.kind === 'none') return handler({ ...call, claim: () => Promise.resolve(null) });
    if (key.kind === 'invalid') return invalidKey(call);
    const store = storeOf(ctx);
    const route = routeOf(call.request);
    const memberId = call.member.id;
    while (store.isHeld(memberId, key.key)) await store.idle(memberId, key.key);
    const known = store.find(memberId, key.key);
    if (known) {
      const fingerprint = known.route === route ? await readUploadFingerprint(call.request, maxBytes) : '';
      return answerStored(call, known, route, fingerprint);
    }

    let release: (() => void) | null = null;
    let claimed = '';
    const claim = async (fingerprint: string): Promise<FastifyReply | null> => {
      // A second call from the same handler would otherwise wait for itself.
      if (release !== null) return null;
      while (store.isHeld(memberId, key.key)) await store.idle(memberId, key.key);
      const stored = store.find(memberId, key.key);
      if (stored) return answerStored(call, stored, route, fingerprint);
      release = store.hold(memberId, key.key);
      claimed = fingerprint;
      return null;
    };
    try {
      const result = await handler({ ...call, claim });
      if (release !== null && isKeptReply(result, call.reply)) store.save(memberId, key.key, { route, fingerprint: claimed, reply: JSON.stringify(result) });
      return result;
    } finally {
      // `release` is set inside `claim`, which TypeScript cannot follow through the closure.
      (release as (() => void) | null)?.();
    }
  };
}
