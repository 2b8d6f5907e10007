/**
 * A screen whose code loads the first time it is opened, so it stays out of the first bundle:
 *
 *   ReferralsDetail: {
 *     component: lazyScreen(() => import('../../screens/referrals/ReferralsDetailScreen'), 'ReferralsDetailScreen'),
 *     path: 'referrals/:id',
 *   },
 *
 * The module's export is named by a key of the module, so a misspelt name fails the type check.
 * The component form, `lazyScreen(() => import(...).then((m) => m.ReferralsDetailScreen))`, works too.
 * The web export puts each `import()` in a chunk of its own; until it has arrived the loading
 * placeholder shows.
 */
import { lazy, Suspense, type ComponentType } from 'react';

import { NotReady } from '../../controls/NotReady';

/** The names of a module's exports that are components. */
type ScreenExports<Module> = {
  [Name in keyof Module]: Module[Name] extends ComponentType<never> ? Name : never;
}[keyof Module];

export function lazyScreen<Module, Name extends ScreenExports<Module>>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name];
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props>;
export function lazyScreen(
  load: () => Promise<unknown>,
  name?: PropertyKey,
): ComponentType<Record<string, unknown>> {
  const Loaded = lazy(async () => {
    const loaded = await load();
    const component = name === undefined ? loaded : (loaded as Record<PropertyKey, unknown>)[name];
    return { default: component as ComponentType<Record<string, unknown>> };
  });
  function LazyScreen(props: Record<string, unknown>) {
    return (
      <Suspense fallback={<NotReady />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
