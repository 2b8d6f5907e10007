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
}
