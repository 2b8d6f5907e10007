import { useEffect, useState } from 'react';
import type { MessageOptions } from 'react-native-flash-message';

import { whenIdle } from '../platform/idle';
import { bannerLibraryAtStart, loadBannerLibrary, type BannerLibrary } from './bannerLibrary';

/** How long the banner area waits at most for the app to be idle before it fetches the library. */
export const BANNER_IDLE_WAIT_MS = 1000;

/** The library's own slide in and out, in milliseconds. */
const SLIDE_MS = 225;

/**
 * Shows the library's banners one at a time, hiding each itself. The library ends a hide by
 * clearing whatever banner it holds then, so a banner raised while the previous one slides out
 * would vanish unseen; here it waits for that slide to end instead.
 */
export function conductBanners(arrived: Pick<BannerLibrary, 'showMessage' | 'hideMessage'>) {
  let hiding = false;
  let next: MessageOptions | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let slideTimer: ReturnType<typeof setTimeout> | undefined;

  const hide = () => {
    clearTimeout(hideTimer);
    if (hiding) return;
    hiding = true;
    arrived.hideMessage();
    // A host that went away meanwhile never reports the end of the slide.
    slideTimer = setTimeout(hidden, SLIDE_MS * 4);
  };
  const hidden = () => {
    clearTimeout(slideTimer);
    if (!hiding) return;
    hiding = false;
    const waiting = next;
    next = null;
    if (waiting) display(waiting);
  };
  const display = (options: MessageOptions) => {
    clearTimeout(hideTimer);
    const pressed = options.onPress;
    arrived.showMessage({
      ...options,
      autoHide: false,
      hideOnPress: false,
      onPress: () => {
        pressed?.();
        if (options.hideOnPress !== false) hide();
      },
      onHide: () => {
        options.onHide?.();
        hidden();
      },
    });
    const duration = options.duration ?? 0;
    if (options.autoHide !== false && duration > 0) hideTimer = setTimeout(hide, SLIDE_MS + duration);
  };
  return (options: MessageOptions) => {
    if (hiding) next = options;
    else display(options);
  };
}

let library: BannerLibrary | null = bannerLibraryAtStart;
// Where the library is in the bundle, banners go straight to it; where it is fetched, they wait
// until the banner area has drawn the library's host, which is what shows them.
let show: ((options: MessageOptions) => void) | null = bannerLibraryAtStart
  ? conductBanners(bannerLibraryAtStart)
  : null;
const waiting: MessageOptions[] = [];
const arrivals = new Set<(arrived: BannerLibrary) => void>();

function requestLibrary(): void {
  if (library) return;
  loadBannerLibrary().then(
    (arrived) => {
      library = arrived;
      for (const notify of [...arrivals]) notify(arrived);
    },
    // The banners stay queued; the next one asks again.
    () => undefined,
  );
}

/** Shows a banner, or keeps it until the banner library and its host are there, in the order raised. */
export function raiseBanner(options: MessageOptions): void {
  if (show) {
    show(options);
    return;
  }
  waiting.push(options);
  requestLibrary();
}

/** The banner library for the banner area: at once where it is in the bundle, else once it arrived. */
export function useBannerLibrary(): BannerLibrary | null {
  const [ready, setReady] = useState<BannerLibrary | null>(library);
  useEffect(() => {
    if (ready) return;
    const take = (arrived: BannerLibrary) => setReady(() => arrived);
    arrivals.add(take);
    if (library) take(library);
    // A banner raised meanwhile asks for the library at once (raiseBanner).
    const cancelRequest = library ? () => undefined : whenIdle(requestLibrary, BANNER_IDLE_WAIT_MS);
    return () => {
      cancelRequest();
      arrivals.delete(take);
    };
  }, [ready]);
  return ready;
}

/**
 * The banner area has drawn the library's host: the banners that waited show now, in order, and
 * later ones at once. Returns what undoes it when the host goes.
 */
export function bannerHostReady(arrived: BannerLibrary): () => void {
  if (show) return () => undefined;
  const host = conductBanners(arrived);
  show = host;
  for (const options of waiting.splice(0)) host(options);
  return () => {
    if (show === host) show = null;
  };
}
