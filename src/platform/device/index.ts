// The same on every platform: React Native's Platform, Dimensions and Linking (react-native-web
// maps them to the browser; Linking.openURL opens web addresses in a new tab there).
import { Dimensions, Linking, Platform } from 'react-native';
import type { DeviceFacts, OperatingSystem } from './types';

const KNOWN: readonly OperatingSystem[] = ['ios', 'android', 'web', 'windows', 'macos'];

function currentOs(): OperatingSystem {
  const os = Platform.OS;
  return KNOWN.find((known) => known === os) ?? 'web';
}

export const device: DeviceFacts = {
  os: currentOs(),
  // Read on each use: the window can be resized (web) or rotated.
  get screenWidth() {
    return Dimensions.get('window').width;
  },
  get screenHeight() {
    return Dimensions.get('window').height;
  },
  // The runtime's default locale is the phone's (the browser's on the web).
  get locale() {
    try {
      return Intl.DateTimeFormat().resolvedOptions().locale || 'tr-TR';
    } catch {
      return 'tr-TR';
    }
  },
  async openURL(address: string) {
    await Linking.openURL(address);
  },
};
