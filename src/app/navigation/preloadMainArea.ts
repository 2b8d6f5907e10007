import { preloadIconSet } from '../../controls/Icon';
import { preloadScreen } from './lazyScreen';
import { MainArea, TabArea } from './mainArea';
import { tabScreens } from './screens';

/**
 * Fetches the main area's code ahead of time (its navigator, tab area, first tab and the icon set
 * its tab bar and dashboard draw from), all at once: a stored sign-in will most likely open it, and
 * after a signed-out first screen it makes the sign-in itself no slower.
 */
export function preloadMainArea(): void {
  preloadScreen(MainArea);
  preloadScreen(TabArea);
  preloadScreen(tabScreens.Home?.component);
  preloadIconSet('MaterialCommunityIcons');
}
