/**
 * Every route name and the parameters each route takes. Opening a route with wrong parameters
 * fails the type check. Callbacks passed as parameters call back into the opening screen.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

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
  ReferrerEdit: { data: EditRecord; refreshReferrers?: () => void; refreshReferrerDetail: () => void };
  ReferralsDetail: { id: number };
  SelectContact: { onContactSelected: (contact: ContactEntry) => void };
  VideosBlog: undefined;
  AgentEdit: { data: EditRecord; refreshAgents: () => void };
  MyCards: undefined;
  MyCardsDetail: { id: string };
  MyCardsReferrerAdd: { id: string };
  SendNotificationsHistory: undefined;
  NotificationDetail: { message: string; date: string };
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

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListType {}
  }
}
type RootParamListType = RootParamList;
