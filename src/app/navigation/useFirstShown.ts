import { useEffect, useState } from 'react';

import { showingNavigation, whenFirstShown } from './whenFirstShown';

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
