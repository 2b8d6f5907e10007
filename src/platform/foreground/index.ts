import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './types';

/**
 * React Native's app state: on the phones the app's own, on the web the page's visibility. Only the
 * change to "active" counts, not the first report.
 */
export const foreground: Foreground = {
  subscribe(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && last !== 'active';
      last = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  },
};
