import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

import { createUpdateService, noUpdatesClient } from './createUpdateService';
import type { RunningUpdate, UpdateService, UpdatesClient } from './types';

/** The app version the running update was published for; the installation's when it does not say. */
function appVersionOfUpdate(): string {
  const manifest = Updates.manifest;
  const published = 'extra' in manifest ? manifest.extra?.expoClient?.version : undefined;
  return published ?? Constants.expoConfig?.version ?? Updates.runtimeVersion ?? '';
}

const expoUpdatesClient: UpdatesClient = {
  runningUpdate(): Promise<RunningUpdate | null> {
    if (Updates.isEmbeddedLaunch || !Updates.updateId) return Promise.resolve(null);
    return Promise.resolve({ appVersion: appVersionOfUpdate(), label: Updates.updateId });
  },
  async checkForUpdate() {
    const result = await Updates.checkForUpdateAsync();
    return { available: result.isAvailable || result.isRollBackToEmbedded };
  },
  async fetchUpdate() {
    const result = await Updates.fetchUpdateAsync();
    return { isNew: result.isNew || result.isRollBackToEmbedded };
  },
  reload: () => Updates.reloadAsync(),
};

// expo-updates is off in development builds and in Expo Go; there the app behaves like the web.
export const updates: UpdateService = createUpdateService(
  Updates.isEnabled && !__DEV__ ? expoUpdatesClient : noUpdatesClient,
);

/** Every start on the phones opens on the update screen, which checks for a newer release. */
export const hasUpdateScreen = true;
