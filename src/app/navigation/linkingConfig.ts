/**
 * The path configuration of the navigation map, built from the screen registries: which address
 * leads to which screen.
 */
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type {
  LandsStackParamList,
  MainParamList,
  ProjectsStackParamList,
  RootParamList,
  ScreenName,
  TabParamList,
} from './routes';
import type { ScreenRegistries, ScreenRegistry } from './screens';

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
export function linkingConfig(
  registries: ScreenRegistries,
): NonNullable<LinkingOptions<RootParamList>['config']> {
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
