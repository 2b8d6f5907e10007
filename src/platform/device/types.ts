export type OperatingSystem = 'ios' | 'android' | 'web' | 'windows' | 'macos';

export interface DeviceFacts {
  os: OperatingSystem;
  screenWidth: number;
  screenHeight: number;
  /** Opens a tel:, map, messaging or web address with the platform. */
  openURL(address: string): Promise<void>;
}
