import { preloadIconSet } from '../../controls/Icon';
import { preloadScreen } from './lazyScreen';
import { TabArea } from './MainNavigator';
import { tabScreens } from './screens';

/**
 * Fetches the main area's code ahead of time (its tab area, first tab and the icon set its tab bar
 * and dashboard draw from): a stored sign-in will most likely open it.
 */
export function preloadMainArea(): void {
  preloadScreen(TabArea);
  preloadScreen(tabScreens.Home?.component);
  preloadIconSet('MaterialCommunityIcons');
}
