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
import { lazy, Suspense, type ComponentType } from 'react';

import { NotReady } from '../../controls/NotReady';

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<NotReady />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
