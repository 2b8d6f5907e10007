// Push on phones is OneSignal (react-native-onesignal 5 with onesignal-expo-plugin). Notifications
// are received and shown by the SDK itself; the app only needs this device's subscription id.
import { OneSignal } from 'react-native-onesignal';
import type { PushDeviceState, PushService } from './types';

let initialized = false;

export const pushService: PushService = {
  initialize(appId: string) {
    if (!appId || initialized) return;
    try {
      OneSignal.initialize(appId);
      initialized = true;
    } catch {
      // Without the SDK the app runs on without push.
    }
  },
  async requestPermission() {
    if (!initialized) return;
    try {
      await OneSignal.Notifications.requestPermission(false);
    } catch {
      // The answer, or its failure, changes nothing in the app.
    }
  },
  async getDeviceState(): Promise<PushDeviceState | null> {
    if (!initialized) return null;
    try {
      const id = await OneSignal.User.pushSubscription.getIdAsync();
      return id ? { userId: id } : null;
    } catch {
      return null;
    }
  },
};
