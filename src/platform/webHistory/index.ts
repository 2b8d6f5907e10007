// The browser's own history on the web. A sign-out closes the entries the member visited, so that
// Back (or Forward) never reopens a screen of a member who has signed out: such an entry is skipped
// and the page stays where it is. The phones have no browser history (index.native.ts).

type Entry = { state: unknown; url: string };

const visited = new Set<string>();
const closed = new Set<string>();
let current: Entry | undefined;

function entryId(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as { id?: unknown }).id;
  return typeof id === 'string' ? id : undefined;
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

/** Notes the entry the page is on; called after every change of screen. */
export function noteHistoryEntry(): void {
  if (!hasHistory()) return;
  const id = entryId(window.history.state);
  if (id !== undefined && !closed.has(id)) visited.add(id);
  current = { state: window.history.state, url: window.location.href };
}

/** Closes every entry visited so far: from now on Back and Forward pass over them. */
export function closeHistoryEntries(): void {
  if (!hasHistory()) return;
  noteHistoryEntry();
  for (const id of visited) closed.add(id);
  visited.clear();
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

if (hasHistory()) {
  const go = window.history.go.bind(window.history);
  window.history.go = (delta?: number) => {
    ownMoves.push(Date.now());
    go(delta);
  };
  // Registered before the navigation's own listener, so that a closed entry never reaches it.
  window.addEventListener('popstate', (event) => {
    const id = entryId(event.state);
    if (takeOwnMove() || id === undefined || !closed.has(id)) {
      noteHistoryEntry();
      return;
    }
    event.stopImmediatePropagation();
    // The browser has already moved to the closed entry: the page the member was on goes on top.
    if (current) window.history.pushState(current.state, '', current.url);
  });
}
