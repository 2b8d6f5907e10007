/**
 * Addresses for every registered screen: on the web the address bar follows the navigation (so a
 * reload keeps the member where they were), and on phones "pivora://..." links open the same
 * screens. The addresses come from the screen registries.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { rememberAddress, showAddressRefused, stateTarget } from './appAddress';
import { APP_SCHEME, linkingConfig } from './linkingConfig';
import type { RootParamList, RootRouteName } from './routes';
import { screenRegistries, type ScreenRegistries } from './screens';

export { APP_SCHEME, linkingConfig } from './linkingConfig';

interface StateLike {
  routes: readonly RouteLike[];
}
interface RouteLike {
  params?: object;
  state?: StateLike;
}

/** Only texts, numbers and flags go into an address: never a callback's source or "[object Object]". */
function linkableParams(params: object): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      kept[key] = value;
    } else if (key === 'params' && typeof value === 'object' && value !== null) {
      // The parameters of a nested screen named by `screen`.
      kept[key] = linkableParams(value);
    }
  }
  return kept;
}

export function withLinkableParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params ? { params: linkableParams(route.params) } : {}),
      ...(route.state ? { state: withLinkableParams(route.state) } : {}),
    })),
  } as S;
}

function linkPrefixes(): string[] {
  const prefixes = [`${APP_SCHEME}://`];
  try {
    // In a development client the app answers to the development server's address as well.
    const own = Linking.createURL('/');
    if (!prefixes.includes(own)) prefixes.push(own);
  } catch {
    // No app manifest (tests): the scheme alone serves.
  }
  return prefixes;
}

/**
 * The linking options of the navigation container. An address leads only within the area the
 * member is in (`currentArea`): a link into the sign-in area while signed in opens the main area's
 * first screen. A signed-out member's main-area address opens the login screen and is kept, so
 * that it opens after the sign-in. An address the member's type may not open (`memberType`)
 * opens the dashboard with a banner; an unknown one, or one whose id is not a number, the area's
 * first screen.
 */
export function createLinking(
  currentArea: () => RootRouteName,
  registries: ScreenRegistries = screenRegistries,
  memberType: () => unknown = () => undefined,
): LinkingOptions<RootParamList> {
  return {
    prefixes: linkPrefixes(),
    config: linkingConfig(registries),
    getStateFromPath(path, options) {
      // The site's root names no screen: the area opens at its first one. Said at once, as working
      // through the whole path configuration costs the start's first drawing ≈ 50 ms on a phone.
      if (path === '' || path === '/') return undefined;
      const state = stateFromPath(path, options);
      if (!state) return state;
      const area = currentArea();
      const target = stateTarget(state, area === 'Main' ? memberType() : undefined);
      if (target.kind === 'unknown') return { routes: [{ name: area }] };
      if (target.kind === 'refused') {
        // After the navigation has taken the state: a banner drawn during it would be lost.
        setTimeout(showAddressRefused, 0);
        return { routes: [{ name: area }] };
      }
      if (target.area === area) return state;
      if (area === 'Auth') {
        rememberAddress(path);
        return { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] };
      }
      return { routes: [{ name: area }] };
    },
    getPathFromState(state, options) {
      return pathFromState(withLinkableParams(state), options);
    },
  };
}
