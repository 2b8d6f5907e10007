import type { ComponentType } from 'react';

import { createLinking } from './linking';
import type { RootRouteName } from './routes';
import { screenRegistries, type ScreenRegistries } from './screens';

const Placeholder: ComponentType<object> = () => null;

/** The registries as they will be once the listing and referral screens are registered. */
const fullRegistries: ScreenRegistries = {
  ...screenRegistries,
  main: { ReferralsDetail: { component: Placeholder, path: 'referrals/:id', parse: { id: Number } } },
  tabs: { ...screenRegistries.tabs, Referrals: { component: Placeholder, path: 'referrals' } },
  lands: {
    Lands: { component: Placeholder, path: 'lands' },
    LandsDetail: { component: Placeholder, path: 'lands/:id', parse: { id: Number } },
  },
  projects: {},
};

function linkingFor(area: RootRouteName, registries?: ScreenRegistries) {
  const linking = createLinking(() => area, registries);
  const options = linking.config;
  const toState = (path: string) => linking.getStateFromPath?.(path, options);
  const toPath = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
    linking.getPathFromState?.(state, options);
  return { linking, toState, toPath };
}

/** The names along the focused branch of a state, root first, with the innermost params. */
function focusedBranch(state: unknown): { names: string[]; params?: unknown } {
  const names: string[] = [];
  let params: unknown;
  let current = state as { routes: { name: string; params?: unknown; state?: unknown }[]; index?: number } | undefined;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state as typeof current;
  }
  return { names, params };
}

describe('addresses of the registered screens', () => {
  it.each<[string, RootRouteName, string[]]>([
    ['/register', 'Auth', ['Auth', 'Register']],
    ['/login', 'Auth', ['Auth', 'Login']],
    ['/forgot-password', 'Auth', ['Auth', 'ForgotPassword']],
    ['/home', 'Main', ['Main', 'Home', 'Home']],
  ])('%s leads to %s', (path, area, names) => {
    expect(focusedBranch(linkingFor(area).toState(path)).names).toEqual(names);
  });

  it('opens the login screen alone, as the sign-out reset leaves the sign-in stack', () => {
    const state = linkingFor('Auth').toState('/login') as { routes: { state?: { routes: { name: string }[] } }[] };
    expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it.each<[string, RootRouteName, RootRouteName]>([
    ['/home', 'Auth', 'Auth'],
    ['/login', 'Main', 'Main'],
  ])('%s in the %s area opens that area instead of crossing into the other', (path, area, expected) => {
    expect(linkingFor(area).toState(path)).toEqual({ routes: [{ name: expected }] });
  });

  it('an unknown address gives no state, so the navigator opens at its first route', () => {
    expect(linkingFor('Auth').toState('/nowhere/at/all')).toBeUndefined();
  });

  it('uses the app scheme for links on phones', () => {
    expect(linkingFor('Auth').linking.prefixes).toContain('pivora://');
  });
});

describe('addresses once the stacks hold screens', () => {
  it('a land detail opens inside the lands tab, above the land list, with a numeric id', () => {
    const state = linkingFor('Main', fullRegistries).toState('/lands/7?title=Deniz%20Manzaral%C4%B1');
    const branch = focusedBranch(state);
    expect(branch.names).toEqual(['Main', 'Home', 'Lands', 'LandsDetail']);
    expect(branch.params).toEqual({ id: 7, title: 'Deniz Manzaralı' });
    const lands = state as {
      routes: { state: { routes: { state: { routes: { state: { routes: { name: string }[] } }[] } }[] } }[];
    };
    expect(lands.routes[0].state.routes[0].state.routes[0].state.routes.map((r) => r.name)).toEqual([
      'Lands',
      'LandsDetail',
    ]);
  });

  it('a screen of the main stack opens above the tab area', () => {
    const state = linkingFor('Main', fullRegistries).toState('/referrals/12') as {
      routes: { state: { routes: { name: string; params?: unknown }[] } }[];
    };
    expect(state.routes[0].state.routes.map((r) => r.name)).toEqual(['Home', 'ReferralsDetail']);
    expect(state.routes[0].state.routes[1].params).toEqual({ id: 12 });
    expect(focusedBranch(linkingFor('Main', fullRegistries).toState('/referrals')).names).toEqual([
      'Main',
      'Home',
      'Referrals',
    ]);
  });

  it('writes texts and numbers into the address and leaves callbacks and records out', () => {
    const { toPath } = linkingFor('Main', fullRegistries);
    const path = toPath({
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              { name: 'Home' },
              {
                name: 'ReferralsDetail',
                params: { id: 12, refresh: () => 'secret source', data: { phone: '555' }, tab: 'notes' },
              },
            ],
          },
        },
      ],
    });
    expect(path).toBe('/referrals/12?tab=notes');
  });
});
