// The endpoint groups themselves: `api` holds all nine, which the first bundle has no need of.
import { auth } from '../api/auth';
import { PUSH_APP_ID } from '../config';
import { pushService } from '../platform/push';

/** Sets up the push service and asks for permission; the member's answer changes nothing. */
export function initPush(): void {
  pushService.initialize(PUSH_APP_ID);
  // Not waited for: a permission prompt must not hold up the start.
  pushService.requestPermission().catch(() => undefined);
}

/** Hears every tapped notification from now on, the one that started the app included. */
export function listenForPushOpens(listener: (address: string | undefined) => void): void {
  try {
    pushService.onOpened(listener);
  } catch {
    // Without the listener a tap opens the app where it was; nothing else depends on it.
  }
}

/** This device's subscription id at the push service, or undefined when it has none. */
export async function pushSubscriptionId(): Promise<string | undefined> {
  const state = await pushService.getDeviceState();
  return state?.userId ?? undefined;
}

function sendQuietly(send: () => Promise<unknown> | undefined): void {
  send()?.catch(() => undefined);
}

/** Sends this device's id for the signed-in member, without waiting for the reply. */
export async function registerMemberPushId(): Promise<void> {
  const id = await pushSubscriptionId();
  sendQuietly(() => auth.setOneSignalId(id));
}

/** Sends this device's id as a guest's (no bearer token), without waiting for the reply. */
export async function registerGuestPushId(): Promise<void> {
  const id = await pushSubscriptionId();
  sendQuietly(() => auth.setGuestOneSignalId(id));
}
