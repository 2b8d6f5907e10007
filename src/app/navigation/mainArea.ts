import { lazyScreen } from './lazyScreen';

/**
 * The main area and its tab area, both loaded when first needed: a signed-out start draws only the
 * sign-in area. They are declared here, apart from their navigators, so that the first bundle holds
 * these two stubs and `preloadMainArea` can fetch both chunks side by side rather than one after the other.
 * (The web export puts every module that two lazy chunks share, the control catalogue among them, in
 * `__common`, which loads with the first screen: only code a single chunk uses stays out of it.)
 */
export const MainArea = lazyScreen(() => import('./MainNavigator'), 'MainNavigator');

/** The tab area with its tab bar, the main area's first route. */
export const TabArea = lazyScreen(() => import('./TabNavigator'), 'TabNavigator');
