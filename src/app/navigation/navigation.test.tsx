import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { REFERRAL_STATUS_TYPES, REFERRALS_LIST } from '../../api/paths';

import { scriptedBackend } from '../../test/scriptedBackend';
import { ThemeProvider, themes } from '../../theme';
import { AuthContext } from '../AuthContext';
import { createAuthStore, type AuthStore } from '../authStore';
import { createAreaMemory, NavigationArea } from '../NavigationArea';
import { navigationRef } from './navigationRef';
import { landsScreens, projectsScreens, registeredScreens, tabScreens } from './screens';

const MEMBER = { memberID: 5, memberTypeID: 1, memberName: 'Can Yıldız', memberTypeName: 'Broker' } as const;

// The screens load their lists when they open; an empty success keeps them quiet.
const server = scriptedBackend({ fallback: { json: { isSuccess: true, message: '', data: null } } });

/** The route names of every stack along the focused branch, root first. */
function stacks(): string[][] {
  const result: string[][] = [];
  let state: { routes: { name: string; state?: unknown }[]; index?: number } | undefined =
    navigationRef.getRootState();
  while (state) {
    result.push(state.routes.map((route) => route.name));
    const focused: { state?: unknown } = state.routes[state.index ?? state.routes.length - 1];
    state = focused.state as typeof state;
  }
  return result;
}

/** The tab area's routes as the tab navigator declares them: the registered tabs, then the two stacks. */
function registeredTabs(): string[] {
  return [
    ...registeredScreens(tabScreens).map((entry) => entry.name),
    ...(landsScreens.Lands ? ['Lands'] : []),
    ...(projectsScreens.Projects ? ['Projects'] : []),
  ];
}

async function show(store: AuthStore) {
  render(
    <ThemeProvider theme={themes.default}>
      <AuthContext.Provider value={store}>
        <NavigationArea store={store} area={createAreaMemory()} />
      </AuthContext.Provider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

function signedIn(): AuthStore {
  const store = createAuthStore();
  store.restoreToken({ ...MEMBER, token: 'Bearer t' });
  return store;
}

describe('the navigation map', () => {
  it('without a member opens the sign-in area at registration; login goes on top, and back', async () => {
    await show(createAuthStore());
    await waitFor(() => expect(stacks()).toEqual([['Auth'], ['Register']]));
    act(() => navigationRef.navigate('Auth', { screen: 'Login' }));
    await waitFor(() => expect(stacks()).toEqual([['Auth'], ['Register', 'Login']]));
    // The login screen's link to registration goes back to it rather than adding a second one.
    act(() => navigationRef.navigate('Auth', { screen: 'Register' }));
    await waitFor(() => expect(stacks()).toEqual([['Auth'], ['Register']]));
  });

  it('with a member opens the main area at the home tab, under the tab bar', async () => {
    await show(signedIn());
    await waitFor(() => expect(stacks()).toEqual([['Main'], ['Home'], registeredTabs()]));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('signOut leaves the sign-in stack holding only Login; registration then goes on top', async () => {
    jest.useFakeTimers();
    try {
      const store = signedIn();
      await show(store);
      act(() => store.signOut());
      expect(stacks()).toEqual([['Auth'], ['Login']]);
      act(() => navigationRef.navigate('Auth', { screen: 'Register' }));
      expect(stacks()).toEqual([['Auth'], ['Login', 'Register']]);
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });

  it('signIn replaces everything by the main area holding only the tab area at its home tab', async () => {
    server.reply('POST', 'Account/OneSignalID', { json: { isSuccess: true } });
    const store = createAuthStore();
    await show(store);
    act(() => navigationRef.navigate('Auth', { screen: 'Login' }));
    await act(async () => store.signIn({ ...MEMBER, token: 'fresh' }));
    await waitFor(() => expect(stacks()).toEqual([['Main'], ['Home'], registeredTabs()]));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('a Referrals tab drawn ahead asks for nothing until its tab is pressed, then for its list once', async () => {
    server.reply('GET', REFERRALS_LIST, {
      json: { isSuccess: true, message: '', data: { referrals: [{ referralID: 7, customerName: 'Ayşe Kaya' }] } },
    });
    server.reply('GET', REFERRAL_STATUS_TYPES, { json: { isSuccess: true, message: '', data: [] } });
    await show(signedIn());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // As the web build does once the dashboard is idle.
    act(() => navigationRef.dispatch(CommonActions.preload('Referrals')));
    await waitFor(() =>
      expect(screen.getByText('Yükleniyor...', { includeHiddenElements: true })).toBeTruthy(),
    );
    await server.settle();
    expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(0);
    expect(server.requestsTo('GET', REFERRAL_STATUS_TYPES)).toHaveLength(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    fireEvent.press(screen.getByRole('tab', { name: 'Yönlendirme' }));
    expect(await screen.findByText('Ayşe Kaya')).toBeOnTheScreen();
    await server.settle();
    expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(1);
    expect(server.requestsTo('GET', REFERRAL_STATUS_TYPES)).toHaveLength(1);
  });
});
