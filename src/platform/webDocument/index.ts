// The page around the app on the web: its language, so that a screen reader speaks Turkish as
// Turkish. The phones have no such page (index.native.ts).

/** Sets the page's `lang` ("tr", "en"); does nothing where there is no page. */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = code;
}

export { focusFieldOnReturn, focusScreenHeading, installKeyboardHelp } from './keyboard';
