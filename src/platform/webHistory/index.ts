// The browser's own history on the web. Every entry the app writes carries the sign-in period it
// was written in; each sign-in and sign-out closes the period and opens a new one. Back or Forward
// onto an entry of a closed period is passed over (the page stays where it is), so a screen of a
// member who has signed out never opens again. The period is kept in the tab's session storage:
// after a reload, or a Back that loads the page anew, the closed periods stay closed.
// The phones have no browser history (index.native.ts).

const PERIOD_KEY = 'pivora.historyPeriod';
/** Where a page opened on an entry of a closed period starts instead: the app's first screen. */
const START_ADDRESS = '/';

type Entry = { state: unknown; url: string };

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function readStoredPeriod(): string | undefined {
  try {
    return window.sessionStorage.getItem(PERIOD_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function storePeriod(value: string): void {
  try {
    window.sessionStorage.setItem(PERIOD_KEY, value);
  } catch {
    // Without session storage the periods hold for this page only.
  }
}

function freshPeriod(): string {
  const value = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
  storePeriod(value);
  return value;
}

function periodOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as { period?: unknown }).period;
  return typeof value === 'string' ? value : undefined;
}

let period = '';
let current: Entry | undefined;

/** True for an entry written in a period that has been closed. Entries the app never wrote pass. */
function isClosed(state: unknown): boolean {
  const written = periodOf(state);
  return written !== undefined && written !== period;
}

function stamped(state: unknown): unknown {
  if (state === null || state === undefined) return { period };
  if (typeof state !== 'object' || Array.isArray(state)) return state;
  return { ...(state as object), period };
}

/** Notes the entry the page is on. */
export function noteHistoryEntry(): void {
  if (!hasHistory()) return;
  current = { state: window.history.state, url: window.location.href };
}

/** Closes the current period: from now on Back and Forward pass over every entry written so far. */
export function closeHistoryEntries(): void {
  if (!hasHistory()) return;
  noteHistoryEntry();
  period = freshPeriod();
}

/** Moves the app makes itself (the navigation steps back with `history.go`): never skipped. */
const ownMoves: number[] = [];
/** A move that cannot happen fires no event; after this long it no longer counts. */
const OWN_MOVE_MS = 1000;

/** True, once, for the event of a move the app made itself. */
function takeOwnMove(): boolean {
  const now = Date.now();
  while (ownMoves.length > 0 && now - (ownMoves[0] ?? now) > OWN_MOVE_MS) ownMoves.shift();
  return ownMoves.shift() !== undefined;
}

function installHistoryWatch(): void {
  const history = window.history;
  period = readStoredPeriod() ?? freshPeriod();
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  // A page loaded onto a closed entry (a reload, or Back into an earlier page load) opens at the
  // start, before the navigation reads the address: the address was the previous member's.
  if (isClosed(history.state)) replace({ period }, '', START_ADDRESS);

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push(stamped(state), unused, url);
    noteHistoryEntry();
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(stamped(state), unused, url);
    noteHistoryEntry();
  };
  history.go = (delta?: number) => {
    ownMoves.push(Date.now());
    go(delta);
  };
  noteHistoryEntry();

  // Registered before the navigation's own listener, so that a closed entry never reaches it.
  window.addEventListener('popstate', (event) => {
    if (takeOwnMove() || !isClosed(event.state)) {
      noteHistoryEntry();
      return;
    }
    event.stopImmediatePropagation();
    // The browser has already moved to the closed entry: the page the member was on goes on top.
    if (current) push(current.state, '', current.url);
  });

  // A page kept in the browser's back-forward cache comes back as it was, signed-in screens and
  // all: when another page of this tab has since closed its period, it starts anew instead.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted && readStoredPeriod() !== undefined && readStoredPeriod() !== period)
      window.location.replace(START_ADDRESS);
  });
}

if (hasHistory()) installHistoryWatch();
