/** This device's state at the push service; `userId` is the subscription id sent as OneSignalID. */
export interface PushDeviceState {
  userId?: string | null;
}

export interface PushService {
  /** Gives the service the app id; does nothing when the id is empty. */
  initialize(appId: string): void;
  /** Asks the member to allow notifications; the answer changes nothing in the app. */
  requestPermission(): Promise<void>;
  /** Resolves to null when the service has no state for this device. */
  getDeviceState(): Promise<PushDeviceState | null>;
  /**
   * Calls `listener` each time the member taps a notification, with the app address its data
   * carries (`url`: "pivora://referrals/12") or undefined. A tap that started the app is reported
   * once the listener is added. Returns the call that removes the listener.
   */
  onOpened(listener: (address: string | undefined) => void): () => void;
}

/** The app address in a notification's data, if it carries one as text. */
export function addressInPushData(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url = (data as { url?: unknown }).url;
  return typeof url === 'string' ? url : undefined;
}
