/**
 * The device's store for larger records (kept replies, pending entries): IndexedDB on the web,
 * files in the app's document folder on the phones. Values are plain JSON data. Any call may
 * reject (storage full, denied, a private window); callers then carry on without it.
 */
export interface DeviceStore {
  /** Gets the store ready ahead of its first call (a start that will read it soon); never fails. */
  open(): void;
  /** The value kept under `key`, or undefined when there is none. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every kept key that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /** Removes every key that starts with `prefix`. */
  removeAll(prefix: string): Promise<void>;
}
