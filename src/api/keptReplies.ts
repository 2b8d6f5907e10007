/**
 * The last good replies of the signed-in member, kept in the device store so that a screen can be
 * drawn at once on its next visit and read without a network. Loaded lazily: the first screen does
 * not wait for this code or for the store.
 *
 * Each member's copies live under their own prefix ("kept:<memberID>:"), with an index that
 * bounds them: at most MAX_KEPT_REPLIES replies and MAX_KEPT_CHARACTERS of JSON text per member,
 * the oldest saved going first. A 5,000-row list is about 1.1 MB of text, so the bound holds every
 * list of the app at that size with room for a couple of hundred details, while a member who opens
 * many details never grows the store without end.
 *
 * A copy is drawn only when it is whole, of this format's version, of this member and for this
 * request; anything else is removed. The store failing (full, denied, a private window) is said
 * once; the app then works online as without it.
 */
import { showMessage } from '../controls/showMessage';
import { isRecord } from '../controls/utilities';
import { extraText } from '../i18n/extraTexts';
import { deviceStore } from '../platform/deviceStore';
import { pictureCache } from '../platform/pictureCache';
import { keptState } from './keptState';
import type { ApiResponse } from './service';

export const KEPT_PREFIX = 'kept:';
/** Bumped whenever the kept format changes: copies of another version are dropped, never drawn. */
export const KEPT_VERSION = 1;
export const MAX_KEPT_REPLIES = 200;
export const MAX_KEPT_CHARACTERS = 12_000_000;
/** Where the last signed-in member's record (without its token) waits for a start without signal. */
export const KEPT_MEMBER_KEY = `${KEPT_PREFIX}member`;

export interface KeptCopy {
  reply: ApiResponse;
  /** When the reply arrived, by the device's clock (for the "offline · 5 minutes ago" line only). */
  savedAt: number;
  /** The reply's JSON text: tells a fresh reply that changed nothing from one that did. */
  text: string;
}

interface KeptRecord {
  version: number;
  memberID: number;
  request: string;
  savedAt: number;
  reply: ApiResponse;
}

interface IndexEntry {
  size: number;
  /** Order of saving; a counter, so a clock set back never makes a new copy look old. */
  order: number;
}

interface KeptIndex {
  version: number;
  memberID: number;
  next: number;
  entries: Record<string, IndexEntry>;
}

const memberPrefix = (memberID: number) => `${KEPT_PREFIX}${memberID}:`;
const recordKey = (memberID: number, request: string) => `${memberPrefix(memberID)}r:${request}`;
const indexKey = (memberID: number) => `${memberPrefix(memberID)}index`;

const memory: Map<string, KeptCopy> = keptState.memory;
const indexes = keptState.indexes as Map<number, KeptIndex>;

/** Writes and removals run in order, so a wipe runs after the saves that were asked before it. */
function inOrder<T>(work: () => Promise<T>): Promise<T | undefined> {
  const turn = keptState.writes.then(work).catch((error: unknown) => {
    storageTrouble(error);
    return undefined;
  });
  keptState.writes = turn;
  return turn;
}

/** Says once per run that nothing can be kept; the member goes on online. */
function storageTrouble(_error: unknown): void {
  if (keptState.troubleSaid) return;
  keptState.troubleSaid = true;
  try {
    showMessage(extraText('StorageUnavailable'), extraText('StorageUnavailableMessage'), 'danger');
  } catch {
    // No banner area: the app works on all the same.
  }
}

function isReplyRecord(value: unknown): value is ApiResponse {
  return isRecord(value) && value.isSuccess === true;
}

function keptRecordOf(value: unknown, memberID: number, request: string): KeptRecord | null {
  if (!isRecord(value)) return null;
  if (value.version !== KEPT_VERSION || value.memberID !== memberID || value.request !== request) return null;
  if (typeof value.savedAt !== 'number' || !Number.isFinite(value.savedAt)) return null;
  if (!isReplyRecord(value.reply)) return null;
  return value as unknown as KeptRecord;
}

function indexOf(value: unknown, memberID: number): KeptIndex | null {
  if (!isRecord(value) || value.version !== KEPT_VERSION || value.memberID !== memberID) return null;
  if (typeof value.next !== 'number' || !isRecord(value.entries)) return null;
  for (const entry of Object.values(value.entries)) {
    if (!isRecord(entry) || typeof entry.size !== 'number' || typeof entry.order !== 'number') return null;
  }
  return value as unknown as KeptIndex;
}

/**
 * The member's index. A missing or damaged one means the member's copies cannot be counted:
 * they are removed and the index starts empty, so the bound always holds.
 */
async function loadIndex(memberID: number): Promise<KeptIndex> {
  const known = indexes.get(memberID);
  if (known) return known;
  const read = indexOf(await deviceStore.get(indexKey(memberID)).catch(() => undefined), memberID);
  let index = read;
  if (!index) {
    await deviceStore.removeAll(memberPrefix(memberID));
    index = { version: KEPT_VERSION, memberID, next: 0, entries: {} };
  }
  indexes.set(memberID, index);
  return index;
}

/** The requests to forget so that the index holds at most the bound, oldest saved first. */
export function overTheBound(
  entries: Record<string, IndexEntry>,
  maxReplies: number = MAX_KEPT_REPLIES,
  maxCharacters: number = MAX_KEPT_CHARACTERS,
): string[] {
  const oldestFirst = Object.entries(entries).sort((a, b) => a[1].order - b[1].order);
  let count = oldestFirst.length;
  let characters = oldestFirst.reduce((sum, [, entry]) => sum + entry.size, 0);
  const dropped: string[] = [];
  for (const [request, entry] of oldestFirst) {
    if (count <= maxReplies && characters <= maxCharacters) break;
    dropped.push(request);
    count -= 1;
    characters -= entry.size;
  }
  return dropped;
}

/** The member's kept copy of a request, or null (none, damaged, another version or member). */
export async function readKept(memberID: number, request: string): Promise<KeptCopy | null> {
  const key = recordKey(memberID, request);
  const known = memory.get(key);
  if (known) return known;
  let value: unknown;
  try {
    value = await deviceStore.get(key);
  } catch {
    // Unreadable (damaged or denied): forget it, and say so if the store refuses that too.
    void inOrder(() => deviceStore.remove(key));
    return null;
  }
  if (value === undefined) return null;
  const record = keptRecordOf(value, memberID, request);
  if (!record) {
    void dropKept(memberID, request);
    return null;
  }
  const copy = { reply: record.reply, savedAt: record.savedAt, text: JSON.stringify(record.reply) };
  memory.set(key, copy);
  return copy;
}

/** The member's copy of a request as far as this run has read or saved it, without the store. */
export function keptAtHand(memberID: number, request: string): KeptCopy | undefined {
  return memory.get(recordKey(memberID, request));
}

/** Keeps an accepted reply as the member's copy of the request; a too large one is not kept. */
export function saveKept(memberID: number, request: string, reply: ApiResponse, savedAt: number): Promise<unknown> {
  const text = JSON.stringify(reply);
  const key = recordKey(memberID, request);
  if (text.length > MAX_KEPT_CHARACTERS) return dropKept(memberID, request);
  memory.set(key, { reply, savedAt, text });
  return inOrder(async () => {
    const index = await loadIndex(memberID);
    index.entries[request] = { size: text.length, order: index.next };
    index.next += 1;
    const record: KeptRecord = { version: KEPT_VERSION, memberID, request, savedAt, reply };
    await deviceStore.set(key, record);
    for (const old of overTheBound(index.entries)) {
      delete index.entries[old];
      memory.delete(recordKey(memberID, old));
      await deviceStore.remove(recordKey(memberID, old));
    }
    await deviceStore.set(indexKey(memberID), index);
  });
}

/** Forgets the member's copy of a request (the backend refused it, or it was damaged). */
export function dropKept(memberID: number, request: string): Promise<unknown> {
  const key = recordKey(memberID, request);
  memory.delete(key);
  return inOrder(async () => {
    const index = await loadIndex(memberID);
    delete index.entries[request];
    await deviceStore.remove(key);
    await deviceStore.set(indexKey(memberID), index);
  });
}

/** The member record a start without signal opens with: the backend's own fields, never the token. */
export type KeptMemberRecord = Record<string, unknown> & { memberID: number };

/**
 * A short tag of a token (32-bit FNV-1a), kept beside the member record instead of the token: it
 * tells whether the record was kept at a sign-in with the token now stored, and gives nothing of it.
 */
export function tokenTag(token: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < token.length; index += 1) {
    hash ^= token.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export function saveKeptMember(record: Record<string, unknown>): Promise<unknown> {
  const { token, ...withoutToken } = record;
  if (typeof withoutToken.memberID !== 'number') return Promise.resolve();
  const kept: Record<string, unknown> = { version: KEPT_VERSION, savedAt: Date.now(), record: withoutToken };
  if (typeof token === 'string' && token !== '') kept.tokenTag = tokenTag(token);
  return inOrder(() => deviceStore.set(KEPT_MEMBER_KEY, kept));
}

interface KeptMember {
  record: KeptMemberRecord;
  tokenTag: unknown;
}

async function readMember(): Promise<KeptMember | null> {
  let value: unknown;
  try {
    value = await deviceStore.get(KEPT_MEMBER_KEY);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== KEPT_VERSION || !isRecord(value.record)) return null;
  const record = value.record;
  if (typeof record.memberID !== 'number' || !Number.isSafeInteger(record.memberID)) return null;
  if ('token' in record) return null;
  return { record: record as KeptMemberRecord, tokenTag: value.tokenTag };
}

/** Forgets the kept member (the backend refused its sign-in): the next start waits for the backend. */
export function dropKeptMember(): Promise<unknown> {
  return inOrder(() => deviceStore.remove(KEPT_MEMBER_KEY));
}

/**
 * The kept member's record, and whether it was kept at a sign-in with `token` (the token stored
 * now), or null when there is none or it is not whole.
 */
export async function readKeptMemberOf(
  token: string,
): Promise<{ record: KeptMemberRecord; sameSignIn: boolean } | null> {
  const kept = await readMember();
  return kept && { record: kept.record, sameSignIn: kept.tokenTag === tokenTag(token) };
}

/** Removes every kept copy of every member, the member record and the kept pictures. */
export function wipeAll(): Promise<unknown> {
  memory.clear();
  indexes.clear();
  return inOrder(async () => {
    await deviceStore.removeAll(KEPT_PREFIX);
    await pictureCache.clear();
  });
}

/** Removes the copies of every member but this one (another member signed in on this device). */
export function keepOnlyMember(memberID: number): Promise<unknown> {
  for (const key of [...memory.keys()]) if (!key.startsWith(memberPrefix(memberID))) memory.delete(key);
  for (const id of [...indexes.keys()]) if (id !== memberID) indexes.delete(id);
  return inOrder(async () => {
    const keys = await deviceStore.keys(KEPT_PREFIX);
    const others = keys.filter((key) => key !== KEPT_MEMBER_KEY && !key.startsWith(memberPrefix(memberID)));
    if (others.length === 0) return;
    for (const key of others) await deviceStore.remove(key);
    await pictureCache.clear();
  });
}

/**
 * Waits for every write asked so far (tests, and a sign-out that must finish its wipe); fresh
 * replies still waiting for the app to be idle are kept now.
 */
export function keptWritesDone(): Promise<unknown> {
  const waiting = [...keptState.pendingKeeps];
  keptState.pendingKeeps.clear();
  const kept = waiting.map(([keep, cancel]) => {
    cancel();
    return keep();
  });
  return Promise.all(kept).then(() => keptState.writes);
}
