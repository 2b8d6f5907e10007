import type { DeviceFacts, OperatingSystem } from './types';

const initialState = () => ({
  os: 'ios' as OperatingSystem,
  screenWidth: 375,
  screenHeight: 812,
  locale: 'tr-TR',
  openedURLs: [] as string[],
  openFailure: null as Error | null,
});

let state = initialState();

export const device: DeviceFacts = {
  get os() {
    return state.os;
  },
  get screenWidth() {
    return state.screenWidth;
  },
  get screenHeight() {
    return state.screenHeight;
  },
  get locale() {
    return state.locale;
  },
  openURL(address) {
    state.openedURLs.push(address);
    return state.openFailure ? Promise.reject(state.openFailure) : Promise.resolve();
  },
};

export const deviceFake = {
  /** Default "ios", as under the jest preset; a test can pose as another platform. */
  setOs(os: OperatingSystem): void {
    state.os = os;
  },
  setScreen(width: number, height: number): void {
    state.screenWidth = width;
    state.screenHeight = height;
  },
  /** The phone's language tag; default "tr-TR". */
  setLocale(locale: string): void {
    state.locale = locale;
  },
  /** Every address given to `openURL`, in order. */
  get openedURLs(): readonly string[] {
    return state.openedURLs;
  },
  /** Makes `openURL` reject with `error`, as for an address no app can open (null: open again). */
  failOpenWith(error: Error | null): void {
    state.openFailure = error;
  },
  reset(): void {
    state = initialState();
  },
};
