/**
 * A screen whose code loads the first time it is opened, so it stays out of the first bundle:
 *
 *   ReferralsDetail: {
 *     component: lazyScreen(() => import('../../screens/referrals/ReferralsDetailScreen').then((m) => m.ReferralsDetailScreen)),
 *     path: 'referrals/:id',
 *   },
 *
 * The web export puts each `import()` in a chunk of its own; until it has arrived the loading
 * placeholder shows.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';

import { NotReady } from '../../controls/NotReady';

/** A lazily loaded screen; `preload` fetches its code ahead of its first showing. */
export type LazyScreen<Props extends object> = ComponentType<Props> & { preload(): Promise<unknown> };

export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | null = null;
  let arrived: ComponentType<Props> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => {
        arrived = component;
        return component;
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await fetchOnce() }));
  function LazyScreen(props: Props) {
    // Code that is here already (preloaded, or shown before) draws at once, without a loading pass;
    // each screen keeps the way it started, so it is never drawn anew.
    const [Ready] = useState(() => arrived);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<NotReady />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = fetchOnce;
  return LazyScreen;
}

/** Starts loading a screen's code when it is a lazy one; a screen already in the bundle needs nothing. */
export function preloadScreen(component: unknown): void {
  const preload = typeof component === 'function' ? (component as Partial<LazyScreen<object>>).preload : undefined;
  if (typeof preload === 'function') preload().catch(() => undefined);
}
