/**
 * One HTTP call, start to finish: the address with its query, the headers, the body, the time
 * limit, and the reply read back. A call that gets no 2xx reply rejects with an `ApiError`.
 * What the app does around a call (headers it adds, metrics, banner, reports) is `service`'s.
 */
import type { Send } from './fetchSend';

export type Method = 'GET' | 'POST';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
/** A header given as null or undefined is not sent, also when a default would send it. */
export type RequestHeaders = Record<string, string | null | undefined>;

/** A request as it went out: what a failure carries and an error report reads. */
export interface RequestRecord {
  method: Method;
  /** With exactly one trailing "/". */
  baseURL: string;
  /** The path as the caller gave it. */
  url: string;
  /** The headers as sent. */
  headers: Record<string, string>;
  /** The body as the caller gave it (before it became JSON text), or undefined. */
  data?: unknown;
  params?: Query;
}

export interface ReplyMeta {
  status: number;
  contentType: string | null;
}

export interface Reply<T> extends ReplyMeta {
  /** The body read as JSON; the text itself when it is not JSON; undefined when empty. */
  data: T;
  config: RequestRecord;
}

export type FailureCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK';

/** A call that got no 2xx reply. `response` is there when the backend answered. */
export class ApiError extends Error {
  readonly code: FailureCode;
  readonly config: RequestRecord;
  readonly response?: Reply<unknown>;

  constructor(message: string, code: FailureCode, config: RequestRecord, response?: Reply<unknown>) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

/** Base and path joined by exactly one "/", whatever slashes stand at the join. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Percent-encoding as the backend has always received it: a space as "+", ":", "$" and "," kept. */
function encodeQueryText(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The query text of `params`; null and undefined values are left out. */
export function queryString(params: Query | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeQueryText(key.trim())}=${encodeQueryText(String(value))}`);
  }
  return pairs.join('&');
}

/** The address with the query appended (a fragment would hide it from the server, so it goes). */
export function withQuery(address: string, params: Query | undefined): string {
  const query = queryString(params);
  if (query === '') return address;
  const hash = address.indexOf('#');
  const bare = hash === -1 ? address : address.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

/** A FormData of this realm, or of another one (a page's, a test's) that says it is one. */
export function isFormData(value: unknown): value is FormData {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  return Object.prototype.toString.call(value) === '[object FormData]';
}

/** A header's value by name, whatever its letter case. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

function withoutHeader(headers: Record<string, string>, name: string): void {
  const unwanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === unwanted) delete headers[key];
}

/** The defaults overlaid by a call's own headers, letter case aside; null and undefined remove. */
export function mergeHeaders(...layers: (RequestHeaders | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      withoutHeader(merged, name);
      if (typeof value === 'string') merged[name] = value;
    }
  }
  return merged;
}

export interface Outgoing {
  method: Method;
  baseURL: string;
  url: string;
  headers: RequestHeaders;
  data?: unknown;
  params?: Query;
}

/** The request as it will go out: JSON text or a FormData, and the headers that fit the body. */
export function recordOf(outgoing: Outgoing): RequestRecord {
  const headers = mergeHeaders(outgoing.headers);
  // A FormData's Content-Type carries its boundary, which only the sender knows; a body-less call has none.
  if (outgoing.data === undefined || outgoing.data === null || isFormData(outgoing.data))
    withoutHeader(headers, 'Content-Type');
  return {
    method: outgoing.method,
    baseURL: `${outgoing.baseURL.replace(/\/+$/, '')}/`,
    url: outgoing.url,
    headers,
    data: outgoing.data ?? undefined,
    params: outgoing.params,
  };
}

function bodyOf(data: unknown): string | FormData | undefined {
  if (data === undefined || data === null) return undefined;
  if (isFormData(data) || typeof data === 'string') return data;
  return JSON.stringify(data);
}

function readBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends the request; resolves with a 2xx reply, rejects with an ApiError otherwise. 0 or less: no time limit. */
export async function transmit(
  record: RequestRecord,
  timeoutMs: number,
  send: Send,
): Promise<Reply<unknown>> {
  const address = withQuery(joinUrl(record.baseURL, record.url), record.params);
  const body = bodyOf(record.data);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  let sent;
  try {
    sent = await send(address, {
      method: record.method,
      headers: record.headers,
      body,
      signal: controller.signal,
    });
  } catch {
    if (timedOut) throw new ApiError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED', record);
    throw new ApiError('Network Error', 'ERR_NETWORK', record);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  const reply: Reply<unknown> = {
    status: sent.status,
    contentType: sent.contentType,
    data: readBody(sent.body),
    config: record,
  };
  if (sent.status >= 200 && sent.status < 300) return reply;
  throw new ApiError(
    `Request failed with status code ${sent.status}`,
    sent.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    record,
    reply,
  );
}
