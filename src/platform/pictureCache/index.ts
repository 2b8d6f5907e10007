// The web's pictures are kept by the service worker in one capped Cache Storage cache; the page
// can remove that cache itself. Without Cache Storage (an insecure origin) there is nothing kept.
import type { PictureCache } from './types';

/** The service worker's cache of pictures; the worker's generator uses the same name. */
export const PICTURE_CACHE_NAME = 'pivora-pictures';

export const pictureCache: PictureCache = {
  async clear() {
    if (typeof caches === 'undefined') return;
    await caches.delete(PICTURE_CACHE_NAME);
  },
};
