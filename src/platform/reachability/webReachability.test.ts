import NetInfo from '@react-native-community/netinfo';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), addEventListener: jest.fn(() => () => {}) },
}));

type NetInfoHandler = (state: { isConnected: boolean | null }) => void;

/** The browser's window events and navigator.onLine, which the jest environment lacks. */
const page = new EventTarget();
let online = true;
beforeAll(() => {
  Object.assign(globalThis, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  if (typeof globalThis.navigator === 'undefined') Object.assign(globalThis, { navigator: {} });
  Object.defineProperty(globalThis.navigator, 'onLine', { configurable: true, get: () => online });
});

function goOffline(value: boolean): void {
  online = !value;
  page.dispatchEvent(new Event(value ? 'offline' : 'online'));
}

// The web file by its path: under the jest preset "./index" would be the phone's.
const { reachability } = jest.requireActual<typeof import('./index')>('./index.ts');

/** NetInfo comes as a chunk of its own once the app is idle (here: the next timer turn) after reachability is first watched. */
const netInfoArrived = () =>
  new Promise((resolve) => setTimeout(resolve, 0)).then(
    () => new Promise((resolve) => setImmediate(resolve)),
  );

function netInfoHandler(): NetInfoHandler {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls as unknown as [NetInfoHandler][];
  return calls[calls.length - 1][0];
}

describe('reachability in the browser', () => {
  it('reports going offline from the window event even when NetInfo stays silent', async () => {
    const reports: (boolean | null)[] = [];
    const stop = reachability.subscribe((r) => reports.push(r.isConnected));
    await netInfoArrived();
    netInfoHandler()({ isConnected: true });
    goOffline(true);
    goOffline(false);
    // NetInfo catching up afterwards with the same state adds nothing.
    netInfoHandler()({ isConnected: true });
    expect(reports).toEqual([true, false, true]);
    stop();
    goOffline(true);
    expect(reports).toEqual([true, false, true]);
  });

  it('probes the backend rather than a Google address', async () => {
    reachability.subscribe(() => {});
    await netInfoArrived();
    const [config] = jest.mocked(NetInfo.configure).mock.calls[0];
    const url = typeof config === 'string' ? config : config.reachabilityUrl;
    expect(url).toMatch(/^https?:\/\/[^/]+\/health$/);
    expect(url).not.toMatch(/google/);
  });

  it('leaves NetInfo alone for a watch that ended before it arrived', async () => {
    const heard = jest.mocked(NetInfo.addEventListener).mock.calls.length;
    const stop = reachability.subscribe(() => {});
    stop();
    await netInfoArrived();
    expect(jest.mocked(NetInfo.addEventListener).mock.calls).toHaveLength(heard);
  });
});
