import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { shownText } from './shownText';

/** The app's name, which stands after every screen's title in the browser's title bar. */
export const APP_NAME = 'Pivora';

/** The browser's title for a screen title: "Yönlendirmeler · Pivora", or the app's name alone. */
export function documentTitleFor(title: unknown): string {
  const text = (shownText(title) ?? '').trim();
  return text === '' || text === APP_NAME ? APP_NAME : `${text} · ${APP_NAME}`;
}

/**
 * Makes `title` the title of the screen it is drawn in: the navigation container writes it into the
 * document's title on the web (see `documentTitleFor`). The headers call it with their title, so a
 * screen built on a header has its title without asking. Outside a navigator it does nothing.
 */
export function useScreenTitle(title: unknown): void {
  const navigation = useContext(NavigationContext);
  const text = (shownText(title) ?? '').trim();
  useEffect(() => {
    if (!navigation || text === '' || typeof navigation.setOptions !== 'function') return;
    navigation.setOptions({ title: text });
  }, [navigation, text]);
}
