import { loadKeptReplies } from '../../api/keptRequest';
import { preloadIconSet } from '../../controls/Icon';
import { preloadScreen } from './lazyScreen';
import { MainArea, TabArea } from './mainArea';
import { mainScreens, tabScreens } from './screens';

/**
 * Fetches the main area's code ahead of time (its navigator, tab area, first tab and the icon sets
 * its tab bar and dashboard draw from), all at once: a stored sign-in will most likely open it, and
 * after a signed-out first screen it makes the sign-in itself no slower.
 */
export function preloadMainArea(): void {
  preloadScreen(MainArea);
  preloadScreen(TabArea);
  preloadScreen(tabScreens.Home?.component);
  preloadIconSet('MaterialCommunityIcons');
  // The dashboard's bell and cards: drawn with their glyphs from the first frame, not a frame later.
  preloadIconSet('Ionicons');
  // The store of kept replies: the dashboard draws from it first.
  loadKeptReplies().catch(() => undefined);
}

/**
 * The screens a member most often opens from the dashboard: the referral list and a referral, the
 * network's lists and the notifications. Fetched once the dashboard is idle, so that a tap on a
 * weak line waits for data only.
 */
export function prefetchLikelyScreens(): void {
  preloadScreen(tabScreens.Referrals?.component);
  preloadScreen(mainScreens.ReferralsDetail?.component);
  preloadScreen(tabScreens.Referrers?.component);
  preloadScreen(mainScreens.Agents?.component);
  preloadScreen(mainScreens.NotificationList?.component);
}
