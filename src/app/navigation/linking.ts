/**
 * Addresses for every registered screen: on the web the address bar follows the navigation (so a
 * reload keeps the member where they were), and on phones "pivora://..." links open the same
 * screens. The addresses come from the screen registries.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type {
  LandsStackParamList,
  MainParamList,
  ProjectsStackParamList,
  RootParamList,
  RootRouteName,
  ScreenName,
  TabParamList,
} from './routes';
import { screenRegistries, type ScreenRegistries, type ScreenRegistry } from './screens';

export const APP_SCHEME = 'pivora';

interface LeafConfig {
  path: string;
  parse?: Record<string, (text: string) => unknown>;
}

function pathsOf<Names extends ScreenName>(registry: ScreenRegistry<Names>): { [R in Names]?: LeafConfig } {
  const paths: { [R in Names]?: LeafConfig } = {};
  for (const name of Object.keys(registry) as Names[]) {
    const entry = registry[name];
    if (entry) paths[name] = entry.parse ? { path: entry.path, parse: entry.parse } : { path: entry.path };
  }
  return paths;
}

/** The path configuration of the whole navigation map, built from the registries. */
export function linkingConfig(registries: ScreenRegistries): NonNullable<LinkingOptions<RootParamList>['config']> {
  const tabs: PathConfigMap<TabParamList> = { ...pathsOf(registries.tabs) };
  if (registries.lands.Lands) {
    const lands: PathConfigMap<LandsStackParamList> = pathsOf(registries.lands);
    tabs.Lands = { initialRouteName: 'Lands', screens: lands };
  }
  if (registries.projects.Projects) {
    const projects: PathConfigMap<ProjectsStackParamList> = pathsOf(registries.projects);
    tabs.Projects = { initialRouteName: 'Projects', screens: projects };
  }
  const main: PathConfigMap<MainParamList> = { Home: { screens: tabs }, ...pathsOf(registries.main) };
  return {
    screens: {
      Auth: { screens: pathsOf(registries.auth) },
      // A screen of the main stack opened from an address has the tab area below it.
      Main: { initialRouteName: 'Home', screens: main },
    },
  };
}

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
 * member is in (`currentArea`): a signed-out member reloading a main-area address, or a link into
 * the other area, opens the current area's first screen instead.
 */
export function createLinking(
  currentArea: () => RootRouteName,
  registries: ScreenRegistries = screenRegistries,
): LinkingOptions<RootParamList> {
  return {
    prefixes: linkPrefixes(),
    config: linkingConfig(registries),
    getStateFromPath(path, options) {
      const state = stateFromPath(path, options);
      if (!state) return state;
      const area = currentArea();
      const target = state.routes[state.index ?? state.routes.length - 1]?.name;
      return target === area ? state : { routes: [{ name: area }] };
    },
    getPathFromState(state, options) {
      return pathFromState(withLinkableParams(state), options);
    },
  };
}
