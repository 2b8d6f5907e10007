/**
 * The entries of the signed-in member: kept in the device store under "outbox/<member>/", mirrored
 * in memory for the screens. When the device store refuses a write (storage full, a private window)
 * the entry lives on in memory for this run and the member is told once.
 */
import { deviceStore } from '../../platform/deviceStore';
import { sendLock } from '../../platform/sendLock';
import { entryOf, inSendOrder, type OutboxEntry } from './entries';
import { dropAllPhotos, dropPhoto } from './keptPhotos';

export const OUTBOX_PREFIX = 'outbox/';
export const OUTBOX_CHANNEL = 'pivora-outbox';

const state: {
  memberID: number | undefined;
  entries: OutboxEntry[];
  /** Entries the device store would not take, by id. */
  unsaved: Map<string, OutboxEntry>;
  listeners: Set<() => void>;
  onStorageRefused: (() => void) | undefined;
  /** Entries removed in this run: a send that ends after the removal does not bring them back. */
  removed: Set<string>;
  /** Counts member changes and wipes, so that a send started before one changes nothing after it. */
  epoch: number;
} = {
  memberID: undefined,
  entries: [],
  unsaved: new Map(),
  listeners: new Set(),
  onStorageRefused: undefined,
  removed: new Set(),
  epoch: 0,
};

function prefixOf(memberID: number): string {
  return `${OUTBOX_PREFIX}${memberID}/`;
}

function keyOf(entry: OutboxEntry): string {
  return `${prefixOf(entry.memberID)}${entry.id}`;
}

function publish(entries: OutboxEntry[]): void {
  const next = inSendOrder(entries);
  // Nothing new, nothing to draw: a screen is only redrawn for a real change.
  if (JSON.stringify(next) === JSON.stringify(state.entries)) return;
  state.entries = next;
  state.listeners.forEach((listener) => listener());
}

function storageRefused(): void {
  state.onStorageRefused?.();
}

export const outboxStore = {
  get memberID(): number | undefined {
    return state.memberID;
  },
  get epoch(): number {
    return state.epoch;
  },
  /** The member's entries in send order, as last read or written. */
  get entries(): readonly OutboxEntry[] {
    return state.entries;
  },
  subscribe(listener: () => void): () => void {
    state.listeners.add(listener);
    return () => {
      state.listeners.delete(listener);
    };
  },
  /** Called (once per refusal) when the device will not keep an entry. */
  whenStorageRefused(callback: (() => void) | undefined): void {
    state.onStorageRefused = callback;
  },
  /** Switches to another member (or none); entries of anyone else are never shown. */
  follow(memberID: number | undefined): void {
    if (state.memberID === memberID) return;
    state.memberID = memberID;
    state.epoch += 1;
    state.unsaved.clear();
    publish([]);
  },
  /** Reads the member's entries again; damaged ones are removed from the device. */
  async reload(): Promise<readonly OutboxEntry[]> {
    const memberID = state.memberID;
    if (memberID === undefined) return state.entries;
    let keys: string[];
    try {
      keys = await deviceStore.keys(prefixOf(memberID));
    } catch {
      return state.entries;
    }
    const read: OutboxEntry[] = [];
    for (const key of keys) {
      let value: unknown;
      try {
        value = await deviceStore.get(key);
      } catch {
        continue;
      }
      const entry = entryOf(value, memberID);
      if (entry) read.push(entry);
      else deviceStore.remove(key).catch(() => undefined);
    }
    if (state.memberID !== memberID) return state.entries;
    const ids = new Set(read.map((entry) => entry.id));
    publish([...read, ...[...state.unsaved.values()].filter((entry) => !ids.has(entry.id))]);
    return state.entries;
  },
  /** Writes one entry (new or changed) and tells the screens and the other tabs. */
  async save(entry: OutboxEntry): Promise<void> {
    if (entry.memberID !== state.memberID || state.removed.has(entry.id)) return;
    publish([...state.entries.filter((e) => e.id !== entry.id), entry]);
    try {
      await deviceStore.set(keyOf(entry), entry);
      state.unsaved.delete(entry.id);
    } catch {
      if (!state.unsaved.has(entry.id)) storageRefused();
      state.unsaved.set(entry.id, entry);
    }
    sendLock.announce(OUTBOX_CHANNEL);
  },
  /** Removes an entry and its pictures. */
  async remove(entry: OutboxEntry): Promise<void> {
    state.removed.add(entry.id);
    state.unsaved.delete(entry.id);
    publish(state.entries.filter((e) => e.id !== entry.id));
    if (entry.kind === 'note') {
      for (const photo of entry.photos) await dropPhoto(photo.photoID);
    }
    await deviceStore.remove(keyOf(entry)).catch(() => undefined);
    sendLock.announce(OUTBOX_CHANNEL);
  },
  /** The next send order number: after every entry kept on this device, whatever the clock says. */
  async nextSeq(): Promise<number> {
    const entries = await outboxStore.reload();
    return entries.reduce((top, entry) => Math.max(top, entry.seq), 0) + 1;
  },
  /** Removes every member's entries and pictures (sign-out). */
  async wipe(): Promise<void> {
    state.epoch += 1;
    state.unsaved.clear();
    publish([]);
    await Promise.all([deviceStore.removeAll(OUTBOX_PREFIX).catch(() => undefined), dropAllPhotos()]);
    sendLock.announce(OUTBOX_CHANNEL);
  },
};
