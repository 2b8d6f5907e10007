import { useEffect, useState } from 'react';

/** What a screen's navigation offers to tell whether it shows. */
interface ShowingNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'tabPress', listener: () => void): () => void;
}

function showingNavigation(navigation: unknown): ShowingNavigation | undefined {
  const candidate = navigation as Partial<ShowingNavigation> | null | undefined;
  if (!candidate || typeof candidate.isFocused !== 'function' || typeof candidate.addListener !== 'function')
    return undefined;
  return candidate as ShowingNavigation;
}

/**
 * Runs `start` now when the screen shows (or stands outside a navigator), or else, for a tab drawn
 * ahead while hidden, at its tab's press or its first focus, whichever comes first. Gives what
 * stops the waiting, when it waits.
 */
export function whenFirstShown(navigation: unknown, start: () => void): (() => void) | undefined {
  const showing = showingNavigation(navigation);
  if (!showing || showing.isFocused()) {
    start();
    return undefined;
  }
  const stops: (() => void)[] = [];
  const stop = () => {
    for (const unsubscribe of stops.splice(0)) unsubscribe();
  };
  const once = () => {
    stop();
    start();
  };
  stops.push(showing.addListener('tabPress', once), showing.addListener('focus', once));
  return stop;
}

/**
 * False while a tab drawn ahead is hidden and its tab not yet pressed; true from then on, and at
 * once for a screen that shows. A screen asks for its data only once it is true.
 */
export function useFirstShown(navigation: unknown): boolean {
  const [shown, setShown] = useState(() => showingNavigation(navigation)?.isFocused() ?? true);
  useEffect(() => {
    if (shown) return undefined;
    return whenFirstShown(navigation, () => setShown(true));
  }, [navigation, shown]);
  return shown;
}
