/*
 * Keeps picked pictures as files in one folder under the app's document directory. Each operation
 * works out the path from the id again and looks at the disk, so no state is held between calls
 * and kept files are found after a restart.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoKeep } from './types';

const FOLDER = 'outbox-photos';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/** Only the entry's own id names a file: nothing from outside reaches the path. */
function fileOf(id: string): File {
  return new File(folder(), id.replace(/[^A-Za-z0-9_-]/g, '_'));
}

export const photoKeep: PhotoKeep = {
  async keep(id, photo) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = fileOf(id);
    // Makes room for the new copy when the same id is kept again.
    if (target.exists) target.delete();
    await new File(photo.uri).copy(target);
  },
  async load(id, type, fileName) {
    const file = fileOf(id);
    return file.exists ? { uri: file.uri, type, fileName } : undefined;
  },
  async remove(id) {
    const file = fileOf(id);
    if (file.exists) file.delete();
  },
  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
