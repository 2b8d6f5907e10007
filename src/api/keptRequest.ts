/**
 * GET for the screens that load data: the member's kept copy of the reply is handed over at once
 * while the fresh one loads, and stands in for it when no answer comes. A fresh reply that says
 * something else than the copy on screen is held for the screen, which loads again
 * (`onFreshReply`, `useKeptReplies`) and gets it without a second request. A refusal drops the copy.
 *
 * The store code (keptReplies) is loaded lazily; this module is the small part the first bundle holds.
 */
import { deviceStore } from '../platform/deviceStore';
import { whenIdle } from '../platform/idle';
import { loadOnce } from '../platform/loadOnce';
import { reachability } from '../platform/reachability';
import { get as plainGet } from './request';
import { keptState } from './keptState';
import { ApiError, service, type ApiResponse, type CallOptions, type Query } from './service';

type KeptModule = typeof import('./keptReplies');
type KeptCopy = Awaited<ReturnType<KeptModule['readKept']>>;

/** How long a reply waits for the screen that asked (a request started ahead of it, a fresh reply after a copy). */
export const EARLY_REUSE_MS = 10_000;

/** The store code, fetched once; a failed fetch (offline before it ever came) is tried again next time. */
export const loadKeptReplies = loadOnce((): Promise<KeptModule> => import('./keptReplies'));

/** The member whose copies are read and written; null (signed out) keeps and draws nothing. */
export function setKeptMember(memberID: number | null): void {
  keptState.memberID = memberID;
}

export function currentKeptMember(): number | null {
  return keptState.memberID;
}

/** The name of a request in the kept copies: its path and its parameters in a fixed order. */
export function requestName(path: string, params: Query | undefined): string {
  const entries = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return entries.length === 0 ? path : `${path}?${entries.join('&')}`;
}

// ---- what the screens listen to -------------------------------------------------------------

type FreshListener = (request: string) => void;
const freshListeners = new Set<FreshListener>();
/** Fresh replies waiting for the screen that drew a kept copy of them. */
const handOvers = keptState.handOvers;
let collecting: Set<string> | null = null;

/** Told when a request the screen drew from a kept copy has something new (or may have, once back online). */
export function onFreshReply(listener: FreshListener): () => void {
  freshListeners.add(listener);
  return () => freshListeners.delete(listener);
}

function tellFresh(request: string): void {
  for (const listener of [...freshListeners]) listener(request);
}

/** Runs `load` and gives the kept requests it made on its way (synchronously) to the network. */
export function collectRequests(load: () => unknown): Set<string> {
  const outer = collecting;
  const asked = new Set<string>();
  collecting = asked;
  try {
    void Promise.resolve(load()).catch(() => undefined);
  } finally {
    collecting = outer;
  }
  return asked;
}

// ---- the offline line -----------------------------------------------------------------------

type OfflineListener = (keptAt: number | null) => void;
const offlineListeners = new Set<OfflineListener>();
const drawnOffline = keptState.drawnOffline;
let watchingReachability = false;

/** When the oldest copy drawn without an answer was saved; null while the network answers. */
export function currentOfflineKeptAt(): number | null {
  return keptState.offlineKeptAt;
}

export function subscribeOffline(listener: OfflineListener): () => void {
  offlineListeners.add(listener);
  return () => offlineListeners.delete(listener);
}

function setOffline(keptAt: number | null): void {
  if (keptAt === keptState.offlineKeptAt) return;
  keptState.offlineKeptAt = keptAt;
  for (const listener of [...offlineListeners]) listener(keptAt);
}

/** Once the device says it is connected again, the screens that drew copies offline ask afresh. */
function watchForReturn(): void {
  if (watchingReachability) return;
  watchingReachability = true;
  try {
    reachability.subscribe((report) => {
      if (report.isConnected !== true || drawnOffline.size === 0) return;
      const requests = [...drawnOffline];
      drawnOffline.clear();
      requests.forEach(tellFresh);
    });
  } catch {
    watchingReachability = false;
  }
}

function drewOffline(request: string, savedAt: number): void {
  drawnOffline.add(request);
  const shown = keptState.offlineKeptAt;
  setOffline(shown === null ? savedAt : Math.min(shown, savedAt));
  watchForReturn();
}

function answered(request: string): void {
  drawnOffline.delete(request);
  if (drawnOffline.size === 0) setOffline(null);
}

// ---- the request ----------------------------------------------------------------------------

function unanswered(error: unknown): boolean {
  return error instanceof ApiError && !error.response;
}

/** How long keeping a fresh reply may wait for the app to be idle. */
export const KEEP_WAIT_MS = 1000;

/**
 * Keeps the fresh reply once the screen has drawn it: writing a long list (a megabyte of text to
 * the store) would otherwise come between the reply and its first rows.
 */
function keepFresh(memberID: number, request: string, body: ApiResponse | undefined): void {
  if (!body || keptState.memberID !== memberID) return;
  if (body.isSuccess !== true) {
    // A refusal drops the copy at once.
    loadKeptReplies()
      .then((kept) => kept.dropKept(memberID, request))
      .catch(() => undefined);
    return;
  }
  const savedAt = Date.now();
  const keep = (): Promise<unknown> => {
    keptState.pendingKeeps.delete(keep);
    // Signed out (or another member) meanwhile: nothing of the reply is kept.
    if (keptState.memberID !== memberID) return Promise.resolve();
    return loadKeptReplies()
      .then((kept) => kept.saveKept(memberID, request, body, savedAt))
      .catch(() => undefined);
  };
  keptState.pendingKeeps.set(
    keep,
    whenIdle(() => void keep(), KEEP_WAIT_MS),
  );
}

function readCopy(memberID: number, request: string): Promise<KeptCopy> {
  return loadKeptReplies()
    .then((kept) => kept.readKept(memberID, request))
    .catch(() => null);
}

/**
 * A GET whose reply is kept for the signed-in member (see above); signed out it is a plain GET.
 * A screen that loads through `useKeptReplies` (and so takes a fresh reply after the copy) gets the
 * copy first; any other caller (a form's choices, a dialog) gets the fresh reply, or the copy when
 * no answer comes.
 */
export function get<R extends ApiResponse = ApiResponse>(
  path: string,
  options: CallOptions = {},
): Promise<R | undefined> {
  return keptGet<R>(path, options, collecting !== null);
}

function keptGet<R extends ApiResponse>(
  path: string,
  options: CallOptions,
  drawFirst: boolean,
  readFirst?: Promise<KeptCopy>,
): Promise<R | undefined> {
  const memberID = keptState.memberID;
  if (memberID === null) return plainGet<R>(path, options);
  const request = requestName(path, options.params);
  collecting?.add(request);

  const handOver = handOvers.get(request);
  handOvers.delete(request);
  // Only for the screen that drew the copy just now; a later visit asks the backend again.
  if (handOver && handOver.memberID === memberID && Date.now() - handOver.at < EARLY_REUSE_MS) {
    return Promise.resolve(handOver.reply as R | undefined);
  }
  const early = earlyRequests.get(request);
  earlyRequests.delete(request);
  if (early && early.memberID === memberID && Date.now() - early.startedAt < EARLY_REUSE_MS) {
    return early.reply as Promise<R | undefined>;
  }

  const copy = readFirst ?? readCopy(memberID, request);
  return new Promise<R | undefined>((resolve, reject) => {
    let settled = false;
    let drawn: KeptCopy = null;
    const settle = (outcome: () => void) => {
      if (settled) return false;
      settled = true;
      outcome();
      return true;
    };

    if (drawFirst) {
      copy.then((found) => {
        if (found && settle(() => resolve(found.reply as R))) drawn = found;
      });
    }

    service.get<R>(path, { ...options, quietWithoutAnswer: async () => (await copy) !== null }).then(
      ({ data: body }) => {
        keepFresh(memberID, request, body);
        answered(request);
        if (settle(() => resolve(body))) return;
        // A copy is on screen: the screen takes the fresh reply when it tells something else.
        if (body && drawn && JSON.stringify(body) !== drawn.text && keptState.memberID === memberID) {
          handOvers.set(request, { memberID, reply: body, at: Date.now() });
          tellFresh(request);
        }
      },
      async (error: unknown) => {
        const found = await copy;
        if (found && unanswered(error)) drewOffline(request, found.savedAt);
        if (found) settle(() => resolve(found.reply as R));
        else settle(() => reject(error));
      },
    );
  });
}

// ---- requests started with a screen's code ---------------------------------------------------

const earlyRequests = keptState.earlyRequests;

/**
 * Starts a screen's first request while its code is still coming, so the two travel side by side;
 * the screen's own call of the same request, once it is drawn, takes this one instead of asking again.
 * Settles (never rejects) once the member's kept copy has been looked for: from then on
 * `keptReplyAtHand` has it for the screen's first draw.
 */
export function startEarly(path: string, params?: Query): Promise<void> {
  const memberID = keptState.memberID;
  if (memberID === null) return Promise.resolve();
  const request = requestName(path, params);
  if (earlyRequests.has(request)) return Promise.resolve();
  const copy = readCopy(memberID, request);
  const reply = keptGet(path, { params }, true, copy);
  reply.catch(() => undefined);
  earlyRequests.set(request, { memberID, startedAt: Date.now(), reply });
  return copy.then(() => undefined);
}

/**
 * The member's kept copy of a GET that this run has already read (a request started early), for a
 * screen to draw in its first pass; undefined when none is in memory. The screen's own call of the
 * request still follows, and brings the same reply object while nothing newer has come.
 */
export function keptReplyAtHand<R extends ApiResponse = ApiResponse>(
  path: string,
  params?: Query,
): R | undefined {
  const memberID = keptState.memberID;
  if (memberID === null) return undefined;
  return loadKeptReplies.current()?.keptAtHand(memberID, requestName(path, params))?.reply as R | undefined;
}

// ---- the member's sign-in -------------------------------------------------------------------

/** The member whose copies the record's sign-in reads and writes; null for a record without one. */
export function followKeptMember(record: Record<string, unknown>): number | null {
  const memberID = record.memberID;
  const followed = typeof memberID === 'number' && Number.isSafeInteger(memberID) ? memberID : null;
  setKeptMember(followed);
  return followed;
}

/** Signed in or restored: this member's copies are read and written at once, another member's go soon after. */
export function keepForMember(record: Record<string, unknown>): Promise<void> {
  const memberID = followKeptMember(record);
  if (memberID === null) return Promise.resolve();
  // The store's writes wait for the app to be idle: the reads of the first screen's copies would
  // otherwise queue behind them. Signed out (or another member) meanwhile, they are not made.
  return new Promise<void>((resolve) => whenIdle(resolve, KEEP_WAIT_MS))
    .then(() => {
      if (keptState.memberID !== memberID) return undefined;
      return loadKeptReplies().then((kept) =>
        Promise.all([kept.keepOnlyMember(memberID), kept.saveKeptMember(record)]),
      );
    })
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Signed out: nothing more is kept, and everything kept (replies, the member, pictures) is removed. */
export async function wipeKeptData(): Promise<void> {
  setKeptMember(null);
  handOvers.clear();
  earlyRequests.clear();
  // Replies still waiting to be kept find no member and keep nothing.
  keptState.pendingKeeps.clear();
  drawnOffline.clear();
  setOffline(null);
  try {
    const kept = await loadKeptReplies();
    await kept.wipeAll();
  } catch {
    // The store code cannot be fetched: nothing of this run was kept through it.
  }
}

/** What was kept of the member for a start with a stored token (see `readKeptMemberOf`). */
export type KeptMember = Awaited<ReturnType<KeptModule['readKeptMemberOf']>>;

/**
 * The kept member for a start with `token`; the device's store opens at once, beside the store
 * code's chunk, so that the read need not wait for the chunk.
 */
export async function keptMemberOf(token: string): Promise<KeptMember> {
  deviceStore.open();
  try {
    const kept = await loadKeptReplies();
    return await kept.readKeptMemberOf(token);
  } catch {
    return null;
  }
}

/** The backend refused the kept member's sign-in: a later start no longer opens on it. */
export function forgetKeptMember(): void {
  loadKeptReplies()
    .then((kept) => kept.dropKeptMember())
    .catch(() => undefined);
}
