import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthParamList } from './routes';
import { noHeader, openGoesBack } from './screenOptions';
import { authScreens, registeredScreens } from './screens';

const Stack = createNativeStackNavigator<AuthParamList>();

/** The sign-in area: opens at `Register` unless a reset names another screen. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Register" screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
      {registeredScreens(authScreens, { column: false }).map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
