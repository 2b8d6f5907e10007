// On the phones remote pictures are kept by expo-image's memory and disk caches.
import { Image } from 'expo-image';
import type { PictureCache } from './types';

export const pictureCache: PictureCache = {
  async clear() {
    await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  },
};
