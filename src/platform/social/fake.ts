/*
 * Counts `initialize` calls in module state, which a test reads and resets through `socialFake`.
 */
import type { SocialSdk } from './types';

const state = { initializeCount: 0 };

export const socialSdk: SocialSdk = {
  initialize() {
    state.initializeCount += 1;
  },
};

export const socialFake = {
  get initializeCount(): number {
    return state.initializeCount;
  },
  reset(): void {
    state.initializeCount = 0;
  },
};
