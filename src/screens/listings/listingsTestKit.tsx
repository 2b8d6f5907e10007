/**
 * Shared set-up of the listing screens' tests: the two tab stacks as the app holds them, a probe
 * for the new-referral form, a signed-in member, and the video library drawn as the id it got.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { createAuthStore } from '../../app/authStore';
import type {
  LandsStackParamList,
  MainParamList,
  MainScreenProps,
  ProjectsStackParamList,
  TabParamList,
} from '../../app/navigation/routes';
import { openGoesBack } from '../../app/navigation/screenOptions';
import { Text } from '../../controls';
import type { MemberTypeValue } from '../../controls/enumerations';
import type { ChosenLanguage } from '../../i18n';
import { renderScreen } from '../../test/renderScreen';
import { LandsDetailScreen } from './LandsDetailScreen';
import { LandsScreen } from './LandsScreen';
import { ProjectDetailScreen } from './ProjectDetailScreen';
import { ProjectsScreen } from './ProjectsScreen';
import { VideosBlogScreen } from './VideosBlogScreen';

const ProjectsStack = createNativeStackNavigator<ProjectsStackParamList>();
const LandsStack = createNativeStackNavigator<LandsStackParamList>();
const noHeader = { headerShown: false } as const;

function ProjectsTab() {
  return (
    <ProjectsStack.Navigator screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
      <ProjectsStack.Screen name="Projects" component={ProjectsScreen} />
      <ProjectsStack.Screen name="ProjectDetail" component={ProjectDetailScreen} />
    </ProjectsStack.Navigator>
  );
}

function LandsTab() {
  return (
    <LandsStack.Navigator screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
      <LandsStack.Screen name="Lands" component={LandsScreen} />
      <LandsStack.Screen name="LandsDetail" component={LandsDetailScreen} />
    </LandsStack.Navigator>
  );
}

type FullScreen = Exclude<keyof MainParamList, 'Home'>;

/** Stands in for a screen built elsewhere: its name and the parameters it was opened with. */
export function probe(name: FullScreen): ComponentType<never> {
  function RouteProbe({ route }: MainScreenProps<FullScreen>) {
    const params = (route.params ?? {}) as Record<string, unknown>;
    return <Text text={`route:${name} ${JSON.stringify(params)}`} />;
  }
  return RouteProbe;
}

export interface OpenOptions {
  tab?: keyof TabParamList;
  /** No member record at all when null. */
  memberTypeID?: MemberTypeValue | null;
  language?: ChosenLanguage;
  /** A home tab to come back to, and the videos screen above it. */
  home?: ComponentType<never>;
}

export function openListings({
  tab = 'Projects',
  memberTypeID = 3,
  language = 'tr-TR',
  home,
}: OpenOptions = {}) {
  const store = createAuthStore();
  if (memberTypeID !== null) {
    store.restoreToken({
      memberID: 7,
      memberTypeID,
      memberName: 'Mert Demir',
      memberTypeName: 'Pivora',
      token: 'Bearer member-7',
    });
  }
  return renderScreen({
    initialArea: 'Main',
    initialTab: tab,
    store,
    language,
    tabs: { Projects: ProjectsTab, Lands: LandsTab, ...(home ? { Home: home } : {}) },
    main: { ReferralsAdd: probe('ReferralsAdd'), VideosBlog: VideosBlogScreen },
  });
}
