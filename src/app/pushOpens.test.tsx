import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { hideMessage } from 'react-native-flash-message';

import { pushFake, storageFake, tokenStorageFake } from '../test/fakes';
import { scriptedBackend } from '../test/scriptedBackend';
import { AppRoot } from './AppRoot';
import { forgetAddress } from './navigation/appAddress';
import { navigationRef } from './navigation/navigationRef';
import { mainScreens } from './navigation/screens';
import { SKIP_VIDEO_KEY } from './startup';

const BROKER = { memberID: 17, memberTypeID: 1, memberName: 'Ayşe Demir', memberTypeName: 'Broker' } as const;
/**
 * Sets itself apart from BROKER by the member type alone, so the refusal in the last test is tied
 * to the type and not to the person.
 */
const REFERRER = { ...BROKER, memberTypeID: 3, memberTypeName: 'Pivora' } as const;

/**
 * Prints the id it was given, so finding "referral 12" shows both that the screen opened and that
 * the number in the address reached it.
 */
function ReferralStandIn({ route }: { route: { params?: { id?: unknown } } }) {
  return <Text>{`referral ${String(route.params?.id)}`}</Text>;
}

function AgentListStandIn() {
  return <Text>agent list</Text>;
}

// A referral's detail and a broker-only list stand in for the real screens, with their addresses.
const registeredBefore = { ...mainScreens };
beforeAll(() => {
  Object.assign(mainScreens, {
    ReferralsDetail: { component: ReferralStandIn, path: 'referrals/:id', parse: { id: Number } },
    Agents: { component: AgentListStandIn, path: 'agents' },
  });
});
afterAll(() => {
  for (const key of Object.keys(mainScreens) as (keyof typeof mainScreens)[]) delete mainScreens[key];
  Object.assign(mainScreens, registeredBefore);
});

const server = scriptedBackend({ fallback: { json: { isSuccess: true, message: '', data: null } } });
beforeEach(() => {
  forgetAddress();
  storageFake.items.set(SKIP_VIDEO_KEY, 'true');
  server.reply('POST', 'Account/NonMemberPlayerID', { json: { isSuccess: true } });
  server.reply('POST', 'Account/OneSignalID', { json: { isSuccess: true } });
});

const rootArea = () => {
  // Undefined until the container is ready, so a waitFor around it tries again instead of failing
  // on a missing state.
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes[root.index]?.name;
};
const currentRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

function signedInAs(member: typeof BROKER | typeof REFERRER) {
  tokenStorageFake.setToken('Bearer stored');
  server.reply('GET', 'Account/UserInfo', { json: { isSuccess: true, message: '', data: member } });
}

async function started(area: 'Auth' | 'Main', route: string) {
  render(<AppRoot />);
  // Both names are compared in one array, so the wait ends only when area and route are right at
  // the same moment.
  await waitFor(() => expect([rootArea(), currentRoute()]).toEqual([area, route]));
}

async function signInOnTheLoginScreen() {
  server.reply('POST', 'Account/SignIn', {
    json: { isSuccess: true, message: '', data: { ...BROKER, token: 't' } },
  });
  fireEvent.changeText(await screen.findByPlaceholderText('Cep Telefonu'), '5320000001');
  fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'the-value');
  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
}

describe('a tapped notification opens its subject', () => {
  it('warm, signed in: opens the referral at once', async () => {
    signedInAs(BROKER);
    await started('Main', 'Home');
    await act(async () => pushFake.tap('pivora://referrals/12'));
    expect(await screen.findByText('referral 12')).toBeTruthy();
    expect(currentRoute()).toBe('ReferralsDetail');
  });

  it('cold, signed in: the tap that started the app opens once the navigation is drawn', async () => {
    signedInAs(BROKER);
    // No listener exists yet and no navigation is drawn, so the address has to be held until both
    // are there.
    pushFake.tap('pivora://referrals/12');
    render(<AppRoot />);
    expect(await screen.findByText('referral 12')).toBeTruthy();
  });

  it('warm, signed out: brings the member to the login screen, then to the referral', async () => {
    await started('Auth', 'Register');
    await act(async () => pushFake.tap('pivora://referrals/12'));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    await signInOnTheLoginScreen();
    expect(await screen.findByText('referral 12')).toBeTruthy();
  });

  it('cold, signed out: the sign-in comes first, then the referral', async () => {
    pushFake.tap('pivora://referrals/12');
    render(<AppRoot />);
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    await signInOnTheLoginScreen();
    expect(await screen.findByText('referral 12')).toBeTruthy();
  });

  // "abc" does fit the path referrals/:id, but Number turns it into NaN; it must end like the
  // addresses that fit no path.
  it.each([
    ['an unknown path', 'pivora://nowhere/at/all'],
    ['a malformed address', 'https://elsewhere.example/referrals/12'],
    ['an id that is not a number', 'pivora://referrals/abc'],
    ['a path into the other area', 'pivora://login'],
    ['no address at all', undefined],
  ])('%s opens the first screen of the area', async (_case, address) => {
    signedInAs(BROKER);
    await started('Main', 'Home');
    // Referral 3 is opened first so that Home has to be reached again; from Home, a tap that did
    // nothing would pass too.
    await act(async () => pushFake.tap('pivora://referrals/3'));
    await screen.findByText('referral 3');
    await act(async () => pushFake.tap(address));
    await waitFor(() => expect([rootArea(), currentRoute()]).toEqual(['Main', 'Home']));
  });

  it("a screen the member's type may not open shows the dashboard with the banner", async () => {
    signedInAs(REFERRER);
    await started('Main', 'Home');
    await act(async () => pushFake.tap('pivora://agents'));
    expect(await screen.findByText('Bu sayfayı açma yetkiniz yok.')).toBeTruthy();
    expect(currentRoute()).toBe('Home');
    // The banner alone would not prove the refusal: the list must not have been drawn under it
    // either.
    expect(screen.queryByText('agent list')).toBeNull();
    // The banner's own timers end here, not in whichever test file runs next.
    await act(async () => hideMessage());
    await waitFor(() => expect(screen.queryByText('Bu sayfayı açma yetkiniz yok.')).not.toBeOnTheScreen());
  });
});
