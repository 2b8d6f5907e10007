import { preloadScreen } from './lazyScreen';
import { TabArea } from './MainNavigator';
import { tabScreens } from './screens';

/** Fetches the main area's code ahead of time (its tab area and first tab): a stored sign-in will most likely open it. */
export function preloadMainArea(): void {
  preloadScreen(TabArea);
  preloadScreen(tabScreens.Home?.component);
}
