/*
 * Checks the phone's push service against a mocked OneSignal: what it asks of the SDK, and what
 * device state it reports with an id, without one and when the SDK fails. The service ignores a
 * second set-up, so each test loads its own copy of the module before initializing it.
 */
import { OneSignal } from 'react-native-onesignal';

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(() => Promise.resolve(true)) },
    User: { pushSubscription: { getIdAsync: jest.fn() } },
  },
}));

type NativePush = typeof import('./index');

/** A fresh module per test: the phone's push service remembers whether it was set up. */
function loadNativePush(): NativePush['pushService'] {
  let service: NativePush['pushService'] | undefined;
  // The isolated registry runs the module again, so its `initialized` flag starts as false.
  jest.isolateModules(() => {
    service = jest.requireActual<NativePush>('./index.native.ts').pushService;
  });
  if (!service) throw new Error('not loaded');
  return service;
}

const getId = jest.mocked(OneSignal.User.pushSubscription.getIdAsync);

// Clears recorded calls but not set answers, so a test that depends on the subscription id sets it
// itself.
beforeEach(() => jest.clearAllMocks());

describe('push on a phone', () => {
  it('is not set up without an app id: no SDK call, no prompt, no device state', async () => {
    const push = loadNativePush();
    push.initialize('');
    await push.requestPermission();
    // Without a set-up the service answers null before it reaches the SDK.
    await expect(push.getDeviceState()).resolves.toBeNull();
    expect(jest.mocked(OneSignal.initialize)).not.toHaveBeenCalled();
    expect(jest.mocked(OneSignal.Notifications.requestPermission)).not.toHaveBeenCalled();
  });

  it.each([
    ['a subscription id', 'sub-123', { userId: 'sub-123' }],
    ['no subscription yet', null, null],
  ])('with an app id and %s gives %p', async (_, id, expected) => {
    getId.mockResolvedValue(id);
    const push = loadNativePush();
    push.initialize('app-1');
    await push.requestPermission();
    await expect(push.getDeviceState()).resolves.toEqual(expected);
    expect(jest.mocked(OneSignal.initialize)).toHaveBeenCalledWith('app-1');
  });

  it('gives no device state when the SDK fails, rather than failing the sign-in', async () => {
    // The service turns this rejection into null, the same answer as for a device with no
    // subscription yet.
    getId.mockRejectedValue(new Error('not registered'));
    const push = loadNativePush();
    push.initialize('app-1');
    await expect(push.getDeviceState()).resolves.toBeNull();
  });
});
