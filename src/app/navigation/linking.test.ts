import type { ComponentType } from 'react';

import { forgetAddress, rememberedAddress } from './appAddress';
import { createLinking } from './linking';
import type { RootRouteName } from './routes';
import { screenRegistries, type ScreenRegistries } from './screens';

const Placeholder: ComponentType<object> = () => null;

beforeEach(forgetAddress);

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
  let current = state as
    { routes: { name: string; params?: unknown; state?: unknown }[]; index?: number } | undefined;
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

  it.each<[string, RootRouteName]>([
    ['/', 'Auth'],
    ['', 'Auth'],
    ['/', 'Main'],
  ])('the root address %p opens the %s area at its first screen', (path, area) => {
    expect(linkingFor(area, fullRegistries).toState(path)).toBeUndefined();
  });

  it('opens the login screen alone, as the sign-out reset leaves the sign-in stack', () => {
    const state = linkingFor('Auth').toState('/login') as {
      routes: { state?: { routes: { name: string }[] } }[];
    };
    expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('a link into the sign-in area while signed in opens the main area instead', () => {
    expect(linkingFor('Main').toState('/login')).toEqual({ routes: [{ name: 'Main' }] });
  });

  it("a signed-out member's main-area address opens the login screen and is kept for after the sign-in", () => {
    expect(linkingFor('Auth', fullRegistries).toState('/referrals/12')).toEqual({
      routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }],
    });
    expect(rememberedAddress()).toBe('/referrals/12');
  });

  it.each([
    ['/referrals/abc', 'an id that is not a number'],
    ['/referrals/%E0%A4%A', 'a broken escape'],
  ])("%s (%s) opens the area's first screen", (path) => {
    // No state also means the navigator's first route.
    expect([undefined, JSON.stringify({ routes: [{ name: 'Main' }] })]).toContain(
      JSON.stringify(linkingFor('Main', fullRegistries).toState(path)),
    );
    expect(rememberedAddress()).toBeUndefined();
  });

  it("a screen the member's type may not open shows the dashboard", () => {
    const registries = { ...fullRegistries, main: { Agents: { component: Placeholder, path: 'agents' } } };
    const referrer = createLinking(
      () => 'Main',
      registries,
      () => 3,
    );
    expect(referrer.getStateFromPath?.('/agents', referrer.config)).toEqual({ routes: [{ name: 'Main' }] });
    const broker = createLinking(
      () => 'Main',
      registries,
      () => 1,
    );
    expect(focusedBranch(broker.getStateFromPath?.('/agents', broker.config)).names).toEqual([
      'Main',
      'Agents',
    ]);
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
