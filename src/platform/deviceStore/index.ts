// The web keeps larger records in IndexedDB through idb-keyval: one database, one object store,
// values kept as structured clones of plain JSON data. A private window or a browser that denies
// IndexedDB makes every call reject; the callers then carry on without the store. idb-keyval is a
// chunk of its own, fetched by the first call (or by `open`): the kept replies and the outbox share
// it, and neither is needed before the first screen.
import type { UseStore } from 'idb-keyval';
import { loadOnce } from '../loadOnce';
import type { DeviceStore } from './types';

type Library = typeof import('idb-keyval');

const DATABASE_NAME = 'pivora';
const STORE_NAME = 'deviceStore';

const loadLibrary = loadOnce((): Promise<Library> => import('idb-keyval'));
let openedStore: UseStore | null = null;

/**
 * The page's own opening of the database, started by an inline script of index.html while the
 * scripts load (a page's first IndexedDB open takes hundreds of milliseconds). Same name, same
 * object store; a page without it (the development server) opens the database here.
 */
interface EarlyOpening {
  pivoraDeviceStore?: unknown;
  /** Values the same script began reading once the database was open, by key. */
  pivoraEarlyReads?: unknown;
}

function earlyOpening(): Promise<IDBDatabase> | null {
  const opening = (globalThis as EarlyOpening).pivoraDeviceStore;
  return opening instanceof Promise ? (opening as Promise<IDBDatabase>) : null;
}

/**
 * The page's early read of `key`, taken once: it shows the store as the page found it, so a later
 * read, or one after this page wrote the key, asks the store itself.
 */
function takeEarlyRead(key: string): Promise<unknown> | null {
  const reads = (globalThis as EarlyOpening).pivoraEarlyReads;
  if (typeof reads !== 'object' || reads === null || !Object.hasOwn(reads, key)) return null;
  const read = (reads as Record<string, unknown>)[key];
  delete (reads as Record<string, unknown>)[key];
  return read instanceof Promise ? read : null;
}

/** Writes make the page's early reads of the keys they touch out of date. */
function forgetEarlyReads(touched: (key: string) => boolean): void {
  const reads = (globalThis as EarlyOpening).pivoraEarlyReads;
  if (typeof reads !== 'object' || reads === null) return;
  for (const key of Object.keys(reads)) if (touched(key)) delete (reads as Record<string, unknown>)[key];
}

/**
 * The database as idb-keyval's createStore opens it (no version; the object store made on first
 * creation), opened here so that it need not wait for the library's chunk.
 */
function openDatabase(): Promise<IDBDatabase> {
  return (
    earlyOpening() ??
    new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const request = indexedDB.open(DATABASE_NAME);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    })
  );
}

/** Opens the database on first use, so merely importing this module touches no storage. */
function store(): UseStore {
  if (!openedStore) {
    const database = openDatabase();
    // A store that cannot open makes every call reject, not the page report an unhandled one.
    database.catch(() => undefined);
    openedStore = (mode, callback) =>
      database.then((opened) => callback(opened.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));
  }
  return openedStore;
}

/** Runs `work` with the library and the store; no IndexedDB at all becomes a rejection. */
async function guarded<T>(work: (kept: UseStore, library: Library) => Promise<T>): Promise<T> {
  const kept = store();
  const library = await loadLibrary();
  return work(kept, library);
}

/** Keys are texts; the bound range takes exactly those that start with `prefix`. */
function prefixRange(prefix: string): IDBKeyRange | undefined {
  return prefix === '' ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

function keysStartingWith(prefix: string): Promise<string[]> {
  return guarded(async (kept, library) => {
    const found = await kept('readonly', (objects) =>
      library.promisifyRequest(objects.getAllKeys(prefixRange(prefix))),
    );
    return found.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  });
}

function removeStartingWith(prefix: string): Promise<void> {
  return guarded((kept, library) =>
    kept('readwrite', (objects) => {
      const range = prefixRange(prefix);
      if (range) objects.delete(range);
      else objects.clear();
      return library.promisifyRequest(objects.transaction);
    }),
  );
}

export const deviceStore: DeviceStore = {
  open() {
    store();
    loadLibrary().catch(() => undefined);
  },
  get: (key) => takeEarlyRead(key) ?? guarded((kept, library) => library.get<unknown>(key, kept)),
  set: (key, value) => {
    forgetEarlyReads((early) => early === key);
    return guarded((kept, library) => library.set(key, value, kept));
  },
  remove: (key) => {
    forgetEarlyReads((early) => early === key);
    return guarded((kept, library) => library.del(key, kept));
  },
  keys: keysStartingWith,
  removeAll: (prefix) => {
    forgetEarlyReads((early) => early.startsWith(prefix));
    return removeStartingWith(prefix);
  },
};
