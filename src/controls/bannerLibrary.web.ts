import type * as flashMessage from 'react-native-flash-message';

import { loadOnce } from '../platform/loadOnce';

export type BannerLibrary = typeof flashMessage;

/**
 * On the web the banner library is a chunk of its own, fetched once the banner area is drawn: the
 * first screen does not wait for it, and a banner raised before it arrived waits in the queue.
 */
export const bannerLibraryAtStart: BannerLibrary | null = null;

export const loadBannerLibrary = loadOnce((): Promise<BannerLibrary> => import('react-native-flash-message'));
