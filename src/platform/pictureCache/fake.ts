import type { PictureCache } from './types';

const state = { clears: 0 };

export const pictureCache: PictureCache = {
  clear() {
    state.clears += 1;
    return Promise.resolve();
  },
};

export const pictureCacheFake = {
  /** How often the kept pictures were cleared. */
  get clears(): number {
    return state.clears;
  },
  reset(): void {
    state.clears = 0;
  },
};
