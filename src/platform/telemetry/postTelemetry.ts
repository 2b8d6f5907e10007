/**
 * Sends one JSON body to the telemetry collector. Monitoring must never disturb the app, so every
 * failure (no network, a slow or refusing collector, a body that cannot be serialised) is swallowed
 * and the promise always resolves.
 */
import { whenIdle } from '../idle';
import { DEVICE_ID_HEADER, telemetryDeviceId } from './telemetryDeviceId';

/** The collector refuses bodies above 64 KB; a longer text is not worth sending. */
export const MAX_BODY_BYTES = 64 * 1024;

/** A monitoring post that hangs must not pile up behind slow networks. */
export const POST_TIMEOUT_MS = 5000;

/** How long a routine post may wait for the app to be idle: a screen being drawn goes first. */
export const POST_IDLE_WAIT_MS = 2000;

/** UTF-8 length of a text, without relying on TextEncoder (not on every JS engine the app runs on). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * POSTs `body` to `baseUrl` + `path` (baseUrl ends with "/", path has none at its start).
 * Resolves true when the collector accepted it (a 2xx status), false otherwise; never rejects.
 */
export async function postTelemetry(
  baseUrl: string,
  path: string,
  body: object,
  timeoutMs: number = POST_TIMEOUT_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const text = JSON.stringify(body);
    if (text === undefined || utf8Length(text) > MAX_BODY_BYTES) return false;
    // The collector limits each installation by this id, as well as each client address.
    const deviceId = await telemetryDeviceId();
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    if (controller) timer = setTimeout(() => controller.abort(), timeoutMs);
    const response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [DEVICE_ID_HEADER]: deviceId },
      body: text,
      signal: controller?.signal,
    });
    return response.ok;
  } catch {
    return false;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * `postTelemetry` for routine figures (metrics, analytics): sent once the app is idle, or after
 * POST_IDLE_WAIT_MS, so that they never hold up a screen being drawn. Crash reports go at once.
 */
export function postWhenIdle(baseUrl: string, path: string, body: object): Promise<boolean> {
  return new Promise<void>((resolve) => whenIdle(resolve, POST_IDLE_WAIT_MS)).then(() =>
    postTelemetry(baseUrl, path, body),
  );
}
