import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { shownText } from './shownText';
import { useInSidePane } from './sidePane';

/** The app's name, which stands after every screen's title in the browser's title bar. */
export const APP_NAME = 'Pivora';

/** The browser's title for a screen title: "Yönlendirmeler · Pivora", or the app's name alone. */
export function documentTitleFor(title: unknown): string {
  const text = (shownText(title) ?? '').trim();
  return text === '' || text === APP_NAME ? APP_NAME : `${text} · ${APP_NAME}`;
}

/** The title each screen gave itself, by its route's key. */
const titles = new Map<string, string>();

/** The browser's title for a route: the title its screen gave itself, else the app's name. */
export function documentTitleForRoute(route: { key?: string } | undefined): string {
  return documentTitleFor(route?.key === undefined ? undefined : titles.get(route.key));
}

function writeTitle(title: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = title;
}

/**
 * Puts the title of the route now in front into the browser's title bar; the navigation area calls
 * it on every change of screen. A screen still loading has none yet and shows the app's name until
 * it names itself (`useScreenTitle`).
 */
export function showRouteTitle(route: { key?: string } | undefined): void {
  writeTitle(documentTitleForRoute(route));
}

/**
 * Makes `title` the title of the screen it is drawn in: in a browser the title bar reads it while
 * the screen is in front (the navigation area calls `showRouteTitle` on every change of screen). The headers call it with their title, so a screen built on a header has its title
 * without asking. It changes no navigator option, so no navigator draws it anywhere.
 */
export function useScreenTitle(title: unknown): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const inSidePane = useInSidePane();
  const text = inSidePane ? '' : (shownText(title) ?? '').trim();
  const key = inSidePane ? undefined : route?.key;
  useEffect(() => {
    if (text === '' || key === undefined) return;
    titles.set(key, text);
    // A screen that names itself after it came to the front (it loaded lazily, or its name arrived
    // with its data) shows the name at once.
    const apply = () => writeTitle(documentTitleFor(text));
    if (!navigation || navigation.isFocused()) apply();
    return navigation?.addListener('focus', apply);
  }, [navigation, key, text]);
  useEffect(
    () => () => {
      if (key !== undefined) titles.delete(key);
    },
    [key],
  );
}
