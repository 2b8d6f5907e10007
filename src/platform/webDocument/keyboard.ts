// What a keyboard needs of the page that React Native Web leaves out: links that answer Enter,
// checkable controls and tabs that answer Space, tabs that move with the arrow keys, parts hidden
// from readers kept out of the Tab order, and a focus ring that shows on every background.

/** What can take focus from the keyboard. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Roles drawn as plain elements that the browser would not press on Space. */
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);

/** Marks the parts made inert here, so that they are freed again when they show. */
const INERT_MARK = 'data-hidden-inert';

/**
 * Two rings, white inside a near-black one: one of them stands out at 3:1 or more against any
 * background, the purple headers and the white cards alike. Only for focus that the keyboard moved.
 */
export const FOCUS_RING = { inner: '#FFFFFF', outer: '#14001F' } as const;

const FOCUS_RING_CSS = `
:focus { outline: none; }
:focus-visible {
  outline: 2px solid ${FOCUS_RING.inner} !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px ${FOCUS_RING.outer} !important;
  position: relative;
  z-index: 1;
}
`;

function roleOf(element: Element): string {
  return element.getAttribute('role') ?? '';
}

function isNativeLink(element: Element): boolean {
  return element.tagName === 'A' && element.hasAttribute('href');
}

/** The tabs of the tab list `tab` is in, in their order on the page. */
function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const list = tab.closest('[role="tablist"]');
  if (!list) return [tab];
  return Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
}

/** The tab an arrow, Home or End moves to from `tab`; undefined for other keys. */
export function tabAfterKey(
  tabs: readonly HTMLElement[],
  tab: HTMLElement,
  key: string,
): HTMLElement | undefined {
  const at = tabs.indexOf(tab);
  if (at < 0 || tabs.length === 0) return undefined;
  const vertical = tab.closest('[role="tablist"]')?.getAttribute('aria-orientation') === 'vertical';
  const next = vertical ? 'ArrowDown' : 'ArrowRight';
  const previous = vertical ? 'ArrowUp' : 'ArrowLeft';
  if (key === next) return tabs[(at + 1) % tabs.length];
  if (key === previous) return tabs[(at - 1 + tabs.length) % tabs.length];
  if (key === 'Home') return tabs[0];
  if (key === 'End') return tabs[tabs.length - 1];
  return undefined;
}

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
  const role = roleOf(target);
  if (role === 'tab') {
    const to = tabAfterKey(tabsBeside(target), target, event.key);
    if (to) {
      event.preventDefault();
      event.stopPropagation();
      // Automatic activation: the tab that takes focus opens.
      to.focus();
      to.click();
      return;
    }
  }
  if (event.repeat) return;
  if (event.key === 'Enter' && role === 'link' && !isNativeLink(target)) {
    event.preventDefault();
    target.click();
    return;
  }
  if (event.key === ' ' && SPACE_ROLES.has(role) && target.tagName !== 'INPUT') {
    event.preventDefault();
    event.stopPropagation();
    target.click();
  }
}

/**
 * A part hidden from readers (a screen left behind in a stack, a tab not shown) is made inert, so
 * that Tab passes it too; it is freed as soon as it shows again.
 */
function keepHiddenPartsInert(root: Document): void {
  for (const part of Array.from(root.querySelectorAll<HTMLElement>(`[${INERT_MARK}]`))) {
    if (part.getAttribute('aria-hidden') !== 'true') {
      part.inert = false;
      part.removeAttribute(INERT_MARK);
    }
  }
  for (const part of Array.from(root.querySelectorAll<HTMLElement>('[aria-hidden="true"]:not([inert])'))) {
    if (part.querySelector(FOCUSABLE) === null) continue;
    part.inert = true;
    part.setAttribute(INERT_MARK, '');
  }
}

let installed = false;

/** Installs the keyboard's helps on the page, once; does nothing where there is no page. */
export function installKeyboardHelp(): void {
  if (installed || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  document.addEventListener('keydown', onKeyDown, true);

  let queued = false;
  const mend = () => {
    queued = false;
    keepHiddenPartsInert(document);
  };
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    // Once per drawn frame at most, after React has finished the change.
    requestAnimationFrame(mend);
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  mend();
}

/** The level-one heading of the screen on show: not inside a hidden or inert part, and drawn. */
function shownHeading(): HTMLElement | undefined {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1'));
  return headings.find(
    (heading) =>
      heading.closest('[aria-hidden="true"], [inert]') === null && heading.getClientRects().length > 0,
  );
}

const HEADING_WAIT_MS = 1500;

/** A field the next screen change hands focus to instead of the heading (a form filled from elsewhere). */
let returnTarget: string | undefined;

/**
 * On the next change of screen, focus goes to the field inside the part marked `testID` (a form's
 * field that a picker on another screen has just filled) rather than to the heading.
 */
export function focusFieldOnReturn(testID: string): void {
  returnTarget = testID;
}

function shownField(testID: string): HTMLElement | undefined {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>(
      `[data-testid="${CSS.escape(testID)}"] input, [data-testid="${CSS.escape(testID)}"] textarea`,
    ),
  );
  return fields.find(
    (field) => field.closest('[aria-hidden="true"], [inert]') === null && field.getClientRects().length > 0,
  );
}

/**
 * Moves focus to the new screen's heading, so that a keyboard goes on from the top of the screen
 * and a reader announces it. Waits a moment for a screen that loads its code; leaves focus alone
 * where the member has already put it on the new screen or where it is on a control still shown.
 */
export function focusScreenHeading(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  const started = Date.now();
  const before = document.activeElement;
  const attempt = () => {
    if (returnTarget !== undefined) {
      const field = shownField(returnTarget);
      if (field) {
        returnTarget = undefined;
        field.focus();
        return;
      }
      if (Date.now() - started >= HEADING_WAIT_MS) returnTarget = undefined;
      else {
        setTimeout(attempt, 50);
        return;
      }
    }
    const active = document.activeElement;
    const movedByMember = active !== before && active !== document.body && active !== null;
    if (movedByMember) return;
    // Focus on a control that still shows (a tab of the bar, moved with the arrows) stays there.
    const focusIsLost =
      active === null ||
      active === document.body ||
      !active.isConnected ||
      active.closest('[aria-hidden="true"], [inert]') !== null;
    // Looked for only when focus is lost: finding it makes the browser lay out the new screen.
    const heading = focusIsLost ? shownHeading() : undefined;
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - started < HEADING_WAIT_MS) setTimeout(attempt, 50);
  };
  // After the new screen is drawn and the old one hidden.
  requestAnimationFrame(() => requestAnimationFrame(attempt));
}
