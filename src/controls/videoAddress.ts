/**
 * The video service's addresses for one video id, and whether the service can be reached from
 * here. An id goes into a path, so only the service's own alphabet is accepted.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The id when it is one the service could have issued, else undefined. */
export function usableVideoId(id: unknown): string | undefined {
  return typeof id === 'string' && ID_PATTERN.test(id) ? id : undefined;
}

/** The privacy-enhanced embed: no cookies until the member starts the video. */
export function embedAddress(id: string): string {
  return `https://www.youtube-nocookie.com/embed/${id}?rel=0&playsinline=1`;
}

/** The service's still frame of a video. */
export function stillFrameAddress(id: string): string {
  return `https://i.ytimg.com/vi/${id}/hqdefault.jpg`;
}

/**
 * 'unknown' until the still frame has been fetched or refused: without a network to the service
 * the player cannot draw anything, so the caller shows its own panel instead.
 */
export function useVideoServiceReachable(id: string | undefined): 'unknown' | 'yes' | 'no' {
  const [result, setResult] = useState<{ id?: string; reachable: 'unknown' | 'yes' | 'no' }>({
    reachable: 'unknown',
  });
  useEffect(() => {
    if (!id) return;
    let alive = true;
    // A platform whose prefetch gives no answer lets the player try.
    Promise.resolve()
      .then(() => Image.prefetch(stillFrameAddress(id)) as unknown)
      .then(
        (loaded) => alive && setResult({ id, reachable: loaded === false ? 'no' : 'yes' }),
        () => alive && setResult({ id, reachable: 'no' }),
      );
    return () => {
      alive = false;
    };
  }, [id]);
  return result.id === id ? result.reachable : 'unknown';
}
