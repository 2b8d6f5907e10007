// The phones' photo keep over an in-memory stand-in of expo-file-system's File/Directory/Paths.
import type { PhotoKeep } from './types';

// Only the parts of expo-file-system that the photo keep uses are played here. Files and folders
// live in two separate collections keyed by uri, so a test can make a file vanish by deleting its
// key.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    copy(target: File) {
      // A missing source rejects, which is how keeping a vanished pick comes to fail.
      if (!files.has(this.uri)) return Promise.reject(new Error('no such file'));
      files.set(target.uri, files.get(this.uri) ?? '');
      return Promise.resolve();
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
    delete() {
      dirs.delete(this.uri);
      // The closing slash limits the match to files inside the folder.
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs' } }, files };
});

/**
 * The same map the mocked classes use, so changes made here are what the photo keep sees.
 */
const { files } = jest.requireMock<{ files: Map<string, string> }>('expo-file-system');
/**
 * The native file is named outright, since plain `./index` is the web's version.
 */
const { photoKeep } = jest.requireActual<{ photoKeep: PhotoKeep }>('./index.native');

const picked = { uri: 'file:///cache/ImagePicker/abc.jpg', type: 'image/jpeg', fileName: 'abc.jpg' };

beforeEach(() => {
  files.clear();
  // Every test begins with the picked file alone in the picker's cache.
  files.set(picked.uri, 'JPEG bytes');
});

describe('the phones’ photo keep', () => {
  it('copies the picked file into the document folder, where it outlives the picker’s cache', async () => {
    await photoKeep.keep('p-1', picked);
    // Plays a cleared picker cache; the load below can then succeed only from the copy.
    files.delete(picked.uri);
    expect(await photoKeep.load('p-1', 'image/jpeg', 'abc.jpg')).toEqual({
      uri: 'file:///docs/outbox-photos/p-1',
      type: 'image/jpeg',
      fileName: 'abc.jpg',
    });
  });

  it('finds nothing once the kept file has vanished, and rejects a picked file that is already gone', async () => {
    await photoKeep.keep('p-1', picked);
    files.delete('file:///docs/outbox-photos/p-1');
    expect(await photoKeep.load('p-1', 'image/jpeg', 'abc.jpg')).toBeUndefined();
    await expect(photoKeep.keep('p-2', { ...picked, uri: 'file:///cache/gone.jpg' })).rejects.toThrow();
  });

  it('keeps an id with path characters inside its folder', async () => {
    await photoKeep.keep('../../escape', picked);
    // Each of the six dots and slashes in "../../" becomes an underscore, so the name has no path
    // parts left.
    expect([...files.keys()].filter((uri) => uri !== picked.uri)).toEqual([
      'file:///docs/outbox-photos/______escape',
    ]);
  });

  it('removes one picture, or all of them at sign-out', async () => {
    await photoKeep.keep('p-1', picked);
    await photoKeep.keep('p-2', picked);
    await photoKeep.remove('p-1');
    expect(await photoKeep.load('p-1', 'image/jpeg', 'a.jpg')).toBeUndefined();
    await photoKeep.removeAll();
    expect(await photoKeep.load('p-2', 'image/jpeg', 'a.jpg')).toBeUndefined();
    // The picker's own file stays: the keep removes its copies, never the source.
    expect([...files.keys()]).toEqual([picked.uri]);
  });
});
