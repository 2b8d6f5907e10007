import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

/**
 * The system clipboard through expo-clipboard. A browser may refuse (no permission, a page that is
 * not secure); the member can still select the text and copy it by hand.
 */
export const clipboard: Clipboard = {
  async copyText(text) {
    try {
      return await setStringAsync(text);
    } catch {
      return false;
    }
  },
};
