/**
 * Token buckets in memory, per key (a client address): `burst` requests at once, then `perSecond`.
 * The table of keys is bounded, so a flood from many addresses cannot grow it without end.
 */
export interface RateLimiter {
  /** Takes one token for the key; false when its bucket is empty. */
  take(key: string): boolean;
}

const MAX_KEYS = 10_000;

export function createRateLimiter(perSecond: number, burst: number, now: () => number = Date.now): RateLimiter {
  const buckets = new Map<string, { tokens: number; at: number }>();
  return {
    take(key) {
      const t = now();
      let bucket = buckets.get(key);
      if (!bucket) {
        if (buckets.size >= MAX_KEYS) {
          // The oldest keys go first; Map keeps insertion order.
          for (const old of buckets.keys()) {
            buckets.delete(old);
            if (buckets.size < MAX_KEYS / 2) break;
          }
        }
        bucket = { tokens: burst, at: t };
        buckets.set(key, bucket);
      }
      bucket.tokens = Math.min(burst, bucket.tokens + ((t - bucket.at) / 1000) * perSecond);
      bucket.at = t;
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
  };
}
