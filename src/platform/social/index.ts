// No social-network SDK is chosen: starting it does nothing on every platform, and nothing in the
// app depends on it. A real SDK would go behind this seam (an index.native.ts beside this file).
import type { SocialSdk } from './types';

export const socialSdk: SocialSdk = {
  initialize() {},
};
