/*
 * Keeps pictures on the web as text in the device store and turns them back into blobs when they
 * are loaded. Keeping reads the picture's bytes into a data address; loading decodes it and makes
 * an object address for drawing. A map remembers the current object address of each id, so that
 * loading again or removing can release it.
 */
import { deviceStore } from '../deviceStore';
import type { CapturedPhoto } from '../camera/types';
import type { PhotoKeep } from './types';

/** On the web the picture is kept as a data: address in the device store (IndexedDB). */
const PREFIX = 'outbox-photo/';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

async function blobOf(photo: CapturedPhoto): Promise<Blob> {
  // A picture that comes with its file needs no fetch of its address.
  if (photo.file) return photo.file;
  const response = await fetch(photo.uri);
  return response.blob();
}

function dataUrlToBlob(dataUrl: string, type: string): Blob | undefined {
  // For "data:image/png;base64,AQID" the comma is at 21, and "AQID" after it decodes to the bytes
  // 1, 2, 3.
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) return undefined;
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte, so each code fits 0 to 255.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

// Object addresses made for drawing, released when their picture goes.
const addresses = new Map<string, string>();

function releaseAddress(id: string): void {
  const address = addresses.get(id);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(id);
}

export const photoKeep: PhotoKeep = {
  async keep(id, photo) {
    await deviceStore.set(PREFIX + id, await readAsDataUrl(await blobOf(photo)));
  },
  async load(id, type, fileName) {
    const kept = await deviceStore.get(PREFIX + id);
    const blob = typeof kept === 'string' ? dataUrlToBlob(kept, type) : undefined;
    if (!blob) return undefined;
    // One address per id: loading again ends the address an earlier load returned, so callers must
    // use the newest.
    releaseAddress(id);
    const uri = URL.createObjectURL(blob);
    addresses.set(id, uri);
    return { uri, type, fileName, file: blob };
  },
  async remove(id) {
    releaseAddress(id);
    await deviceStore.remove(PREFIX + id);
  },
  async removeAll() {
    for (const id of [...addresses.keys()]) releaseAddress(id);
    await deviceStore.removeAll(PREFIX);
  },
};
