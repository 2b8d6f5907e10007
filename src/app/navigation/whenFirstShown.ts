/** What a screen's navigation offers to tell whether it shows. */
interface ShowingNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'tabPress', listener: () => void): () => void;
}

export function showingNavigation(navigation: unknown): ShowingNavigation | undefined {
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
