import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TabArea } from './mainArea';
import type { MainParamList } from './routes';
import { noHeader, openGoesBack } from './screenOptions';
import { mainScreens, registeredScreens } from './screens';

const Stack = createNativeStackNavigator<MainParamList>();

/** The main area: the tab area first, every other screen pushed above it (the tab bar hidden). */
export function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
      <Stack.Screen name="Home" component={TabArea} />
      {registeredScreens(mainScreens).map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
