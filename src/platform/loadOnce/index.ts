/**
 * Code that comes as a chunk of its own on the web (a screen, a library, the outbox) is fetched by
 * its first use and shared by every later one. A fetch that failed (offline before the chunk ever
 * came, a new deployment) is not kept: the next use asks for it again.
 */
export type OnceLoaded<T> = {
  /** The value, fetched by the first call; the calls made while it is on its way share that fetch. */
  (): Promise<T>;
  /** The value once it has arrived, so a caller can use it without waiting a turn. */
  current(): T | undefined;
};

/** `arrived` runs once, with the value, as soon as it is here. */
export function loadOnce<T>(load: () => Promise<T>, arrived?: (value: T) => void): OnceLoaded<T> {
  let value: { arrived: T } | undefined;
  let loading: Promise<T> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (result) => {
        value = { arrived: result };
        arrived?.(result);
        return result;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(fetchOnce, { current: () => value?.arrived });
}
