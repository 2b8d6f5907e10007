/**
 * A random id for this installation, sent with every telemetry post so the collector can limit a
 * flooding device whatever address it posts from. It is made once and kept in storage; it is not
 * the push subscription id and carries nothing about the member or the phone.
 */
import { randomId } from '../push/webPushService';
import { storage } from '../storage';
import type { KeyValueStorage } from '../storage/types';

/** Where the id is kept: a key of its own, apart from the push id. */
export const TELEMETRY_DEVICE_ID_KEY = 'PV_TELEMETRY_DEVICE_ID';

/** The header that carries it. */
export const DEVICE_ID_HEADER = 'X-Device-Id';

/** What the collector takes as a device id; a stored text of any other shape is replaced. */
export const DEVICE_ID_PATTERN = /^[A-Za-z0-9-]{16,64}$/;

/** Reads the kept id, or makes and keeps one; resolves with an id even when storage fails. */
export async function loadTelemetryDeviceId(
  store: KeyValueStorage = storage,
  newId: () => string = randomId,
): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await store.getItem(TELEMETRY_DEVICE_ID_KEY);
  } catch {
    // Unreadable storage: an id for this run is better than none.
  }
  if (stored !== null && DEVICE_ID_PATTERN.test(stored)) return stored;
  const id = newId();
  try {
    await store.setItem(TELEMETRY_DEVICE_ID_KEY, id);
  } catch {
    // Kept for this run only.
  }
  return id;
}

let pending: Promise<string> | null = null;

/** The installation's id, read once per run: posts at the same moment share one read and one id. */
export function telemetryDeviceId(): Promise<string> {
  pending ??= loadTelemetryDeviceId();
  return pending;
}

/** Forgets the id read in this run (tests: a fresh start over the same storage). */
export function forgetTelemetryDeviceId(): void {
  pending = null;
}
