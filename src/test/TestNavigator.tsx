import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigationRef } from '../app/navigation/navigationRef';
import type { AuthParamList, RootParamList } from '../app/navigation/routes';

const Root = createNativeStackNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();

function RouteName({ name }: { name: string }) {
  return <Text>{`route:${name}`}</Text>;
}

function AuthArea() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Register">{() => <RouteName name="Register" />}</AuthStack.Screen>
      <AuthStack.Screen name="Login">{() => <RouteName name="Login" />}</AuthStack.Screen>
      <AuthStack.Screen name="ForgotPassword">{() => <RouteName name="ForgotPassword" />}</AuthStack.Screen>
    </AuthStack.Navigator>
  );
}

/**
 * A root navigator with the real route names and placeholder screens that show "route:<name>", so
 * tests of the sign-in state can see where the navigation resets lead.
 */
export function TestNavigator({ initial = 'Auth' }: { initial?: keyof RootParamList }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Root.Screen name="Auth" component={AuthArea} />
        <Root.Screen name="Main">{() => <RouteName name="Main" />}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>
  );
}
