// Push on phones is OneSignal (react-native-onesignal 5 with onesignal-expo-plugin). Notifications
// are received and shown by the SDK itself; the app needs this device's subscription id and the
// address a tapped notification carries.
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import { addressInPushData, type PushDeviceState, type PushService } from './types';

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
  onOpened(listener) {
    if (!initialized) return () => undefined;
    const onClick = (event: NotificationClickEvent) =>
      listener(addressInPushData(event.notification?.additionalData));
    try {
      OneSignal.Notifications.addEventListener('click', onClick);
    } catch {
      return () => undefined;
    }
    return () => OneSignal.Notifications.removeEventListener('click', onClick);
  },
};
