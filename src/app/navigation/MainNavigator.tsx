import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { TabArea } from './mainArea';
import { OfflineLine } from './OfflineLine';
import type { MainParamList } from './routes';
import { noHeader, openGoesBack } from './screenOptions';
import { mainScreens, registeredScreens } from './screens';

const Stack = createNativeStackNavigator<MainParamList>();

/**
 * The main area: the tab area first, every other screen pushed above it (the tab bar hidden), and
 * over all of them the line that says when what is shown was kept from an earlier visit.
 */
export function MainNavigator() {
  return (
    <View style={styles.fill}>
      <OfflineLine />
      <Stack.Navigator initialRouteName="Home" screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
        <Stack.Screen name="Home" component={TabArea} />
        {registeredScreens(mainScreens).map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
