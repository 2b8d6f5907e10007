/**
 * Runs a prefetch of code once the first screen is up. On the phones there is nothing to fetch:
 * the one bundle holds every module, and running a module on its first use is quick.
 */
export function prefetchAfterFirstScreen(_prefetch: () => void): void {}
