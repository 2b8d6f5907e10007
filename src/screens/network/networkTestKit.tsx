/**
 * What the network's screen tests share: the screens registered as the app registers them, a
 * stand-in for the contact picker, replies in the backend's shapes, and a way to open a route
 * with parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createAuthStore } from '../../app/authStore';
import type { MainParamList, MainScreenProps } from '../../app/navigation/routes';
import { navigationRef } from '../../app/navigation/navigationRef';
import { Button, Text } from '../../controls';
import { renderScreen } from '../../test/renderScreen';
import { AgentAddScreen } from './AgentAddScreen';
import { AgentDetailScreen } from './AgentDetailScreen';
import { AgentEditScreen } from './AgentEditScreen';
import { AgentsScreen } from './AgentsScreen';
import { MyCardsDetailScreen } from './MyCardsDetailScreen';
import { MyCardsReferrerAddScreen } from './MyCardsReferrerAddScreen';
import { MyCardsScreen } from './MyCardsScreen';
import { ReferrerAddScreen } from './ReferrerAddScreen';
import { ReferrerDetailScreen } from './ReferrerDetailScreen';
import { ReferrerEditScreen } from './ReferrerEditScreen';
import { ReferrersScreen } from './ReferrersScreen';

type FullScreen = Exclude<keyof MainParamList, 'Home'>;

/** The contact the stand-in picker hands back; a test sets it before tapping the address-book icon. */
export const picker: { contact: { name: string; surname: string; phone: string } } = {
  contact: { name: 'Selin', surname: 'Kurt', phone: '+905551112233' },
};

/** Stands in for the contact picker of another area: one button that hands `picker.contact` back. */
function SelectContactStandIn({ navigation, route }: MainScreenProps<'SelectContact'>) {
  return (
    <>
      <Text text="route:SelectContact" />
      <Button
        text="pick"
        onPress={() => {
          route.params.onContactSelected(picker.contact);
          navigation.goBack();
        }}
      />
    </>
  );
}

/** A stand-in that shows the route's name and its parameters that can be written down. */
function probe(name: FullScreen): ComponentType<never> {
  function RouteProbe({ route }: MainScreenProps<FullScreen>) {
    return <Text text={`route:${name} ${JSON.stringify(route.params ?? null)}`} />;
  }
  return RouteProbe;
}

const MAIN = {
  ReferrerDetail: ReferrerDetailScreen,
  ReferrerAdd: ReferrerAddScreen,
  ReferrerEdit: ReferrerEditScreen,
  Agents: AgentsScreen,
  AgentDetail: AgentDetailScreen,
  AgentAdd: AgentAddScreen,
  AgentEdit: AgentEditScreen,
  MyCards: MyCardsScreen,
  MyCardsDetail: MyCardsDetailScreen,
  MyCardsReferrerAdd: MyCardsReferrerAddScreen,
  SelectContact: SelectContactStandIn,
  ReferralsDetail: probe('ReferralsDetail'),
} as const;

/** The app in English with the referrer list as the open tab (it loads at once). */
export function openReferrers() {
  return renderScreen({
    initialArea: 'Main',
    tabs: { Referrers: ReferrersScreen },
    initialTab: 'Referrers',
    main: MAIN,
    language: 'en-US',
  });
}

/** A broker signed in: the member type that is offered every action of these screens. */
function brokerStore() {
  const store = createAuthStore();
  store.restoreToken({
    memberID: 1,
    memberTypeID: 1,
    memberName: 'Selin Aydın',
    memberTypeName: 'Broker',
    token: 'Bearer b',
  });
  return store;
}

/** The app in English on an empty home tab, then the route opened with its parameters, as a broker. */
export async function openRoute<R extends FullScreen>(name: R, params: MainParamList[R]) {
  const view = renderScreen({
    initialArea: 'Main',
    tabs: { Home: probe('Agents') },
    main: MAIN,
    language: 'en-US',
    store: brokerStore(),
  });
  await act(async () => {
    // The parameters' type follows the route; the container's handle takes them as the nested screen's.
    navigationRef.navigate('Main', { screen: name, params } as never);
  });
  return view;
}

/** The stack of the main area as route names, first to last. */
export function mainStack(): string[] {
  const root = navigationRef.getRootState();
  const main = root?.routes.find((route) => route.name === 'Main');
  return (main?.state?.routes ?? []).map((route) => route.name);
}

/** Gives requests that could have been started time to reach the server. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

export const ok = <T,>(data: T, message = '') => ({ json: { isSuccess: true, message, data } });
export const refused = (message: string, data: unknown = null) => ({
  json: { isSuccess: false, message, data },
});

export function person(id: number, firstname: string, lastname: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    firstname,
    lastname,
    mobilePhone: `90532000${String(id).padStart(4, '0')}`,
    lastLoginDate: null,
    referrerCount: 0,
    referralCount: 0,
    ...extra,
  };
}

export function typeInto(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** The bodies the server received at a path, oldest first. */
export function bodiesOf(
  server: { requestsTo: (m: string, p: string) => { body: unknown }[] },
  method: string,
  path: string,
) {
  return server.requestsTo(method, path).map((request) => request.body);
}
