/** The pictures kept on the device for offline reading: expo-image's caches on the phones, the service worker's cache on the web. */
export interface PictureCache {
  /** Forgets every kept picture; resolves also when there was nothing to forget. */
  clear(): Promise<void>;
}
