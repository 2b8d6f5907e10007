// The page around the app on the web: its language, so that a screen reader speaks Turkish as
// Turkish, and what a keyboard needs of it (keyboard.ts). The phones have no such page
// (index.native.ts).

import { loadOnce } from '../loadOnce';

type Keyboard = typeof import('./keyboard');

/** Sets the page's `lang` ("tr", "en"); does nothing where there is no page. */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = code;
}

// The keyboard help is a chunk of its own, fetched once the first screen is drawn (the app installs
// it then); a call made before it is here runs when it arrives.
const loadKeyboard = loadOnce((): Promise<Keyboard> => import('./keyboard'));

function withKeyboard(act: (help: Keyboard) => void): void {
  const keyboard = loadKeyboard.current();
  if (keyboard) {
    act(keyboard);
    return;
  }
  loadKeyboard().then(act, () => undefined);
}

/** Focus rings, Enter on links, Space on checkable controls, arrows between tabs. */
export function installKeyboardHelp(): void {
  withKeyboard((help) => help.installKeyboardHelp());
}

/** After a change of screen, focus goes to the new screen's heading (keyboard.ts says when not). */
export function focusScreenHeading(): void {
  withKeyboard((help) => help.focusScreenHeading());
}

/** On the next change of screen, focus goes to the field inside the part marked `testID`. */
export function focusFieldOnReturn(testID: string): void {
  withKeyboard((help) => help.focusFieldOnReturn(testID));
}
