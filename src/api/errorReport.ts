/**
 * The record of a failed call that the transport sends to the monitoring sinks. It must never carry
 * a secret: the `Authorization` header, any field whose name contains "password" (at any depth),
 * and the bearer token wherever else it might stand (body, query, address) are taken out.
 *
 * Loaded when a failed call is first reported (`loadErrorReport`): a start that fails nothing never
 * fetches it. The secrets it hides are read at the failure itself (`secretsOf`).
 */
import { isRecord } from '../controls/utilities';
import type { ApiError } from './transport';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

export interface ApiErrorRequestRecord {
  baseUrl: string | null;
  url: string | null;
  method: string | null;
  /** The request's headers without `Authorization`. */
  headers: Record<string, string>;
  /** The body without password fields, or null when there was none. */
  data: JsonValue;
  /** The query parameters, or null. */
  params: JsonValue;
}

export interface ApiErrorDetails {
  statusCode: number;
  data: {
    errors: JsonValue;
    title: JsonValue;
    traceId: JsonValue;
    message: string | null;
  };
  config: ApiErrorRequestRecord;
}

export interface ApiErrorReport {
  type: 'error';
  platform: string;
  message: {
    type: 'error';
    platform: string;
    message: ApiErrorDetails;
  };
}

export const REDACTED = '[redacted]';

const PASSWORD_KEY = /password/i;
const AUTHORIZATION_KEY = /^authorization$/i;

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return false;
}

function hideSecrets(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) {
    if (result.includes(secret)) result = result.split(secret).join(REDACTED);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && result.includes(encoded)) result = result.split(encoded).join(REDACTED);
  }
  return result;
}

/**
 * Turns any value into JSON-safe data: password fields dropped at every depth, secrets replaced,
 * functions, files and cycles left out.
 */
export function scrub(value: unknown, secrets: readonly string[], seen: Set<object> = new Set()): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return hideSecrets(value, secrets);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'object') return null;
  if (seen.has(value)) return null;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, secrets, seen));
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
    if (typeof Blob !== 'undefined' && value instanceof Blob) return '[file]';
    if (value instanceof Date) return value.toISOString();
    const out: JsonRecord = {};
    for (const [key, item] of Object.entries(value)) {
      if (PASSWORD_KEY.test(key) || AUTHORIZATION_KEY.test(key)) continue;
      if (typeof item === 'function' || item === undefined) continue;
      out[key] = scrub(item, secrets, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** The request body as the caller gave it; a body given as JSON text is read back. */
function bodyOf(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (typeof data === 'string') {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  return data;
}

function headersOf(headers: unknown, secrets: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(headers)) return out;
  for (const [name, value] of Object.entries(headers)) {
    if (AUTHORIZATION_KEY.test(name) || PASSWORD_KEY.test(name)) continue;
    if (value === undefined || value === null || value === false) continue;
    out[name] = hideSecrets(Array.isArray(value) ? value.join(', ') : String(value), secrets);
  }
  return out;
}

function fieldOf(body: unknown, name: string, secrets: readonly string[]): JsonValue {
  if (!isRecord(body)) return null;
  const value = body[name];
  return isEmpty(value) ? null : scrub(value, secrets);
}

/** The values of password fields at any depth: a reply that echoes one must not carry it into a report. */
export function passwordValuesOf(value: unknown, found: Set<string> = new Set(), depth = 0): Set<string> {
  if (depth > 20 || value === null || typeof value !== 'object') return found;
  for (const [key, item] of Object.entries(value)) {
    // Very short values would blank out unrelated text; they are dropped as fields all the same.
    if (PASSWORD_KEY.test(key) && typeof item === 'string' && item.trim().length >= 4) found.add(item);
    else passwordValuesOf(item, found, depth + 1);
  }
  return found;
}

/** Builds the report of a failed call that has a response. */
export function buildErrorReport(
  error: ApiError,
  platform: string,
  bearerSecrets: readonly string[],
): ApiErrorReport {
  const response = error.response;
  const config = error.config;
  const secrets = [...new Set([...bearerSecrets, ...passwordValuesOf(bodyOf(config?.data))])].sort(
    (a, b) => b.length - a.length,
  );
  const body: unknown = response?.data;
  const bodyMessage =
    isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : null;
  const clientMessage = typeof error.message === 'string' && error.message !== '' ? error.message : null;
  const message = clientMessage ?? bodyMessage;

  const details: ApiErrorDetails = {
    statusCode: response?.status ?? 0,
    data: {
      errors: fieldOf(body, 'errors', secrets),
      title: fieldOf(body, 'title', secrets),
      traceId: fieldOf(body, 'traceId', secrets),
      message: message === null ? null : hideSecrets(message, secrets),
    },
    config: {
      baseUrl: typeof config?.baseURL === 'string' ? hideSecrets(config.baseURL, secrets) : null,
      url: typeof config?.url === 'string' ? hideSecrets(config.url, secrets) : null,
      method: typeof config?.method === 'string' ? config.method.toUpperCase() : null,
      headers: headersOf(config?.headers, secrets),
      data: scrub(bodyOf(config?.data), secrets),
      params: isEmpty(config?.params) ? null : scrub(config?.params, secrets),
    },
  };
  return {
    type: 'error',
    platform,
    message: { type: 'error', platform, message: details },
  };
}
