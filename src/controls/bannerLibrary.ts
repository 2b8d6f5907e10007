import * as flashMessage from 'react-native-flash-message';

export type BannerLibrary = typeof flashMessage;

/** On the phones the banner library is part of the one bundle: banners go to it from the start. */
export const bannerLibraryAtStart: BannerLibrary | null = flashMessage;

export function loadBannerLibrary(): Promise<BannerLibrary> {
  return Promise.resolve(flashMessage);
}
