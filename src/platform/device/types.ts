export type OperatingSystem = 'ios' | 'android' | 'web' | 'windows' | 'macos';

export interface DeviceFacts {
  os: OperatingSystem;
  screenWidth: number;
  screenHeight: number;
  /** The phone's language as a BCP 47 tag ("tr-TR", "en-US"), for its rules of letter case. */
  locale: string;
  /** Opens a tel:, map, messaging or web address with the platform. */
  openURL(address: string): Promise<void>;
}
