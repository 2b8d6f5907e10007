/*
 * Exercises Header, BigHeader and SmallHeader by what a user can see or press. Tests of appearance
 * render the header alone inside the safe area and theme providers, while tests of navigation put
 * it on the second screen of a real stack and first move there from the list. The current language
 * is shared by all the tests, so it is set back to Turkish after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyLanguage } from '../i18n';
import { ThemeProvider } from '../theme';
import { BigHeader } from './BigHeader';
import { Header, type HeaderProps } from './Header';
import { SmallHeader } from './SmallHeader';

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without initial metrics it waits
 * for a native measurement, which does not arrive in a test.
 */
const phoneWithoutNotch = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function renderOnPhone(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={phoneWithoutNotch}>
      <ThemeProvider>{ui}</ThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * None of the routes takes parameters. SendNotifications exists as the target the add button can
 * open.
 */
type TestStack = { List: undefined; Detail: undefined; SendNotifications: undefined };
const Stack = createNativeStackNavigator<TestStack>();

/** A real stack: "List" below, the header under test on "Detail" above it. */
function renderInStack(header: (props: NativeStackScreenProps<TestStack, 'Detail'>) => ReactElement) {
  // The stack's own header is switched off so that the header under test is the only one, and
  // animation is off so that a move between screens has no transition to wait for.
  return renderOnPhone(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="List" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="List">
          {({ navigation }) => (
            <NativeText onPress={() => navigation.navigate('Detail')}>open detail</NativeText>
          )}
        </Stack.Screen>
        <Stack.Screen name="Detail">{header}</Stack.Screen>
        <Stack.Screen name="SendNotifications">{() => <NativeText>add form</NativeText>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Must run before a test looks for its header: the stack starts on List, and Detail is mounted
 * only by this press. It also leaves List underneath, which gives the back button somewhere to go.
 */
function openDetail() {
  fireEvent.press(screen.getByText('open detail'));
}

afterEach(() => {
  // Later tests look for Turkish names such as "Geri", "Ekle" and "Ara", which a test that
  // switched to English would otherwise break. The act call covers components that are still
  // mounted and redraw on the change.
  act(() => applyLanguage('tr-TR'));
});

describe('Header', () => {
  it.each([
    ['absent', undefined, 'Pivora'],
    ['empty', '', 'Pivora'],
    ['given', 'YÖNLENDİRİCİLER', 'YÖNLENDİRİCİLER'],
    ['a number by mistake', 7 as unknown as string, '7'],
  ])('with the title %s shows %p', (_case, headerTitle, shown) => {
    renderOnPhone(<Header headerTitle={headerTitle} hideAddButton />);
    // The comparison is strict, so the number 7 must reach the heading as the string "7". Both an
    // absent and an empty title fall back to "Pivora".
    expect(screen.getByRole('heading').props.children).toBe(shown);
  });

  it('shows a description with a line break on two lines', () => {
    renderOnPhone(
      <Header headerTitle="Bildirimler" description={'Birinci satır\nİkinci satır'} hideAddButton />,
    );
    const description = screen.getByText(/Birinci satır/);
    expect(String(description.props.children).split('\n')).toEqual(['Birinci satır', 'İkinci satır']);
  });

  // The empty space stands in only when there is neither a description nor a search. An empty
  // description is a separate case: with '' no text is drawn, yet no space is reserved either,
  // unlike with an absent one.
  it.each<[string, Partial<HeaderProps>, { description: boolean; search: boolean; space: boolean }]>([
    [
      'both',
      { description: 'Açıklama', setQuery: () => undefined },
      { description: true, search: true, space: false },
    ],
    ['only a description', { description: 'Açıklama' }, { description: true, search: false, space: false }],
    ['only a search', { setQuery: () => undefined }, { description: false, search: true, space: false }],
    ['neither', {}, { description: false, search: false, space: true }],
    ['an empty description', { description: '' }, { description: false, search: false, space: false }],
  ])('with %s draws the matching blocks', (_case, props, expected) => {
    renderOnPhone(<Header headerTitle="Liste" hideAddButton {...props} />);
    expect(screen.queryByText('Açıklama') !== null).toBe(expected.description);
    expect(screen.queryByPlaceholderText('Ara') !== null).toBe(expected.search);
    expect(screen.queryByTestId('header-description-space') !== null).toBe(expected.space);
    if (expected.space) {
      // The placeholder space has a fixed height, checked only in the row that expects it.
      expect(StyleSheet.flatten(screen.getByTestId('header-description-space').props.style).height).toBe(50);
    }
  });

  it('shows the description above the search field', () => {
    renderOnPhone(
      <Header headerTitle="Liste" description="Açıklama" setQuery={() => undefined} hideAddButton />,
    );
    // Order is read from the serialized tree, where an earlier element has a smaller index.
    const drawn = JSON.stringify(screen.toJSON());
    // A missing description would give -1, which is smaller than any real index and would let the
    // order check below pass by mistake.
    expect(drawn.indexOf('"Açıklama"')).toBeGreaterThan(-1);
    expect(drawn.indexOf('"Açıklama"')).toBeLessThan(drawn.indexOf('"placeholder":"Ara"'));
  });

  it('passes every change of the search field on at once and shows the query', () => {
    const changes: string[] = [];
    // Holds the query in state so that the typed text returns to the field as its value; the
    // changes list records each call separately.
    function Searching() {
      const [query, setQuery] = useState('');
      return (
        <Header
          hideAddButton
          query={query}
          setQuery={(text) => {
            changes.push(text);
            setQuery(text);
          }}
        />
      );
    }
    renderOnPhone(<Searching />);
    fireEvent.changeText(screen.getByPlaceholderText('Ara'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('Ara'), 'ay');
    // Two edits give exactly two entries, so nothing is delayed or merged.
    expect(changes).toEqual(['a', 'ay']);
    expect(screen.getByPlaceholderText('Ara').props.value).toBe('ay');
  });

  it('shows the search placeholder in English after a language switch', () => {
    renderOnPhone(<Header hideAddButton setQuery={() => undefined} />);
    // The switch comes after rendering, so the placeholder has to change in a header that is
    // already mounted.
    act(() => applyLanguage('en-US'));
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });

  it('goes back one screen with its back button', () => {
    renderInStack(({ navigation }) => (
      <Header headerTitle="Detay" backButton navigation={navigation} hideAddButton />
    ));
    openDetail();
    expect(screen.getByText('Detay')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByText('open detail')).toBeTruthy();
    // Seeing the list is not enough by itself; Detail must also be gone, which shows a real step
    // back.
    expect(screen.queryByText('Detay')).toBeNull();
  });

  it('has no back button unless asked for one', () => {
    renderOnPhone(<Header headerTitle="Liste" hideAddButton />);
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });

  it('opens addRoute with the add button when no onAddPress is given', () => {
    renderInStack(({ navigation }) => (
      <Header headerTitle="Detay" navigation={navigation} addRoute="SendNotifications" />
    ));
    openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(screen.getByText('add form')).toBeTruthy();
  });

  it('calls onAddPress instead of opening addRoute when it is given', () => {
    const onAddPress = jest.fn();
    renderInStack(({ navigation }) => (
      <Header
        headerTitle="Detay"
        navigation={navigation}
        addRoute="SendNotifications"
        onAddPress={onAddPress}
      />
    ));
    openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(onAddPress).toHaveBeenCalledTimes(1);
    // The route is passed as well, so this proves that the callback replaces the navigation and
    // does not just run before it.
    expect(screen.queryByText('add form')).toBeNull();
  });

  it('hides the add button with hideAddButton', () => {
    renderOnPhone(<Header headerTitle="Liste" hideAddButton />);
    expect(screen.queryByRole('button', { name: 'Ekle' })).toBeNull();
  });

  it('places the extra control in the title row', () => {
    renderOnPhone(<Header hideAddButton renderExtraButton={() => <NativeText>extra</NativeText>} />);
    expect(screen.getByText('extra')).toBeTruthy();
  });

  it('gives every tappable control a touch target of at least 44 × 44', () => {
    renderOnPhone(<Header backButton />);
    for (const name of ['Geri', 'Ekle']) {
      // Style may be nested arrays, so it is flattened before the minimum sizes are read.
      const style = StyleSheet.flatten(
        (screen.getByRole('button', { name }).props as { style?: object }).style,
      ) as { minWidth?: number; minHeight?: number };
      expect(style.minWidth).toBeGreaterThanOrEqual(44);
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    }
  });

  it('survives taps without a navigation handle', () => {
    // Both buttons are drawn but navigation is left out, so each press has nothing to act on and
    // must not throw.
    renderOnPhone(<Header backButton addRoute="SendNotifications" />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    expect(screen.getByText('Pivora')).toBeTruthy();
  });
});

describe('BigHeader', () => {
  it.each([
    ['Turkish', 'tr-TR' as const],
    ['English', 'en-US' as const],
  ])('writes i and ı as İ and I in %s', (_language, code) => {
    // Applied before rendering, so the title is capitalised under the language of the row. Plain
    // English rules would turn "i" into "I" and give "YENI"; the same Turkish result is expected
    // in both languages.
    act(() => applyLanguage(code));
    renderOnPhone(<BigHeader title="yeni kişi ılık" />);
    expect(screen.getByText('YENİ KİŞİ ILIK')).toBeTruthy();
  });

  it('shows the description under the title, and none when absent', () => {
    renderOnPhone(<BigHeader title="Ekle" description="Yeni yönlendirici" />);
    expect(screen.getByText('Yeni yönlendirici')).toBeTruthy();
    // Removes the first header, so that the second render starts without its description.
    screen.unmount();
    renderOnPhone(<BigHeader title="Ekle" />);
    // The pattern matches any text with at least one character, and the filter keeps plain
    // strings. The list must then hold the capitalised title alone, so an unexpected description
    // would show up as an extra entry.
    const words = screen
      .getAllByText(/./)
      .map((node) => (node.props as { children?: unknown }).children)
      .filter((children) => typeof children === 'string');
    expect(words).toEqual(['EKLE']);
  });

  it('goes back with its back button', () => {
    renderInStack(({ navigation }) => <BigHeader title="Form" navigation={navigation} />);
    openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByText('open detail')).toBeTruthy();
  });

  it('drops the back button with hideBackButtonVisible and keeps the extra control', () => {
    renderOnPhone(
      <BigHeader
        title="Form"
        hideBackButtonVisible
        renderExtraButton={() => <NativeText>rehber</NativeText>}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    expect(screen.getByText('rehber')).toBeTruthy();
  });

  it('draws an absent title as an empty one', () => {
    renderOnPhone(<BigHeader title={undefined} />);
    // The heading element stays in place even without a title.
    expect(screen.getByRole('heading')).toBeTruthy();
  });
});

describe('SmallHeader', () => {
  it('shows its title and goes back', () => {
    renderInStack(({ navigation }) => <SmallHeader title="Proje A" navigation={navigation} />);
    openDetail();
    expect(screen.getByText('Proje A')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByText('open detail')).toBeTruthy();
  });

  it('ignores inputs it does not take', () => {
    // Kept in a variable and spread, because TypeScript rejects unknown props written directly in
    // JSX but does not check a spread for extras.
    const stray = { description: 'gizli açıklama', hideBackButtonVisible: true };
    renderOnPhone(<SmallHeader title="Video" {...stray} />);
    expect(screen.queryByText('gizli açıklama')).toBeNull();
    // The stray hideBackButtonVisible is true, yet the back button must still be there.
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
  });

  it('labels its back button in English after a language switch', () => {
    renderOnPhone(<SmallHeader title="Video" />);
    // As with the search placeholder, the label has to follow a switch made while the header is on
    // screen.
    act(() => applyLanguage('en-US'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
