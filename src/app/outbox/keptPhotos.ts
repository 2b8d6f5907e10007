import type { CapturedPhoto } from '../../platform/camera/types';
import { photoKeep } from '../../platform/photoKeep';
import type { EntryPhoto } from './entries';

/** Pictures the device would not keep (storage full or denied): they go on from memory for this run. */
const inMemory = new Map<string, CapturedPhoto>();

/** Keeps a picked picture under `photoID`; false when only memory holds it. */
export async function keepPhoto(photoID: string, photo: CapturedPhoto): Promise<boolean> {
  try {
    await photoKeep.keep(photoID, photo);
    return true;
  } catch {
    inMemory.set(photoID, photo);
    return false;
  }
}

/** The kept picture of an entry, or undefined when its file has vanished. */
export async function loadPhoto(photo: EntryPhoto): Promise<CapturedPhoto | undefined> {
  const remembered = inMemory.get(photo.photoID);
  if (remembered) return remembered;
  return photoKeep.load(photo.photoID, photo.type, photo.fileName).catch(() => undefined);
}

export async function dropPhoto(photoID: string): Promise<void> {
  inMemory.delete(photoID);
  await photoKeep.remove(photoID).catch(() => undefined);
}

export async function dropAllPhotos(): Promise<void> {
  inMemory.clear();
  await photoKeep.removeAll().catch(() => undefined);
}
