import type { KeyValueStorage } from '../storage/types';
import type { PushDeviceState, PushService } from './types';

/** Where the browser keeps its made-up subscription id between visits. */
export const WEB_PUSH_ID_KEY = 'PV_WEB_PUSH_ID';

/** A random version-4 UUID; the browser's crypto where it has it. */
export function randomId(): string {
  const cryptoApi = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi && typeof cryptoApi.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The web shows no notifications. It still needs a stable device id so that the guest and member
 * registrations run as on a phone: one id is made on the first visit and kept in storage.
 */
export function createWebPushService(storage: KeyValueStorage, newId: () => string = randomId): PushService {
  let pending: Promise<string> | null = null;

  const loadId = async (): Promise<string> => {
    let stored: string | null = null;
    try {
      stored = await storage.getItem(WEB_PUSH_ID_KEY);
    } catch {
      // Unreadable storage: an id for this visit is better than none.
    }
    if (stored) return stored;
    const id = newId();
    try {
      await storage.setItem(WEB_PUSH_ID_KEY, id);
    } catch {
      // Kept for this visit only.
    }
    return id;
  };

  return {
    initialize() {},
    async requestPermission() {},
    // No notifications on the web, so none is ever tapped.
    onOpened: () => () => undefined,
    async getDeviceState(): Promise<PushDeviceState | null> {
      // Start-up and sign-in may ask at the same moment; both must get the same id.
      pending ??= loadId();
      return { userId: await pending };
    },
  };
}
