import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';

import { NotReady } from '../controls/NotReady';
import { showRouteTitle } from '../controls/screenTitle';
import { focusScreenHeading } from '../platform/webDocument';
import { useTheme } from '../theme';
import type { AuthStore } from './authStore';
import { openRememberedAddress } from './navigation/appAddress';
import { noteHistoryEntry } from '../platform/webHistory';
import { createLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { prefetchAfterFirstScreen } from './navigation/prefetchAfterFirstScreen';
import { preloadMainArea } from './navigation/preloadMainArea';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootRouteName } from './navigation/routes';
import { createScreenViewLogger } from './screenViewLogger';

/** Remembers which area (sign-in or main) the member is in, across remounts of the navigation area. */
export interface AreaMemory {
  get(): RootRouteName | null;
  set(area: RootRouteName): void;
}

export function createAreaMemory(): AreaMemory {
  let area: RootRouteName | null = null;
  return {
    get: () => area,
    set: (next) => {
      area = next;
    },
  };
}

const currentRouteName = () => navigationRef.getCurrentRoute()?.name;

// Each screen names itself through its header (useScreenTitle); the area writes the browser's title
// itself, after every change of screen, rather than through the container's option-based title.
const documentTitle = { enabled: false };

/**
 * The navigation container with the root navigator, opened at the main area when a member is
 * signed in. The first route is fixed when it is first drawn; screen views are logged on changes.
 */
export function NavigationArea({ store, area }: { store: AuthStore; area: AreaMemory }) {
  const theme = useTheme();
  const [initial] = useState<RootRouteName>(() => {
    const opening = area.get() ?? (store.getUserData() ? 'Main' : 'Auth');
    area.set(opening);
    return opening;
  });
  const [logger] = useState(() => createScreenViewLogger());
  const [linking] = useState(() =>
    createLinking(
      () => area.get() ?? initial,
      undefined,
      () => store.getUserData()?.memberTypeID,
    ),
  );
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: theme.backgroundColor } }),
    [theme.backgroundColor],
  );

  const shownRoute = useRef<string | undefined>(undefined);
  const onStateChange = () => {
    const root = navigationRef.getRootState();
    const focusedArea = root?.routes[root.index]?.name;
    if (focusedArea === 'Auth' || focusedArea === 'Main') area.set(focusedArea);
    logger.onStateChange(currentRouteName());
    const current = navigationRef.getCurrentRoute();
    showRouteTitle(current);
    // Focus moves with a change of screen only: a screen drawn ahead, hidden, or new parameters
    // of the one on show leave it where it is.
    const screenChanged = current?.key !== shownRoute.current;
    shownRoute.current = current?.key;
    if (screenChanged) focusScreenHeading();
    // Once the navigation has written the browser's entry for the new screen.
    setTimeout(noteHistoryEntry, 0);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      fallback={<NotReady />}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={() => {
        logger.onReady(currentRouteName());
        shownRoute.current = navigationRef.getCurrentRoute()?.key;
        showRouteTitle(navigationRef.getCurrentRoute());
        // A push tapped before the navigation was drawn (a cold start) opens now.
        openRememberedAddress(store.getUserData()?.memberTypeID);
        // The sign-in area is up: the main area's code comes now, so that signing in is no slower.
        if (initial === 'Auth') prefetchAfterFirstScreen(preloadMainArea);
      }}
      onStateChange={onStateChange}
    >
      <RootNavigator initial={initial} />
    </NavigationContainer>
  );
}
