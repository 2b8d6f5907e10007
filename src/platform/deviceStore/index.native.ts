// On the phones each record is one JSON file in the app's document folder (expo-file-system's
// File/Directory API, the same in SDK 56 and 57). A write goes to a temporary file first and is
// then moved over the old one, so a kill mid-write leaves the previous value, never half a file.
// Calls run one after another, so two writes of one key never interleave.
import { Directory, File, Paths } from 'expo-file-system';
import type { DeviceStore } from './types';

const FOLDER_NAME = 'deviceStore';
const VALUE_SUFFIX = '.json';
const TEMPORARY_SUFFIX = '.tmp';

let queue: Promise<unknown> = Promise.resolve();

/** Runs `work` after every call before it has settled; a failure rejects only its own call. */
function inTurn<T>(work: () => Promise<T> | T): Promise<T> {
  const turn = queue.then(work);
  queue = turn.catch(() => undefined);
  return turn;
}

function folder(): Directory {
  const directory = new Directory(Paths.document, FOLDER_NAME);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** Letters, digits and '-' stay; every other character becomes '_' and four hex digits. */
export function fileNameOfKey(key: string): string {
  let name = '';
  for (const char of key) {
    if (/^[A-Za-z0-9-]$/.test(char)) name += char;
    else {
      for (let index = 0; index < char.length; index += 1) {
        name += `_${char.charCodeAt(index).toString(16).padStart(4, '0')}`;
      }
    }
  }
  return name;
}

/** The key a file name stands for, or null for a name this store did not write. */
export function keyOfFileName(name: string): string | null {
  if (!name.endsWith(VALUE_SUFFIX)) return null;
  const encoded = name.slice(0, -VALUE_SUFFIX.length);
  if (!/^(?:[A-Za-z0-9-]|_[0-9a-f]{4})*$/.test(encoded)) return null;
  return encoded.replace(/_([0-9a-f]{4})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function valueFile(key: string): File {
  return new File(folder(), `${fileNameOfKey(key)}${VALUE_SUFFIX}`);
}

async function readValue(key: string): Promise<unknown> {
  const file = valueFile(key);
  if (!file.exists) return undefined;
  // A damaged file rejects here; the caller decides whether to drop it.
  return JSON.parse(await file.text()) as unknown;
}

async function writeValue(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (text === undefined) throw new Error('Only JSON data can be kept');
  const temporary = new File(folder(), `${fileNameOfKey(key)}${TEMPORARY_SUFFIX}`);
  temporary.write(text);
  await temporary.move(valueFile(key), { overwrite: true });
}

function removeValue(key: string): void {
  const file = valueFile(key);
  if (file.exists) file.delete();
}

function keptKeys(prefix: string): string[] {
  const keys: string[] = [];
  for (const entry of folder().list()) {
    if (!(entry instanceof File)) continue;
    const key = keyOfFileName(entry.name);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

export const deviceStore: DeviceStore = {
  // Files need no opening.
  open() {},
  get: (key) => inTurn(() => readValue(key)),
  set: (key, value) => inTurn(() => writeValue(key, value)),
  remove: (key) => inTurn(() => removeValue(key)),
  keys: (prefix) => inTurn(() => keptKeys(prefix)),
  removeAll: (prefix) =>
    inTurn(() => {
      for (const key of keptKeys(prefix)) removeValue(key);
    }),
};
