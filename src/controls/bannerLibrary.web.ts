import type * as flashMessage from 'react-native-flash-message';

export type BannerLibrary = typeof flashMessage;

/**
 * On the web the banner library is a chunk of its own, fetched once the banner area is drawn: the
 * first screen does not wait for it, and a banner raised before it arrived waits in the queue.
 */
export const bannerLibraryAtStart: BannerLibrary | null = null;

let loading: Promise<BannerLibrary> | null = null;

export function loadBannerLibrary(): Promise<BannerLibrary> {
  loading ??= import('react-native-flash-message').catch((error: unknown) => {
    // A chunk that failed to arrive is asked for again with the next banner.
    loading = null;
    throw error;
  });
  return loading;
}
