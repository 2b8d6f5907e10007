/**
 * The screens of every navigator, with their addresses. A screen joins the app by one entry here:
 * the navigators draw it and the links (web addresses, "pivora://" links) reach it.
 *
 *   ReferralsDetail: { component: ReferralsDetailScreen, path: 'referrals/:id', parse: { id: Number } },
 *
 * `path` is relative to the site root; parameters that are not in the path travel in the query
 * (`?title=...`). `parse` turns texts of the address back into the types of the route table.
 * Callbacks and records in parameters do not survive a page reload: a screen that takes one has
 * to manage without it when opened from an address.
 */
import { createElement, type ComponentType } from 'react';

import { startEarly } from '../../api/keptRequest';
import { REFERRAL_DETAIL, REFERRALS_LIST } from '../../api/paths';
import type {
  AuthParamList,
  LandsStackParamList,
  MainParamList,
  ProjectsStackParamList,
  ScreenName,
  ScreenProps,
  TabParamList,
} from './routes';
import { lazyScreen } from './lazyScreen';
import { asMainLandmark } from './screenLandmark';

export interface ScreenEntry<R extends ScreenName> {
  component: ComponentType<ScreenProps<R>>;
  path: string;
  parse?: Record<string, (text: string) => unknown>;
}

/** The registered screens among `Names`; key order is the order the navigator declares them. */
export type ScreenRegistry<Names extends ScreenName> = { [R in Names]?: ScreenEntry<R> };

/**
 * A screen of the first bundle whose code runs only when it is first drawn: a start signed in
 * never runs the sign-in area's forms, pickers and phone field, though they came with the page.
 */
function runWhenDrawn<Props extends object>(screen: () => ComponentType<Props>): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  function WhenDrawn(props: Props) {
    loaded ??= screen();
    return createElement(loaded, props);
  }
  return WhenDrawn;
}

// Required (not imported) so that the modules stay in the first bundle yet run only when drawn.
/* eslint-disable @typescript-eslint/no-require-imports */
type LoginModule = typeof import('../../screens/auth/LoginScreen');
type RegisterModule = typeof import('../../screens/auth/RegisterScreen');
type ForgotPasswordModule = typeof import('../../screens/auth/ForgotPasswordScreen');

/** The sign-in area; `Register` is its first screen. */
export const authScreens: ScreenRegistry<keyof AuthParamList> = {
  Register: {
    component: runWhenDrawn(() => (require('../../screens/auth/RegisterScreen') as RegisterModule).RegisterScreen),
    path: 'register',
  },
  Login: {
    component: runWhenDrawn(() => (require('../../screens/auth/LoginScreen') as LoginModule).LoginScreen),
    path: 'login',
  },
  ForgotPassword: {
    component: runWhenDrawn(
      () => (require('../../screens/auth/ForgotPasswordScreen') as ForgotPasswordModule).ForgotPasswordScreen,
    ),
    path: 'forgot-password',
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Full screens of the main stack, above the tab area (its first route `Home` is the tab area). */
export const mainScreens: ScreenRegistry<Exclude<keyof MainParamList, 'Home'>> = {
  // The member's network: referrers, agents and membership cards.
  ReferrerDetail: {
    component: lazyScreen(() => import('../../screens/network/ReferrerDetailScreen'), 'ReferrerDetailScreen'),
    path: 'referrers/:id',
    parse: { id: Number },
  },
  ReferrerAdd: {
    component: lazyScreen(() => import('../../screens/network/ReferrerAddScreen'), 'ReferrerAddScreen'),
    path: 'add-referrer',
  },
  ReferrerEdit: {
    component: lazyScreen(() => import('../../screens/network/ReferrerEditScreen'), 'ReferrerEditScreen'),
    path: 'edit-referrer',
  },
  Agents: {
    component: lazyScreen(() => import('../../screens/network/AgentsScreen'), 'AgentsScreen'),
    path: 'agents',
  },
  AgentDetail: {
    component: lazyScreen(() => import('../../screens/network/AgentDetailScreen'), 'AgentDetailScreen'),
    path: 'agents/:id',
    parse: { id: Number },
  },
  AgentAdd: {
    component: lazyScreen(() => import('../../screens/network/AgentAddScreen'), 'AgentAddScreen'),
    path: 'add-agent',
  },
  AgentEdit: {
    component: lazyScreen(() => import('../../screens/network/AgentEditScreen'), 'AgentEditScreen'),
    path: 'edit-agent',
  },
  MyCards: {
    component: lazyScreen(() => import('../../screens/network/MyCardsScreen'), 'MyCardsScreen'),
    path: 'cards',
  },
  MyCardsDetail: {
    component: lazyScreen(() => import('../../screens/network/MyCardsDetailScreen'), 'MyCardsDetailScreen'),
    path: 'cards/:id',
  },
  MyCardsReferrerAdd: {
    component: lazyScreen(
      () => import('../../screens/network/MyCardsReferrerAddScreen'),
      'MyCardsReferrerAddScreen',
    ),
    path: 'add-card-referrer',
  },
  VideosBlog: {
    component: lazyScreen(() => import('../../screens/listings'), 'VideosBlogScreen'),
    path: 'videos',
  },
  Profile: {
    component: lazyScreen(() => import('../../screens/account/ProfileScreen'), 'ProfileScreen'),
    path: 'profile',
  },
  ChangePassword: {
    component: lazyScreen(() => import('../../screens/account/ChangePasswordScreen'), 'ChangePasswordScreen'),
    path: 'change-password',
  },
  ChangeLanguage: {
    component: lazyScreen(() => import('../../screens/account/ChangeLanguageScreen'), 'ChangeLanguageScreen'),
    path: 'change-language',
  },
  SendNotifications: {
    component: lazyScreen(
      () => import('../../screens/account/SendNotificationsScreen'),
      'SendNotificationsScreen',
    ),
    path: 'notifications/send',
  },
  SendNotificationsHistory: {
    component: lazyScreen(
      () => import('../../screens/account/SendNotificationsHistoryScreen'),
      'SendNotificationsHistoryScreen',
    ),
    path: 'notifications/sent',
  },
  NotificationList: {
    component: lazyScreen(
      () => import('../../screens/account/NotificationListScreen'),
      'NotificationListScreen',
    ),
    path: 'notifications',
  },
  NotificationDetail: {
    component: lazyScreen(
      () => import('../../screens/account/NotificationDetailScreen'),
      'NotificationDetailScreen',
    ),
    path: 'notifications/detail',
  },
  PendingEntries: {
    component: lazyScreen(() => import('../../screens/account/PendingEntriesScreen'), 'PendingEntriesScreen'),
    path: 'pending',
  },
  ReferralsAdd: {
    component: lazyScreen(() => import('../../screens/referrals/ReferralsAddScreen'), 'ReferralsAddScreen'),
    path: 'new-referral',
    parse: { type: Number },
  },
  SelectContact: {
    component: lazyScreen(() => import('../../screens/network/SelectContactScreen'), 'SelectContactScreen'),
    path: 'select-contact',
  },
  ReferralsDetail: {
    component: lazyScreen(
      () => import('../../screens/referrals/ReferralsDetailScreen'),
      'ReferralsDetailScreen',
      ({ route }) => {
        const id = route.params?.id;
        if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) startEarly(REFERRAL_DETAIL, { id });
      },
    ),
    path: 'referrals/:id',
    parse: { id: Number },
  },
  ReferralsAddNote: {
    component: lazyScreen(
      () => import('../../screens/referrals/ReferralsAddNoteScreen'),
      'ReferralsAddNoteScreen',
    ),
    path: 'referrals/:id/note',
    parse: { id: Number },
  },
};

/** Tabs that are single screens. `Lands` and `Projects` are stacks, registered below. */
export const tabScreens: ScreenRegistry<Exclude<keyof TabParamList, 'Lands' | 'Projects'>> = {
  // The main area loads when first shown: a signed-out start needs only the sign-in area.
  Home: {
    component: lazyScreen(() => import('../../screens/home/HomeScreen'), 'HomeScreen'),
    path: 'home',
  },
  // A tab without a button of its own: the broker dashboard's tile and the Other menu open it.
  Referrers: {
    component: lazyScreen(() => import('../../screens/network/ReferrersScreen'), 'ReferrersScreen'),
    path: 'referrers',
  },
  Other: {
    component: lazyScreen(() => import('../../screens/account/OtherScreen'), 'OtherScreen'),
    path: 'other',
  },
  Referrals: {
    component: lazyScreen(
      () => import('../../screens/referrals/ReferralsScreen'),
      'ReferralsScreen',
      () => startEarly(REFERRALS_LIST),
    ),
    path: 'referrals',
  },
};

/** The lands tab's stack; the tab appears once its first screen, `Lands`, is registered. */
export const landsScreens: ScreenRegistry<keyof LandsStackParamList> = {
  Lands: {
    component: lazyScreen(() => import('../../screens/listings'), 'LandsScreen'),
    path: 'lands',
  },
  LandsDetail: {
    component: lazyScreen(() => import('../../screens/listings'), 'LandsDetailScreen'),
    path: 'lands/:id',
    parse: { id: Number },
  },
};

/** The projects tab's stack; the tab appears once its first screen, `Projects`, is registered. */
export const projectsScreens: ScreenRegistry<keyof ProjectsStackParamList> = {
  Projects: {
    component: lazyScreen(() => import('../../screens/listings'), 'ProjectsScreen'),
    path: 'projects',
  },
  ProjectDetail: {
    component: lazyScreen(() => import('../../screens/listings'), 'ProjectDetailScreen'),
    path: 'projects/:id',
    parse: { id: Number },
  },
};

export interface ScreenRegistries {
  auth: ScreenRegistry<keyof AuthParamList>;
  main: ScreenRegistry<Exclude<keyof MainParamList, 'Home'>>;
  tabs: ScreenRegistry<Exclude<keyof TabParamList, 'Lands' | 'Projects'>>;
  lands: ScreenRegistry<keyof LandsStackParamList>;
  projects: ScreenRegistry<keyof ProjectsStackParamList>;
}

export const screenRegistries: ScreenRegistries = {
  auth: authScreens,
  main: mainScreens,
  tabs: tabScreens,
  lands: landsScreens,
  projects: projectsScreens,
};

/**
 * The registered screens of a registry, in order. The registry's type already ties each component
 * to its route's props; a navigator's `Screen` cannot see that tie through a list, so the component
 * is handed on as one that takes the props the navigator gives.
 */
export function registeredScreens<Names extends ScreenName>(
  registry: ScreenRegistry<Names>,
  { column = true }: { column?: boolean } = {},
): { name: Names; component: ComponentType<object> }[] {
  const names = Object.keys(registry) as Names[];
  return names.flatMap((name) => {
    const entry: ScreenEntry<Names> | undefined = registry[name];
    return entry
      ? [{ name, component: asMainLandmark(entry.component as ComponentType<object>, column) }]
      : [];
  });
}
