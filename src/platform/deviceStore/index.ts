// The web keeps larger records in IndexedDB through idb-keyval: one database, one object store,
// values kept as structured clones of plain JSON data. A private window or a browser that denies
// IndexedDB makes every call reject; the callers then carry on without the store.
import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { DeviceStore } from './types';

const DATABASE_NAME = 'pivora';
const STORE_NAME = 'deviceStore';

let openedStore: UseStore | null = null;

/** Opens the database on first use, so merely importing this module touches no storage. */
function store(): UseStore {
  if (!openedStore) {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    openedStore = createStore(DATABASE_NAME, STORE_NAME);
  }
  return openedStore;
}

/** Runs `work` with the store; a synchronous throw (no IndexedDB at all) becomes a rejection. */
function guarded<T>(work: (kept: UseStore) => Promise<T>): Promise<T> {
  try {
    return work(store());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Keys are texts; the bound range takes exactly those that start with `prefix`. */
function prefixRange(prefix: string): IDBKeyRange | undefined {
  return prefix === '' ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

function keysStartingWith(prefix: string): Promise<string[]> {
  return guarded(async (kept) => {
    const found = await kept('readonly', (objects) => promisifyRequest(objects.getAllKeys(prefixRange(prefix))));
    return found.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  });
}

function removeStartingWith(prefix: string): Promise<void> {
  return guarded((kept) =>
    kept('readwrite', (objects) => {
      const range = prefixRange(prefix);
      if (range) objects.delete(range);
      else objects.clear();
      return promisifyRequest(objects.transaction);
    }),
  );
}

export const deviceStore: DeviceStore = {
  get: (key) => guarded((kept) => get<unknown>(key, kept)),
  set: (key, value) => guarded((kept) => set(key, value, kept)),
  remove: (key) => guarded((kept) => del(key, kept)),
  keys: keysStartingWith,
  removeAll: removeStartingWith,
};
