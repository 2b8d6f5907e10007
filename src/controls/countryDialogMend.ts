import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * The phone field's country button and country dialog come from a library that, on the web, leaves
 * gaps a screen reader falls into: the button has no role (its role prop is misspelt), the dialog no
 * name, focus lands on the backdrop, the lists hold buttons where list items belong, and each
 * country's name leaves out the calling code it shows. These are mended on the page itself, as the
 * library draws them; the phones get the library's own native semantics.
 */

/** What the mending needs of the page's elements. */
interface PageNode {
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
}
interface PageElement extends PageNode {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  hasAttribute(name: string): boolean;
  closest(selector: string): PageElement | null;
  focus?: () => void;
}

const all = (root: PageNode, selector: string) => Array.from(root.querySelectorAll(selector));

const TRIGGER = '[data-testid="countryPickerFlagContainerButton"]';
const CONTAINER = '[data-testid="countrySelectContainer"]';

/** Mends what the page holds now; `dialogName` names the country dialog. */
export function mendCountryDialogs(root: PageNode, dialogName: string): void {
  for (const trigger of all(root, TRIGGER)) {
    if (!trigger.getAttribute('role')) trigger.setAttribute('role', 'button');
  }
  for (const container of all(root, CONTAINER)) {
    const dialog = container.closest('[role="dialog"]');
    if (!dialog) continue;
    if (dialog.getAttribute('aria-label') !== dialogName) dialog.setAttribute('aria-label', dialogName);
    // The backdrop closes the dialog on a tap; the keyboard has the close button for that.
    const backdrop = container.querySelector('[data-testid="countrySelectBackdrop"]');
    if (backdrop && backdrop.getAttribute('tabindex') !== '-1') backdrop.setAttribute('tabindex', '-1');
    // Lists of buttons: groups, as nothing in them is a list item.
    for (const list of all(container, '[role="list"]')) list.setAttribute('role', 'group');
    // A country is named by what it shows: flag, calling code and name.
    for (const item of all(container, '[data-testid="countrySelectItem"][aria-label]')) {
      item.removeAttribute('aria-label');
    }
    if (!dialog.hasAttribute('data-focus-moved')) {
      dialog.setAttribute('data-focus-moved', '');
      const first =
        container.querySelector('[data-testid="countrySelectSearchInput"]') ??
        container.querySelector('[data-testid="countrySelectCloseButton"]');
      first?.focus?.();
    }
  }
}

/** The phone fields on the page, and the dialog name the latest of them gave. */
const page = { users: 0, observer: undefined as MutationObserver | undefined, dialogName: '' };

/** Keeps the page mended while a phone field is on it (web only). */
export function useCountryDialogMend(dialogName: string): void {
  useEffect(() => {
    page.dialogName = dialogName;
  }, [dialogName]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || typeof MutationObserver === 'undefined')
      return;
    page.users += 1;
    const root = document as unknown as PageNode;
    if (!page.observer) {
      const observer = new MutationObserver(() => mendCountryDialogs(root, page.dialogName));
      page.observer = observer;
      // Redrawing the library's elements can take a mended attribute away again.
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['role', 'aria-label'],
      });
    }
    mendCountryDialogs(root, page.dialogName);
    return () => {
      page.users -= 1;
      if (page.users === 0) {
        page.observer?.disconnect();
        page.observer = undefined;
      }
    };
  }, []);
}
