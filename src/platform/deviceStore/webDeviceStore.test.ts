// The web file is imported by its path: under the jest preset "./index" would be the phone's.
// fake-indexeddb stands in for the browser's IndexedDB, with its real key ranges and transactions.
import 'fake-indexeddb/auto';
import type { DeviceStore } from './types';

const { deviceStore } = jest.requireActual<{ deviceStore: DeviceStore }>('./index.ts');

beforeEach(() => deviceStore.removeAll(''));

describe('the web device store (IndexedDB)', () => {
  it('keeps plain data, reads it back and forgets it', async () => {
    const value = { rows: [{ id: 1, name: 'Ayşe Yılmaz' }], savedAt: 5 };
    await deviceStore.set('kept:7:list', value);
    await expect(deviceStore.get('kept:7:list')).resolves.toEqual(value);
    await deviceStore.remove('kept:7:list');
    await expect(deviceStore.get('kept:7:list')).resolves.toBeUndefined();
  });

  it('lists and removes exactly the keys that start with a prefix', async () => {
    for (const key of ['kept:7:a', 'kept:7:b', 'kept:70:a', 'kept:8:a', 'outbox:1']) await deviceStore.set(key, 1);
    await expect(deviceStore.keys('kept:7:')).resolves.toEqual(['kept:7:a', 'kept:7:b']);
    await deviceStore.removeAll('kept:7:');
    expect((await deviceStore.keys('')).sort()).toEqual(['kept:70:a', 'kept:8:a', 'outbox:1']);
  });

  it('overwrites a key with its newer value', async () => {
    await deviceStore.set('k', { n: 1 });
    await deviceStore.set('k', { n: 2 });
    await expect(deviceStore.get('k')).resolves.toEqual({ n: 2 });
  });
});

/** The web store as a fresh page loads it: nothing opened yet. */
function freshStore(): DeviceStore {
  let fresh: DeviceStore | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<{ deviceStore: DeviceStore }>('./index.ts').deviceStore;
  });
  return fresh!;
}

/** What index.html's inline script leaves on the page: the database's opening, begun early. */
function pageOpening(opening: Promise<IDBDatabase>): void {
  opening.catch(() => undefined);
  (globalThis as { pivoraDeviceStore?: unknown }).pivoraDeviceStore = opening;
}

describe('the web device store in a page that began opening it early', () => {
  afterEach(() => {
    delete (globalThis as { pivoraDeviceStore?: unknown }).pivoraDeviceStore;
    jest.restoreAllMocks();
  });

  it('works in the page’s database and opens none of its own', async () => {
    await deviceStore.set('kept:7:member', { memberID: 7 });
    pageOpening(
      new Promise((resolve, reject) => {
        const request = indexedDB.open('pivora');
        request.onupgradeneeded = () => request.result.createObjectStore('deviceStore');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      }),
    );
    const open = jest.spyOn(indexedDB, 'open');
    const store = freshStore();
    await expect(store.get('kept:7:member')).resolves.toEqual({ memberID: 7 });
    await store.set('kept:7:list', [1]);
    await expect(deviceStore.get('kept:7:list')).resolves.toEqual([1]);
    expect(open).not.toHaveBeenCalled();
  });

  it('rejects every call when the page’s opening failed, as a denied store does', async () => {
    pageOpening(Promise.reject(new Error('denied')));
    const store = freshStore();
    store.open();
    await expect(store.get('kept:7:member')).rejects.toThrow('denied');
    await expect(store.set('kept:7:member', 1)).rejects.toThrow('denied');
  });
});

describe('the web device store with the page’s early reads', () => {
  const setEarlyReads = (reads: Record<string, Promise<unknown>> | undefined) => {
    (globalThis as { pivoraEarlyReads?: unknown }).pivoraEarlyReads = reads;
  };
  afterEach(() => setEarlyReads(undefined));

  it('answers the first read of a key from the page’s early read, and later ones from the store', async () => {
    await deviceStore.set('kept:member', { memberID: 7, at: 'store' });
    setEarlyReads({ 'kept:member': Promise.resolve({ memberID: 7, at: 'page' }) });
    const store = freshStore();
    await expect(store.get('kept:member')).resolves.toEqual({ memberID: 7, at: 'page' });
    await expect(store.get('kept:member')).resolves.toEqual({ memberID: 7, at: 'store' });
  });

  it.each([
    ['set', (store: DeviceStore) => store.set('kept:member', { memberID: 8 }), { memberID: 8 }],
    ['remove', (store: DeviceStore) => store.remove('kept:member'), undefined],
    ['removeAll', (store: DeviceStore) => store.removeAll('kept:'), undefined],
  ])('never answers from an early read once the page has changed the key (%s)', async (_name, change, expected) => {
    setEarlyReads({ 'kept:member': Promise.resolve({ memberID: 7 }) });
    const store = freshStore();
    await change(store);
    await expect(store.get('kept:member')).resolves.toEqual(expected);
  });
});
