// The phone file over an in-memory stand-in of expo-file-system's File/Directory/Paths.
import type { DeviceStore } from './types';

interface Files {
  texts: Map<string, string>;
  failMoves: boolean;
}

jest.mock('expo-file-system', () => {
  const files: Files = { texts: new Map(), failMoves: false };
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.texts.has(this.uri);
    }
    write(text: string) {
      files.texts.set(this.uri, text);
    }
    text() {
      return Promise.resolve(files.texts.get(this.uri) ?? '');
    }
    delete() {
      files.texts.delete(this.uri);
    }
    move(target: File, options: { overwrite?: boolean }) {
      if (files.failMoves) return Promise.reject(new Error('disk full'));
      if (target.exists && !options.overwrite) return Promise.reject(new Error('exists'));
      files.texts.set(target.uri, files.texts.get(this.uri) ?? '');
      files.texts.delete(this.uri);
      return Promise.resolve();
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    exists = true;
    create() {}
    list() {
      return [...files.texts.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///documents' } }, files };
});

const { files } = jest.requireMock<{ files: Files }>('expo-file-system');
const native = jest.requireActual<{
  deviceStore: DeviceStore;
  fileNameOfKey: (key: string) => string;
  keyOfFileName: (name: string) => string | null;
}>('./index.native.ts');
const { deviceStore } = native;

beforeEach(() => {
  files.texts.clear();
  files.failMoves = false;
});

describe('the phone device store (one file per key)', () => {
  it.each(['kept:12:Referrals/GetAll?page=1', 'outbox:ü ş İ', 'a_b.c', '', '👍 emoji'])(
    'names a file for %j with safe characters only and reads the key back',
    (key) => {
      const name = native.fileNameOfKey(key);
      expect(name).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(native.keyOfFileName(`${name}.json`)).toBe(key);
    },
  );

  it('ignores files it did not write', () => {
    expect(native.keyOfFileName('notes.txt')).toBeNull();
    expect(native.keyOfFileName('a_zz.json')).toBeNull();
    expect(native.keyOfFileName('x.tmp')).toBeNull();
  });

  it('keeps, lists by prefix, and removes values', async () => {
    await deviceStore.set('kept:7:a', { rows: [1, 2] });
    await deviceStore.set('kept:7:b', 'text');
    await deviceStore.set('kept:70:a', true);
    await expect(deviceStore.get('kept:7:a')).resolves.toEqual({ rows: [1, 2] });
    expect((await deviceStore.keys('kept:7:')).sort()).toEqual(['kept:7:a', 'kept:7:b']);
    await deviceStore.removeAll('kept:7:');
    await expect(deviceStore.keys('')).resolves.toEqual(['kept:70:a']);
    await deviceStore.remove('kept:70:a');
    await expect(deviceStore.get('kept:70:a')).resolves.toBeUndefined();
  });

  it('leaves the previous value whole when a write cannot be finished', async () => {
    await deviceStore.set('k', { n: 1 });
    files.failMoves = true;
    await expect(deviceStore.set('k', { n: 2 })).rejects.toThrow('disk full');
    files.failMoves = false;
    await expect(deviceStore.get('k')).resolves.toEqual({ n: 1 });
    await expect(deviceStore.keys('')).resolves.toEqual(['k']);
  });

  it('rejects a damaged file instead of handing back half a value', async () => {
    files.texts.set(`file:///documents/deviceStore/${native.fileNameOfKey('k')}.json`, '{"rows":[1,');
    await expect(deviceStore.get('k')).rejects.toThrow();
  });

  it('runs parallel writes of one key one after another, the last one winning', async () => {
    await Promise.all([1, 2, 3, 4].map((n) => deviceStore.set('k', { n })));
    await expect(deviceStore.get('k')).resolves.toEqual({ n: 4 });
  });
});
