import type { PushDeviceState, PushService } from './types';

/** What the fake reports until a test says otherwise: a set-up device with a subscription id. */
export const FAKE_PUSH_USER_ID = 'test-push-id';

const initialState = (): {
  deviceState: PushDeviceState | null;
  deviceStateFailure: Error | null;
  appIds: string[];
  permissionRequests: number;
  deviceStateRequests: number;
  openListeners: Set<(address: string | undefined) => void>;
  unheardOpens: (string | undefined)[];
} => ({
  deviceState: { userId: FAKE_PUSH_USER_ID },
  deviceStateFailure: null,
  appIds: [],
  permissionRequests: 0,
  deviceStateRequests: 0,
  openListeners: new Set(),
  unheardOpens: [],
});

let state = initialState();

export const pushService: PushService = {
  initialize(appId) {
    state.appIds.push(appId);
  },
  requestPermission() {
    state.permissionRequests += 1;
    return Promise.resolve();
  },
  getDeviceState() {
    state.deviceStateRequests += 1;
    if (state.deviceStateFailure) return Promise.reject(state.deviceStateFailure);
    return Promise.resolve(state.deviceState === null ? null : { ...state.deviceState });
  },
  onOpened(listener) {
    state.openListeners.add(listener);
    // As the SDK does for the tap that started the app: reported once someone listens.
    for (const address of state.unheardOpens.splice(0)) listener(address);
    return () => state.openListeners.delete(listener);
  },
};

export const pushFake = {
  /** The device state to report; null: the service has none for this device. */
  setDeviceState(deviceState: PushDeviceState | null): void {
    state.deviceState = deviceState;
  },
  /** Makes `getDeviceState` reject with `error` (null: answer again). */
  failDeviceStateWith(error: Error | null): void {
    state.deviceStateFailure = error;
  },
  /** The app ids `initialize` was given, in order. */
  get initializedWith(): readonly string[] {
    return state.appIds;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get deviceStateRequests(): number {
    return state.deviceStateRequests;
  },
  /** The member taps a notification whose data carries `address`; heard later when nobody listens yet. */
  tap(address: string | undefined): void {
    if (state.openListeners.size === 0) state.unheardOpens.push(address);
    else state.openListeners.forEach((listener) => listener(address));
  },
  reset(): void {
    state = initialState();
  },
};
