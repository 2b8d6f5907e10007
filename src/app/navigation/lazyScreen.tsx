/**
 * A screen whose code loads the first time it is opened, so it stays out of the first bundle:
 *
 *   ReferralsDetail: {
 *     component: lazyScreen(() => import('../../screens/referrals/ReferralsDetailScreen'), 'ReferralsDetailScreen'),
 *     path: 'referrals/:id',
 *   },
 *
 * The export is named by a key of the module, so a misspelt name fails the type check. A loader
 * that yields the component itself, `lazyScreen(() => import(...).then((m) => m.Screen))`, works too.
 * The web export puts each `import()` in a chunk of its own; until it has arrived the loading
 * placeholder shows.
 */
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { NotReady } from '../../controls/NotReady';
import { loadOnce } from '../../platform/loadOnce';
import { navigationOfProps, ScreenFailureBoundary } from './ScreenFailure';
import { whenFirstShown } from './whenFirstShown';

/** A lazily loaded screen; `preload` fetches its code ahead of its first showing. */
export type LazyScreen<Props extends object> = ComponentType<Props> & { preload(): Promise<unknown> };

/** The names of a module's exports that are components. */
type ScreenExports<Module> = {
  [Name in keyof Module]: Module[Name] extends ComponentType<never> ? Name : never;
}[keyof Module];

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * `startData`, given, starts the screen's first request as the screen opens, before its code has
 * come and before its first draw, so that request, code and drawing go side by side (the screen's
 * own call then takes it).
 */
export function lazyScreen<Module, Name extends ScreenExports<Module>>(
  load: () => Promise<Module>,
  name: Name,
  startData?: (props: PropsOf<Module[Name]>) => void,
): Module[Name] & Pick<LazyScreen<object>, 'preload'>;
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props>;
export function lazyScreen(
  load: () => Promise<unknown>,
  name?: PropertyKey,
  startData?: (props: never) => void,
): LazyScreen<object> {
  return lazyComponent(async () => {
    const loaded = await load();
    const component = name === undefined ? loaded : (loaded as Record<PropertyKey, unknown>)[name];
    return component as ComponentType<object>;
  }, startData as ((props: object) => void) | undefined);
}

function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  startData?: (props: Props) => void,
): LazyScreen<Props> {
  const fetchOnce = loadOnce(load);
  // React keeps a lazy component's failure for good: a retry needs a new one, whose load asks
  // for the code again.
  const newLoaded = () => {
    const entry = {
      failed: false,
      Loaded: lazy(async () => {
        try {
          return { default: await fetchOnce() };
        } catch (error) {
          entry.failed = true;
          throw error;
        }
      }),
    };
    return entry;
  };
  let current = newLoaded();
  const usableLoaded = () => {
    if (current.failed) current = newLoaded();
    return current.Loaded;
  };

  function LazyScreen(props: Props) {
    // Code that is here already (preloaded, or shown before) draws at once, without a loading pass;
    // each screen keeps the way it started, so it is never drawn anew.
    const [Ready] = useState(fetchOnce.current);
    const [stopWaiting] = useState(() => {
      // Once, as the screen is first shown: its first request need not wait for its code, its
      // first draw and its effects. A screen drawn ahead, hidden, asks at its tab's press.
      if (!startData) return undefined;
      const start = () => {
        try {
          startData(props);
        } catch {
          // The screen asks for itself once drawn.
        }
      };
      return whenFirstShown((props as { navigation?: unknown }).navigation, start);
    });
    useEffect(() => stopWaiting, [stopWaiting]);
    const [Loaded, setLoaded] = useState(usableLoaded);
    // Code that cannot be fetched (offline, a new deployment), or a screen that throws, fails this
    // screen only.
    return (
      <ScreenFailureBoundary navigation={navigationOfProps(props)} onRetry={() => setLoaded(usableLoaded)}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<NotReady />}>
            <Loaded {...props} />
          </Suspense>
        )}
      </ScreenFailureBoundary>
    );
  }
  LazyScreen.preload = fetchOnce;
  return LazyScreen;
}

/** Starts loading a screen's code when it is a lazy one; a screen already in the bundle needs nothing. */
export function preloadScreen(component: unknown): void {
  const preload =
    typeof component === 'function' ? (component as Partial<LazyScreen<object>>).preload : undefined;
  if (typeof preload === 'function') preload().catch(() => undefined);
}
