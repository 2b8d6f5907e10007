import type { ComponentType } from 'react';

import { addressTarget, pathOfAddress } from './appAddress';
import { screenRegistries, type ScreenRegistries } from './screens';

const Placeholder: ComponentType<object> = () => null;

const registries: ScreenRegistries = {
  ...screenRegistries,
  main: {
    ReferralsDetail: { component: Placeholder, path: 'referrals/:id', parse: { id: Number } },
    Agents: { component: Placeholder, path: 'agents' },
    SendNotifications: { component: Placeholder, path: 'send-notifications' },
    ReferrerDetail: { component: Placeholder, path: 'referrers/:id', parse: { id: Number } },
  },
  tabs: { ...screenRegistries.tabs, Referrals: { component: Placeholder, path: 'referrals' } },
};

describe('pathOfAddress', () => {
  it.each<[unknown, string | undefined]>([
    ['pivora://referrals/12', '/referrals/12'],
    ['PIVORA://referrals/12', '/referrals/12'],
    ['pivora:///referrals/12', '/referrals/12'],
    ['pivora://home?tab=notes', '/home?tab=notes'],
    ['/referrals/12', '/referrals/12'],
    ['  pivora://home  ', '/home'],
    ['https://elsewhere.example/referrals/12', undefined],
    ['//elsewhere.example/referrals/12', undefined],
    ['javascript:alert(1)', undefined],
    ['referrals/12', undefined],
    ['pivora://referrals/1 2', undefined],
    ['pivora://referrals/12\u0000', undefined],
    [`pivora://${'a'.repeat(3000)}`, undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ url: 'pivora://home' }, undefined],
  ])('%p → %p', (address, path) => {
    expect(pathOfAddress(address)).toBe(path);
  });
});

/** The focused route's name and params, innermost first. */
function leaf(target: ReturnType<typeof addressTarget>): { name?: string; params?: unknown } {
  if (target.kind !== 'open') return {};
  type Level = { routes: { name: string; params?: unknown; state?: Level }[]; index?: number };
  let current: Level | undefined = target.state as Level;
  let found: { name?: string; params?: unknown } = {};
  while (current) {
    const route: Level['routes'][number] = current.routes[current.index ?? current.routes.length - 1];
    found = { name: route.name, params: route.params };
    current = route.state;
  }
  return found;
}

describe('addressTarget', () => {
  it.each<[string, string, unknown, string, string | undefined]>([
    ['valid', '/referrals/12', 1, 'open', 'ReferralsDetail'],
    ['valid, tab', '/referrals', 3, 'open', 'Referrals'],
    ['valid, signed out', '/referrals/12', undefined, 'open', 'ReferralsDetail'],
    ['unknown path', '/nowhere/at/all', 1, 'unknown', undefined],
    ['id not a number', '/referrals/abc', 1, 'unknown', undefined],
    ['broken escape', '/referrals/%E0%A4%A', 1, 'unknown', undefined],
    ['sign-in area', '/login', 1, 'open', 'Login'],
    ['type may not: referrer to agents', '/agents', 3, 'refused', undefined],
    ['type may not: sub-referrer to send', '/send-notifications', 4, 'refused', undefined],
    ['type may: broker to agents', '/agents', 1, 'open', 'Agents'],
    ['type may: agent to send', '/send-notifications', 2, 'open', 'SendNotifications'],
    ['an unreadable member type', '/agents', 'broker', 'refused', undefined],
    ["a referrer to a referrer's detail (after a card)", '/referrers/5', 3, 'open', 'ReferrerDetail'],
  ])('%s: %s for type %p is %s', (_case, path, memberType, kind, leafName) => {
    const target = addressTarget(path, memberType, registries);
    expect(target.kind).toBe(kind);
    expect(leaf(target).name).toBe(leafName);
  });

  it('reads the id as a number', () => {
    expect(leaf(addressTarget('/referrals/12', 1, registries)).params).toEqual({ id: 12 });
  });
});
