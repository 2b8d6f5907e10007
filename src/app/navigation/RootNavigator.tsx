import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthNavigator } from './AuthNavigator';
import { MainArea } from './mainArea';
import type { RootParamList, RootRouteName } from './routes';
import { noHeader, openGoesBack } from './screenOptions';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The root stack: the sign-in area and the main area. `initial` counts only when it is first
 * drawn; later moves between the areas are resets through navigationRef. The main area's code
 * loads when it is first shown (or preloaded): a signed-out start draws only the sign-in area.
 */
export function RootNavigator({ initial }: { initial: RootRouteName }) {
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
      <Stack.Screen name="Auth" component={AuthNavigator} />
      <Stack.Screen name="Main" component={MainArea} />
    </Stack.Navigator>
  );
}
