/**
 * A real HTTP server for tests: the test scripts what each method and path answers, and reads
 * back every request the app made. It listens on 127.0.0.1 on a free port.
 *
 *   const server = await startScriptedServer();
 *   server.reply('POST', 'Account/SignIn', { json: { isSuccess: true, data: {...} } });
 *   service.defaults.baseURL = server.apiUrl;
 *   ...
 *   expect(server.lastRequest('POST', 'Account/SignIn')?.body).toEqual({ email: '90555', password: 'x' });
 *   await server.close();
 *
 * Paths are matched without the base path (default "/api/") and without leading slashes, letter
 * case included, so 'lands/List' and 'Lands/List' are different endpoints, as on the backend.
 */
import http from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ScriptedReply {
  /** HTTP status; 200 when not given. */
  status?: number;
  /** A JSON body (sent with "content-type: application/json"). */
  json?: unknown;
  /** A raw body, sent as it stands (takes precedence over `json`). */
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer; the socket stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Drop the connection without any answer. */
  destroy?: boolean;
}

export type ScriptedHandler =
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** The part's content as text (latin1, so bytes survive). */
  content: string;
}

export interface RecordedRequest {
  method: string;
  /** The path as received, e.g. "/api/Account/SignIn": shows how base and path were joined. */
  path: string;
  /** The path relative to the base path, e.g. "Account/SignIn". */
  endpoint: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** JSON bodies parsed; multipart bodies as their parts; otherwise undefined. */
  body: unknown;
  parts?: MultipartPart[];
}

export interface ScriptedServerOptions {
  /** The path under which the API lives; "/api/" when not given. */
  basePath?: string;
  /** What an unscripted request gets; a 404 with a JSON refusal when not given. */
  fallback?: ScriptedHandler;
}

export interface ScriptedServer {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** The origin and the base path, with a trailing slash: what API_URL would be. */
  apiUrl: string;
  /** Every request received, oldest first. */
  readonly requests: readonly RecordedRequest[];
  /** Scripts every later request to this method and path. */
  reply(method: string, path: string, handler: ScriptedHandler): ScriptedServer;
  /** Scripts only the next request to this method and path; queued before any `reply` script. */
  replyOnce(method: string, path: string, handler: ScriptedHandler): ScriptedServer;
  /** Scripts what every request without a script of its own gets, in place of the fallback. */
  otherwise(handler: ScriptedHandler): ScriptedServer;
  /** The requests to one method and path, oldest first. */
  requestsTo(method: string, path: string): RecordedRequest[];
  /** The last request, or the last one to a method and path. */
  lastRequest(method?: string, path?: string): RecordedRequest | undefined;
  /** Resolves once `count` requests in all have been received. */
  waitForRequests(count: number): Promise<readonly RecordedRequest[]>;
  /**
   * Resolves once every request the app has sent to this server so far has arrived (a request
   * left unanswered on purpose counts as arrived), so a `reset` after it cannot be overtaken by
   * one that an earlier test started and never waited for.
   */
  settle(): Promise<void>;
  /** Forgets the scripts (the fallback included) and the recorded requests. */
  reset(): void;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${normalisePath(path)}`;
}

function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return undefined;
  const text = raw.toString('latin1');
  const parts: MultipartPart[] = [];
  for (const section of text.split(`--${boundary}`)) {
    if (section === '' || section.startsWith('--')) continue;
    const trimmed = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = trimmed.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = trimmed.slice(0, split);
    const content = trimmed.slice(split + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const partType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType: partType, content });
  }
  return parts;
}

function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of url.searchParams) {
    const existing = query[key];
    if (existing === undefined) query[key] = value;
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return query;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

// jest-expo puts expo/fetch in place of `fetch`, over a stubbed native module that sends nothing;
// Expo keeps Node's own as `originalfetch`. A test that talks to this server needs the real one.
let fetchUsers = 0;
let replacedFetch: typeof fetch | undefined;

// Timers as they are before a test fakes them: settling must go on in real time.
const realSetTimeout = setTimeout;
const realSetImmediate = setImmediate;

/** Per origin, the fetches that have been started and have neither answered nor failed yet. */
const unsettledFetches = new Map<string, number>();

function originOf(input: string | URL | Request): string | undefined {
  try {
    return new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url).origin;
  } catch {
    return undefined;
  }
}

/** Node's fetch, counting what is under way to each origin. */
function countingFetch(nodeFetch: typeof fetch): typeof fetch {
  return (input, init) => {
    const origin = originOf(input);
    const call = nodeFetch(input, init);
    if (origin === undefined) return call;
    unsettledFetches.set(origin, (unsettledFetches.get(origin) ?? 0) + 1);
    const done = () => unsettledFetches.set(origin, (unsettledFetches.get(origin) ?? 1) - 1);
    call.then(done, done);
    return call;
  };
}

function takeNodeFetch(): void {
  const holder = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
  fetchUsers += 1;
  if (fetchUsers > 1 || typeof holder.originalfetch !== 'function' || holder.fetch === holder.originalfetch)
    return;
  replacedFetch = holder.fetch;
  holder.fetch = countingFetch(holder.originalfetch);
}

function releaseNodeFetch(): void {
  fetchUsers -= 1;
  if (fetchUsers === 0 && replacedFetch !== undefined) {
    globalThis.fetch = replacedFetch;
    replacedFetch = undefined;
  }
}

/** The servers listening in this test file. */
const liveServers = new Set<ScriptedServer>();

/** Settles every scripted server still listening (see `ScriptedServer.settle`). */
export async function settleAllServers(): Promise<void> {
  await Promise.all([...liveServers].map((server) => server.settle()));
}

// Node's fetch sets itself up on its first call, which on a busy machine can take longer than a
// test's short time limit; one call to a path no test sees does that before the tests start.
const WARM_UP_PATH = '/__scripted-server-warm-up';
let fetchWarm = false;

async function warmUpFetch(origin: string): Promise<void> {
  if (fetchWarm) return;
  const holder = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
  const nodeFetch = holder.originalfetch ?? globalThis.fetch;
  await nodeFetch(`${origin}${WARM_UP_PATH}`).then((reply) => reply.arrayBuffer());
  fetchWarm = true;
}

const SETTLE_STEP_MS = 5;
const SETTLE_LIMIT_MS = 5000;

const NOT_SCRIPTED: ScriptedReply = { status: 404, json: { isSuccess: false, message: 'not scripted' } };

export async function startScriptedServer(options: ScriptedServerOptions = {}): Promise<ScriptedServer> {
  const trimmed = (options.basePath ?? '/api/').replace(/^\/+|\/+$/g, '');
  const basePath = trimmed === '' ? '/' : `/${trimmed}/`;
  const initialFallback = options.fallback ?? NOT_SCRIPTED;
  let fallback = initialFallback;
  const sticky = new Map<string, ScriptedHandler>();
  const once = new Map<string, ScriptedHandler[]>();
  const requests: RecordedRequest[] = [];
  const waiters: { count: number; resolve: (all: readonly RecordedRequest[]) => void }[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Requests received and not answered yet (delayed or left hanging).
  let answering = 0;
  let closed = false;

  function handlerFor(key: string): ScriptedHandler {
    const queued = once.get(key);
    if (queued && queued.length > 0) return queued.shift() as ScriptedHandler;
    return sticky.get(key) ?? fallback;
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const raw = await readBody(request);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const endpoint = path.startsWith(basePath) ? path.slice(basePath.length) : normalisePath(path);
    const contentType = request.headers['content-type'] ?? '';
    const rawBody = raw.toString('utf8');
    let body: unknown;
    let parts: MultipartPart[] | undefined;
    if (/^multipart\/form-data/i.test(contentType)) {
      parts = parseMultipart(raw, contentType);
      body = parts;
    } else if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody) as unknown;
      } catch {
        body = undefined;
      }
    }
    const recorded: RecordedRequest = {
      method: (request.method ?? 'GET').toUpperCase(),
      path,
      endpoint,
      query: queryOf(url),
      headers: request.headers,
      rawBody,
      body,
      parts,
    };
    requests.push(recorded);
    answering += 1;
    response.once('close', () => {
      answering -= 1;
    });
    for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(requests);
    }

    const handler = handlerFor(routeKey(recorded.method, endpoint));
    const reply = typeof handler === 'function' ? await handler(recorded) : handler;
    if (reply.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, reply.delayMs);
        timers.add(timer);
      });
    }
    if (closed || response.destroyed) return;
    if (reply.hang) return;
    if (reply.destroy) {
      request.socket.destroy();
      return;
    }
    const headers: Record<string, string> = { ...reply.headers };
    let payload: string | Buffer = '';
    if (reply.body !== undefined) payload = reply.body;
    else if (reply.json !== undefined) {
      payload = JSON.stringify(reply.json);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    response.writeHead(reply.status ?? 200, headers);
    response.end(payload);
  }

  const server = http.createServer((request, response) => {
    if (request.url === WARM_UP_PATH) {
      response.writeHead(204).end();
      return;
    }
    answer(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(`scripted server failed: ${String(error)}`);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  takeNodeFetch();

  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  await warmUpFetch(origin);

  const scripted: ScriptedServer = {
    origin,
    apiUrl: `${origin}${basePath}`,
    get requests() {
      return requests;
    },
    reply(method, path, handler) {
      sticky.set(routeKey(method, path), handler);
      return scripted;
    },
    replyOnce(method, path, handler) {
      const key = routeKey(method, path);
      once.set(key, [...(once.get(key) ?? []), handler]);
      return scripted;
    },
    requestsTo(method, path) {
      const key = routeKey(method, path);
      return requests.filter((r) => routeKey(r.method, r.endpoint) === key);
    },
    lastRequest(method, path) {
      const list = method !== undefined && path !== undefined ? scripted.requestsTo(method, path) : requests;
      return list[list.length - 1];
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve(requests);
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    otherwise(handler) {
      fallback = handler;
      return scripted;
    },
    async settle() {
      // A request started in a promise chain that has not reached `fetch` yet gets there first.
      await new Promise((resolve) => realSetImmediate(resolve));
      for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += SETTLE_STEP_MS) {
        if ((unsettledFetches.get(origin) ?? 0) <= answering) return;
        await new Promise((resolve) => realSetTimeout(resolve, SETTLE_STEP_MS));
      }
    },
    reset() {
      fallback = initialFallback;
      sticky.clear();
      once.clear();
      requests.length = 0;
    },
    async close() {
      if (closed) return;
      closed = true;
      liveServers.delete(scripted);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // The calls just cut off fail in the app (a banner, a retry) while the test file still runs.
      for (
        let waited = 0;
        waited < SETTLE_LIMIT_MS && (unsettledFetches.get(origin) ?? 0) > 0;
        waited += SETTLE_STEP_MS
      ) {
        await new Promise((resolve) => realSetTimeout(resolve, SETTLE_STEP_MS));
      }
      await new Promise((resolve) => realSetImmediate(resolve));
      releaseNodeFetch();
    },
  };
  liveServers.add(scripted);
  return scripted;
}

/** An address on which nothing listens: a closed server's. */
export async function unusedAddress(): Promise<string> {
  const server = await startScriptedServer({ basePath: '/' });
  await server.close();
  return server.apiUrl;
}

/** A scripted server in the telemetry collector's manner: paths from its root, 204 for anything unscripted. */
export function startScriptedCollector(): Promise<ScriptedServer> {
  return startScriptedServer({ basePath: '/', fallback: { status: 204 } });
}
