/**
 * Renders screens as the app holds them: inside the navigation container (through `navigationRef`,
 * so sign-in resets work), `AuthContext` over a real sign-in store, the theme and the banner area.
 *
 *   const view = renderScreen({ auth: { Login: LoginScreen }, initialAuthRoute: 'Login' });
 *   fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
 *   await waitFor(() => expect(view.currentRoute()).toBe('Home'));
 *
 * Routes without a given component show the text "route:<name>", so a test sees where a
 * navigation led. The main area is a stack whose first route holds the tabs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthContext } from '../app/AuthContext';
import { createAuthStore, type AuthStore } from '../app/authStore';
import { navigationRef } from '../app/navigation/navigationRef';
import { BannerArea } from '../controls/BannerArea';
import { openGoesBack } from '../app/navigation/screenOptions';
import type {
  AuthParamList,
  MainParamList,
  RootParamList,
  RootRouteName,
  TabParamList,
} from '../app/navigation/routes';
import { applyLanguage, currentLanguage, type ChosenLanguage } from '../i18n';
import { ThemeProvider, themes } from '../theme';

// The country dialog of the phone field and the tab bar draw inside a safe-area provider, whose
// native part Jest lacks.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Screen components are typed by their route's props; a navigator takes them as plain components.
type AnyScreen = ComponentType<never>;
type Registry<Names extends string> = Partial<Record<Names, AnyScreen>>;

export interface RenderScreenOptions {
  /** Screens of the sign-in area. */
  auth?: Registry<keyof AuthParamList>;
  /** Full screens of the main stack. */
  main?: Registry<Exclude<keyof MainParamList, 'Home'>>;
  /** Tabs of the tab area (the main stack's first route). */
  tabs?: Registry<keyof TabParamList>;
  /** The area the navigation opens at; "Auth" when not given. */
  initialArea?: RootRouteName;
  initialAuthRoute?: keyof AuthParamList;
  initialTab?: keyof TabParamList;
  /** The display language; the language in force stays when not given. */
  language?: ChosenLanguage;
  /** A sign-in store to use; a fresh one when not given. */
  store?: AuthStore;
}

const AUTH_ROUTES: (keyof AuthParamList)[] = ['Register', 'Login', 'ForgotPassword'];
const TAB_ROUTES: (keyof TabParamList)[] = ['Home', 'Referrers', 'Referrals', 'Lands', 'Projects', 'Other'];

function placeholder(name: string): ComponentType {
  function RoutePlaceholder() {
    return <Text>{`route:${name}`}</Text>;
  }
  return RoutePlaceholder;
}

function screenFor(registry: Registry<string> | undefined, name: string): ComponentType<object> {
  return (registry?.[name] as ComponentType<object> | undefined) ?? placeholder(name);
}

function innermostRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export function renderScreen(options: RenderScreenOptions) {
  const store = options.store ?? createAuthStore();
  if (options.language && options.language !== currentLanguage()) applyLanguage(options.language);

  const Root = createNativeStackNavigator<RootParamList>();
  const AuthStack = createNativeStackNavigator<AuthParamList>();
  const MainStack = createNativeStackNavigator<MainParamList>();
  const Tabs = createBottomTabNavigator<TabParamList>();
  const noHeader = { headerShown: false } as const;

  function AuthArea() {
    return (
      <AuthStack.Navigator
        initialRouteName={options.initialAuthRoute ?? 'Register'}
        screenOptions={noHeader}
        UNSTABLE_router={openGoesBack}
      >
        {AUTH_ROUTES.map((name) => (
          <AuthStack.Screen key={name} name={name} component={screenFor(options.auth, name)} />
        ))}
      </AuthStack.Navigator>
    );
  }

  function TabArea() {
    return (
      <Tabs.Navigator initialRouteName={options.initialTab ?? 'Home'} screenOptions={noHeader}>
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} component={screenFor(options.tabs, name)} />
        ))}
      </Tabs.Navigator>
    );
  }

  const mainRoutes = Object.keys(options.main ?? {}) as Exclude<keyof MainParamList, 'Home'>[];

  function MainArea() {
    return (
      <MainStack.Navigator screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
        <MainStack.Screen name="Home" component={TabArea} />
        {mainRoutes.map((name) => (
          <MainStack.Screen key={name} name={name} component={screenFor(options.main, name)} />
        ))}
      </MainStack.Navigator>
    );
  }

  const view = render(
    <ThemeProvider theme={themes.default}>
      <AuthContext.Provider value={store}>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator
            initialRouteName={options.initialArea ?? 'Auth'}
            screenOptions={noHeader}
            UNSTABLE_router={openGoesBack}
          >
            <Root.Screen name="Auth" component={AuthArea} />
            <Root.Screen name="Main" component={MainArea} />
          </Root.Navigator>
        </NavigationContainer>
        {/* Without the show animation the hide timer starts at once, so unmounting clears it. */}
        <BannerArea animated={false} />
      </AuthContext.Provider>
    </ThemeProvider>,
  );

  return {
    ...view,
    store,
    /** The name of the innermost focused route, e.g. "Login" or "Home". */
    currentRoute: (): string | undefined => innermostRouteName(),
  };
}
