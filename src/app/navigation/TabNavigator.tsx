import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CommonActions } from '@react-navigation/native';
import { memo, useEffect } from 'react';

import { BottomBar } from '../../controls/BottomBar';
import { useWideLayout } from '../../controls/useWideLayout';
import { useSignedInMember } from '../AuthContext';
import { useOutboxEntries } from '../outbox/useOutboxEntries';
import type { LazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import type { LandsStackParamList, ProjectsStackParamList, TabParamList } from './routes';
import { prefetchAfterFirstScreen } from './prefetchAfterFirstScreen';
import { prefetchLikelyScreens } from './preloadMainArea';
import { noHeader, openGoesBack } from './screenOptions';
import { landsScreens, projectsScreens, registeredScreens, tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();
const LandsStack = createNativeStackNavigator<LandsStackParamList>();
const ProjectsStack = createNativeStackNavigator<ProjectsStackParamList>();

/** The lands tab: the land list, then a land's detail, inside the tab. */
function LandsNavigator() {
  return (
    <LandsStack.Navigator initialRouteName="Lands" screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
      {registeredScreens(landsScreens).map(({ name, component }) => (
        <LandsStack.Screen key={name} name={name} component={component} />
      ))}
    </LandsStack.Navigator>
  );
}

/** The projects tab: the project list, then a project's detail, inside the tab. */
function ProjectsNavigator() {
  return (
    <ProjectsStack.Navigator
      initialRouteName="Projects"
      screenOptions={noHeader}
      UNSTABLE_router={openGoesBack}
    >
      {registeredScreens(projectsScreens).map(({ name, component }) => (
        <ProjectsStack.Screen key={name} name={name} component={component} />
      ))}
    </ProjectsStack.Navigator>
  );
}

type Insets = BottomTabBarProps['insets'];

const sameInsets = (before: Insets, after: Insets) =>
  before.top === after.top &&
  before.right === after.right &&
  before.bottom === after.bottom &&
  before.left === after.left;

/**
 * The tab bar, with the count of entries not yet sent on the Other tab. The tab view draws itself
 * again once a switch of tabs has settled, with the same tabs and new inset objects: the bar stays
 * as it is then, rather than being drawn again while the new tab's first reply comes in.
 */
const TabBar = memo(
  function TabBar(props: BottomTabBarProps) {
    const member = useSignedInMember();
    const unsent = useOutboxEntries(member?.memberID).filter((entry) => entry.state !== 'kept').length;
    return <BottomBar {...props} badges={{ Other: unsent }} />;
  },
  (before, after) =>
    before.state === after.state &&
    before.descriptors === after.descriptors &&
    before.navigation === after.navigation &&
    sameInsets(before.insets, after.insets),
);

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * Once the referral list's code is here and the member is still on the dashboard, its tab is drawn
 * ahead, hidden: a press then only shows it. It asks for its data at that press, not before.
 */
function drawReferralsAhead(): void {
  const referrals: Partial<LazyScreen<object>> | undefined = tabScreens.Referrals?.component;
  referrals?.preload?.().then(
    () => {
      if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Home')
        navigationRef.dispatch(CommonActions.preload('Referrals'));
    },
    () => undefined,
  );
}

const railOptions = { ...noHeader, tabBarPosition: 'left' } as const;

/**
 * The tab area, drawn by the app's own tab bar. Tabs stay mounted once visited, so each keeps the
 * screen of its own stack that it showed last.
 */
export function TabNavigator() {
  const tabs = registeredScreens(tabScreens);
  // The dashboard is the tab area's first screen: once it is idle, the likely next screens come.
  useEffect(
    () =>
      prefetchAfterFirstScreen(() => {
        prefetchLikelyScreens();
        drawReferralsAhead();
      }),
    [],
  );
  // A wide window navigates from a rail on the left; a phone from the bar at the bottom.
  const { wide } = useWideLayout();
  const options = wide ? railOptions : noHeader;
  return (
    <Tab.Navigator initialRouteName="Home" tabBar={renderTabBar} screenOptions={options}>
      {tabs.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
      {landsScreens.Lands ? <Tab.Screen name="Lands" component={LandsNavigator} /> : null}
      {projectsScreens.Projects ? <Tab.Screen name="Projects" component={ProjectsNavigator} /> : null}
    </Tab.Navigator>
  );
}
