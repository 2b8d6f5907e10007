import type { CapturedPhoto } from '../camera/types';

/**
 * Pictures that wait on the device until the entry that carries them is accepted: the picked file
 * is copied into the app's own storage (the document folder on the phones, IndexedDB on the web),
 * so a cleared picker cache or a closed tab does not lose it.
 */
export interface PhotoKeep {
  /** Copies `photo` under `id`. Rejects when it cannot be kept. */
  keep(id: string, photo: CapturedPhoto): Promise<void>;
  /** The kept picture, ready to draw and to upload; undefined when its file has vanished. */
  load(id: string, type: string, fileName: string): Promise<CapturedPhoto | undefined>;
  remove(id: string): Promise<void>;
  /** Removes every kept picture (sign-out). */
  removeAll(): Promise<void>;
}
