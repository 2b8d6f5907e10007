/**
 * Test servers over real HTTP: each test gets its own copy of a seeded database (seeded once per
 * test file) and a server listening on 127.0.0.1 on a free port.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { DEMO_MEMBERS, OTHER_BRANCH } from '../src/seed/demo';

export const PASSWORD = 'the-value';
/** Hashes made during tests are cheap; the rules are the same. */
export const TEST_SCRYPT_COST = 1024;
export { DEMO_MEMBERS, OTHER_BRANCH };

let template: Promise<string> | undefined;

function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-template-'));
    process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    const app = await buildServer({ databasePath: path.join(dir, 'pivora.sqlite'), dataDir: dir, scryptCost: TEST_SCRYPT_COST });
    await app.close();
    return dir;
  })();
  return template;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dir: string;
  options: ServerOptions;
  /** Stops the server and removes its files. */
  close(): Promise<void>;
}

/** A server on a fresh copy of the seeded database. */
export async function startServer(extra: Partial<ServerOptions> = {}, dir?: string): Promise<TestServer> {
  const root = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-test-'));
  if (!dir) fs.cpSync(await seededTemplate(), root, { recursive: true });
  const options: ServerOptions = {
    databasePath: path.join(root, 'pivora.sqlite'),
    dataDir: root,
    scryptCost: TEST_SCRYPT_COST,
    ...extra,
  };
  const app = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    dir: root,
    options,
    close: async () => {
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  // The JSON body as the app would read it; tests look into it field by field.
  body: Json;
  text: string;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  lang?: 'tr' | 'en';
  headers?: Record<string, string>;
  rawBody?: string | Uint8Array<ArrayBuffer> | FormData;
}

export async function call(server: TestServer, method: 'GET' | 'POST', pathAndQuery: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { 'Accept-Language': options.lang ?? 'tr', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | Uint8Array<ArrayBuffer> | FormData | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${server.url}${pathAndQuery}`, { method, headers, body });
  const text = await response.text();
  let parsed: Json = null;
  try {
    parsed = text === '' ? null : (JSON.parse(text) as Json);
  } catch {
    parsed = null;
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

export const api = (server: TestServer, method: 'GET' | 'POST', endpoint: string, options: CallOptions = {}) =>
  call(server, method, `/api/${endpoint}`, options);

/** Signs a member in and gives the bare token. */
export async function signIn(server: TestServer, phone: string, password = PASSWORD): Promise<string> {
  const reply = await api(server, 'POST', 'Account/SignIn', { body: { email: phone, password } });
  const token = field(field(reply.body, 'data'), 'token');
  if (typeof token !== 'string') throw new Error(`sign-in of ${phone} failed: ${reply.text}`);
  return token;
}

/** One field of a JSON record; fails the test when the value is no record. */
export function field(value: Json | undefined, name: string): Json | undefined {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`expected a record with ${name}, got ${JSON.stringify(value)}`);
  }
  return value[name];
}

export function list(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}

export const data = (reply: Reply): Json | undefined => field(reply.body, 'data');

/** The texts sent to a phone, newest first, read from the server's own database file. */
export function outbox(server: TestServer, phone: string): string[] {
  const db = new Database(server.options.databasePath, { readonly: true });
  try {
    return db
      .prepare<[string], { text: string }>('SELECT text FROM outbox WHERE mobile_phone = ? ORDER BY id DESC')
      .all(phone)
      .map((r) => r.text);
  } finally {
    db.close();
  }
}

/** A read-only look into the server's database, for facts no endpoint shows. */
export function query<T>(server: TestServer, sql: string, ...params: (string | number)[]): T[] {
  const db = new Database(server.options.databasePath, { readonly: true });
  try {
    return db.prepare<(string | number)[], T>(sql).all(...params);
  } finally {
    db.close();
  }
}

/** The password in the newest text sent to a phone. */
export function passwordSentTo(server: TestServer, phone: string): string {
  const text = outbox(server, phone)[0] ?? '';
  const match = /: (\S+)$/.exec(text);
  if (!match?.[1]) throw new Error(`no password sent to ${phone}: ${text}`);
  return match[1];
}

export function memberId(server: TestServer, phone: string): number {
  const row = query<{ id: number }>(server, 'SELECT id FROM members WHERE mobile_phone = ?', phone)[0];
  if (!row) throw new Error(`no member ${phone}`);
  return row.id;
}

/** A seeded referral by its customer's first name. */
export function referralId(server: TestServer, customerFirstName: string): number {
  const row = query<{ id: number }>(server, 'SELECT id FROM referrals WHERE customer_first_name = ?', customerFirstName)[0];
  if (!row) throw new Error(`no referral of ${customerFirstName}`);
  return row.id;
}

/** The smallest pictures of each accepted kind, as their first bytes announce them. */
export const PICTURES = {
  jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]),
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]),
  webp: new Uint8Array([...Buffer.from('RIFF'), 0x1a, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]),
  heic: new Uint8Array([0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0, ...Buffer.from('mif1heic')]),
};

/** A multipart form with one file part, as the app's upload sends it. */
export function photoForm(bytes: Uint8Array<ArrayBuffer>, partName = 'File', fileName = 'photo.jpg', type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append(partName, new Blob([bytes], { type }), fileName);
  return form;
}

/** Fetches an address the backend handed out, reading the whole body. */
export async function fetchFile(address: string): Promise<{ status: number; type: string | null; size: number }> {
  const response = await fetch(address);
  const bytes = await response.arrayBuffer();
  return { status: response.status, type: response.headers.get('content-type'), size: bytes.byteLength };
}
