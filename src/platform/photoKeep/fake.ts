/*
 * Keeps pictures in a map instead of on a device, with a control object over the same map for
 * tests. A set failure makes only keeping reject; loading and removing go on working.
 */
import type { CapturedPhoto } from '../camera/types';
import type { PhotoKeep } from './types';

const state: { photos: Map<string, CapturedPhoto>; failure: Error | null } = {
  photos: new Map(),
  failure: null,
};

export const photoKeep: PhotoKeep = {
  keep(id, photo) {
    if (state.failure) return Promise.reject(state.failure);
    state.photos.set(id, photo);
    return Promise.resolve();
  },
  load(id, type, fileName) {
    const photo = state.photos.get(id);
    // The caller's type and file name replace the kept ones, in a copy that leaves the map's entry
    // unchanged.
    return Promise.resolve(photo ? { ...photo, type, fileName } : undefined);
  },
  remove(id) {
    state.photos.delete(id);
    return Promise.resolve();
  },
  removeAll() {
    state.photos.clear();
    return Promise.resolve();
  },
};

export const photoKeepFake = {
  /** The kept pictures by id. A test deletes one to play a vanished file. */
  get photos(): Map<string, CapturedPhoto> {
    return state.photos;
  },
  failKeepsWith(error: Error | null): void {
    state.failure = error;
  },
  reset(): void {
    state.photos = new Map();
    state.failure = null;
  },
};
