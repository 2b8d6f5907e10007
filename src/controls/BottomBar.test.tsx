/*
 * Runs `BottomBar` inside a real tab navigator and checks which buttons it shows, in which order,
 * and which one it marks. `renderTabArea` builds the tree around an auth store and hands back the
 * navigation ref, through which tests read the current route or move without a button. The small
 * readers below it turn the drawn tabs into plain lists of labels and colours. The language is
 * shared between tests, so it is set back after each one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '../app/AuthContext';
import { createAuthStore, type AuthStore } from '../app/authStore';
import type { TabParamList } from '../app/navigation/routes';
import { applyLanguage } from '../i18n';
import { ThemeProvider } from '../theme';
import { ACTIVE_TAB_COLOR, BottomBar, INACTIVE_TAB_COLOR, type BottomBarProps } from './BottomBar';
import type { MemberTypeValue } from './enumerations';

/**
 * Given as initial metrics, so the provider draws its children at once; without a native
 * measurement it would otherwise have nothing to offer them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const Tabs = createBottomTabNavigator<TabParamList>();
/**
 * Home comes first and is therefore the route that opens. The rest is deliberately not the order
 * of either bar: Referrals stands before Lands here but after it in `brokerBar`, and Referrers has
 * no button at all.
 */
const tabRoutes = ['Home', 'Referrers', 'Referrals', 'Lands', 'Projects', 'Other'] as const;

function memberStore(memberTypeID: MemberTypeValue | undefined): AuthStore {
  // With `undefined` the store is returned untouched, which stands for nobody signed in.
  const store = createAuthStore();
  if (memberTypeID !== undefined) {
    store.restoreToken({
      memberID: 7,
      memberTypeID,
      memberName: 'Ayşe Yılmaz',
      memberTypeName: 'Üye',
      token: 'Bearer x',
    });
  }
  return store;
}

/** The real tab area with placeholder screens, drawn by BottomBar; without a store, no sign-in state. */
function renderTabArea(store: AuthStore | null, badges?: BottomBarProps['badges']) {
  const navigationRef = createNavigationContainerRef<TabParamList>();
  const tabs = (
    <NavigationContainer ref={navigationRef}>
      <Tabs.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <BottomBar {...props} badges={badges} />}
      >
        {tabRoutes.map((name) => (
          <Tabs.Screen key={name} name={name}>
            {() => <NativeText>{`screen:${name}`}</NativeText>}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </NavigationContainer>
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        {store ? <AuthContext.Provider value={store}>{tabs}</AuthContext.Provider> : tabs}
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return navigationRef;
}

const renderForMember = (memberTypeID: MemberTypeValue | undefined) =>
  renderTabArea(memberStore(memberTypeID));

/** The name a screen reader announces for a button. */
function nameOf(node: { props: Record<string, unknown> }): string {
  // Either spelling of the label may be on the node; `aria-label` wins when both are.
  return String(node.props['aria-label'] ?? node.props.accessibilityLabel);
}

function tabLabels(): string[] {
  // Throws when no tab is drawn, so an empty bar fails here rather than comparing as an empty
  // list.
  return screen.getAllByRole('tab').map(nameOf);
}

function selectedTabs(): string[] {
  // The query form returns an empty list when nothing is selected, which the Referrers test
  // expects as a valid state.
  return screen.queryAllByRole('tab', { selected: true }).map(nameOf);
}

/** The colour in which a visible tab label is drawn. */
function labelColour(label: string): unknown {
  // Works only for a label that is written out; `getByText` throws for the raised button, which
  // has none.
  return (StyleSheet.flatten(screen.getByText(label).props.style) as { color?: unknown }).color;
}

afterEach(() => {
  // A test that switched to English would otherwise leave the following ones looking for Turkish
  // labels.
  act(() => applyLanguage('tr-TR'));
});

/**
 * The two orders differ only in the second and third places, where Yönlendirme and Arsalar change
 * over.
 */
const referrerBar = ['Anasayfa', 'Yönlendirme', 'Arsalar', 'Projeler', 'Diğer'];
const brokerBar = ['Anasayfa', 'Arsalar', 'Yönlendirme', 'Projeler', 'Diğer'];

describe('BottomBar', () => {
  it.each<[string, MemberTypeValue | undefined, string[], boolean]>([
    ['a referrer (3)', 3, referrerBar, false],
    ['a sub-referrer (4)', 4, referrerBar, false],
    ['a broker (1)', 1, brokerBar, true],
    ['an agent (2)', 2, brokerBar, true],
    ['nobody signed in', undefined, brokerBar, true],
  ])('for %s shows its buttons in order', (_who, memberTypeID, order, raised) => {
    renderForMember(memberTypeID);
    expect(tabLabels()).toEqual(order);
    // The raised referral button shows the logo instead of a written label.
    const written = order.filter((label) => screen.queryByText(label) !== null);
    // For a raised bar the four other labels are expected as text, while the spoken names above
    // still include all five.
    expect(written).toEqual(raised ? order.filter((label) => label !== 'Yönlendirme') : order);
  });

  it('shows a count on a tab without changing its spoken name, and none for 0', () => {
    renderTabArea(memberStore(1), { Other: 2, Home: 0 });
    // Drawn on the icon but kept from screen readers: the tab's name stays its label.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips elements hidden from screen readers, so finding the count only with
    // `includeHiddenElements` proves that it is drawn but not spoken.
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.queryByText('0', { includeHiddenElements: true })).toBeNull();
    expect(tabLabels()).toEqual(brokerBar);
  });

  it('opens Home first and marks its button', () => {
    renderForMember(3);
    expect(selectedTabs()).toEqual(['Anasayfa']);
    expect(labelColour('Anasayfa')).toBe(ACTIVE_TAB_COLOR);
    expect(labelColour('Projeler')).toBe(INACTIVE_TAB_COLOR);
  });

  it.each([
    ['Yönlendirme', 'Referrals'],
    ['Arsalar', 'Lands'],
    ['Projeler', 'Projects'],
    ['Diğer', 'Other'],
    ['Anasayfa', 'Home'],
  ])('for a referrer, tapping %s opens %s and marks it', (label, route) => {
    const navigation = renderForMember(3);
    // Moving to Diğer first makes the Anasayfa case a real change of tab, since Home is already
    // open after the render.
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(selectedTabs()).toEqual([label]);
    expect(labelColour(label)).toBe(ACTIVE_TAB_COLOR);
    for (const other of referrerBar.filter((candidate) => candidate !== label)) {
      expect(labelColour(other)).toBe(INACTIVE_TAB_COLOR);
    }
  });

  it('for a broker, the raised button opens Referrals and colours no button', () => {
    const navigation = renderForMember(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Yönlendirme' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Referrals');
    // The raised button still reports itself as selected to a screen reader; only the colour is
    // missing, and the loop below covers the four buttons with a written label.
    expect(selectedTabs()).toEqual(['Yönlendirme']);
    for (const label of ['Anasayfa', 'Arsalar', 'Projeler', 'Diğer']) {
      expect(labelColour(label)).toBe(INACTIVE_TAB_COLOR);
    }
  });

  it('marks no button while the Referrers tab is focused', () => {
    const navigation = renderForMember(2);
    // No button leads to Referrers, so the test goes there through the navigation ref.
    act(() => navigation.navigate('Referrers'));
    expect(navigation.getCurrentRoute()?.name).toBe('Referrers');
    expect(selectedTabs()).toEqual([]);
    for (const label of ['Anasayfa', 'Arsalar', 'Projeler', 'Diğer']) {
      expect(labelColour(label)).toBe(INACTIVE_TAB_COLOR);
    }
  });

  it('follows a language switch, every label in English', () => {
    renderForMember(4);
    act(() => applyLanguage('en-US'));
    expect(tabLabels()).toEqual(['Home', 'Referrals', 'Lands', 'Projects', 'Other']);
    expect(screen.getByText('Projects')).toBeTruthy();
  });

  it('reads the member type afresh when it redraws', () => {
    const store = memberStore(3);
    renderTabArea(store);
    expect(tabLabels()).toEqual(referrerBar);
    // Changes the member from type 3 to type 2 in the same store, with the bar already on screen.
    store.restoreToken({
      memberID: 1,
      memberTypeID: 2,
      memberName: 'A',
      memberTypeName: 'B',
      token: 'Bearer x',
    });
    // The tap changes the focused tab and so makes the bar draw again; the new order then shows
    // that the type was not remembered from the first draw.
    fireEvent.press(screen.getByRole('tab', { name: 'Projeler' }));
    expect(tabLabels()).toEqual(brokerBar);
  });

  it('gives every button a touch target of at least 44 × 44', () => {
    // A broker's bar is used because it includes the raised button, whose size has to hold as
    // well.
    renderForMember(1);
    for (const tab of screen.getAllByRole('tab')) {
      const style = StyleSheet.flatten(tab.props.style) as {
        width?: number;
        minWidth?: number;
        minHeight?: number;
        height?: number;
      };
      // A button may set its size as a minimum or as a fixed value; one with neither gives
      // `undefined` and fails the comparison.
      expect(style.minWidth ?? style.width).toBeGreaterThanOrEqual(44);
      expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(44);
    }
  });

  it('draws the broker layout without a sign-in state to ask', () => {
    // With `null` no `AuthContext.Provider` is put around the tabs, so the bar gets the context's
    // default and must cope with it; the result matches that of a store without a member.
    renderTabArea(null);
    expect(tabLabels()).toEqual(brokerBar);
  });
});
