/**
 * Every route name and the parameters each route takes. Opening a route with wrong parameters
 * fails the type check. Callbacks passed as parameters call back into the opening screen.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ReferralTypeValue } from '../../controls/enumerations';

/** The person the contact picker hands back. */
export interface ContactEntry {
  name: string;
  surname: string;
  phone: string;
}

/** A record handed to an edit screen; its fields are the reply's own. */
export type EditRecord = Record<string, unknown>;

export type AuthParamList = {
  Register: undefined;
  Login: undefined;
  ForgotPassword: undefined;
};

export type LandsStackParamList = {
  Lands: undefined;
  LandsDetail: { id: number; title: string };
};

export type ProjectsStackParamList = {
  Projects: undefined;
  ProjectDetail: { id: number; title: string };
};

export type TabParamList = {
  Home: undefined;
  Referrers: undefined;
  Referrals: undefined;
  Lands: NavigatorScreenParams<LandsStackParamList> | undefined;
  Projects: NavigatorScreenParams<ProjectsStackParamList> | undefined;
  Other: undefined;
};

export type MainParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  ReferrerDetail: { id: number; refreshReferrers?: () => void };
  ReferralsAdd: { type?: ReferralTypeValue; note?: string; refreshReferrals?: () => void } | undefined;
  ReferralsAddNote: { id: number; refresh: () => void };
  ChangePassword: undefined;
  ChangeLanguage: undefined;
  Profile: undefined;
  SendNotifications: undefined;
  NotificationList: undefined;
  Agents: undefined;
  AgentDetail: { id: number };
  AgentAdd: { refreshAgents: () => void };
  ReferrerAdd: { refreshReferrers: () => void };
  // `id` goes into the address, so that the form opened from it (a reload) loads its record.
  ReferrerEdit: {
    data?: EditRecord;
    id?: number | string;
    refreshReferrers?: () => void;
    refreshReferrerDetail?: () => void;
  };
  ReferralsDetail: { id: number };
  SelectContact: { onContactSelected: (contact: ContactEntry) => void };
  VideosBlog: undefined;
  AgentEdit: { data?: EditRecord; id?: number | string; refreshAgents?: () => void } | undefined;
  MyCards: undefined;
  MyCardsDetail: { id: string };
  MyCardsReferrerAdd: { id?: string };
  SendNotificationsHistory: undefined;
  NotificationDetail: { message: string; date: string };
  PendingEntries: undefined;
};

export type RootParamList = {
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  Main: NavigatorScreenParams<MainParamList> | undefined;
};

export type RootRouteName = keyof RootParamList;

/** Props of a screen of the sign-in area. */
export type AuthScreenProps<R extends keyof AuthParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthParamList, R>,
  NativeStackScreenProps<RootParamList>
>;

/** Props of a full screen of the main stack. */
export type MainScreenProps<R extends keyof MainParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainParamList, R>,
  NativeStackScreenProps<RootParamList>
>;

/** Props of a tab of the tab area. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  MainScreenProps<keyof MainParamList>
>;

/** Props of a screen of the lands tab's stack. */
export type LandsScreenProps<R extends keyof LandsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LandsStackParamList, R>,
  TabScreenProps<'Lands'>
>;

/** Props of a screen of the projects tab's stack. */
export type ProjectsScreenProps<R extends keyof ProjectsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProjectsStackParamList, R>,
  TabScreenProps<'Projects'>
>;

/**
 * The props of every screen by its route name. `Home`, `Lands` and `Projects` name two routes
 * each; here they mean the screen (the dashboard tab, the land list, the project list), not the
 * navigator that holds it.
 */
type ScreenPropsByRoute = { [R in keyof AuthParamList]: AuthScreenProps<R> } & {
  [R in Exclude<keyof MainParamList, 'Home'>]: MainScreenProps<R>;
} & { [R in Exclude<keyof TabParamList, 'Lands' | 'Projects'>]: TabScreenProps<R> } & {
  [R in keyof LandsStackParamList]: LandsScreenProps<R>;
} & { [R in keyof ProjectsStackParamList]: ProjectsScreenProps<R> };

/** The name of a route that shows a screen (rather than a navigator). */
export type ScreenName = keyof ScreenPropsByRoute;

/** What every screen component takes: `function LoginScreen(props: ScreenProps<'Login'>)`. */
export type ScreenProps<R extends ScreenName> = ScreenPropsByRoute[R];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListType {}
  }
}
type RootParamListType = RootParamList;
