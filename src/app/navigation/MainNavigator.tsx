import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TabArea } from './mainArea';
import { OfflineLine, useOfflineKeptAt } from './OfflineLine';
import type { MainParamList } from './routes';
import { noHeader, openGoesBack } from './screenOptions';
import { mainScreens, registeredScreens } from './screens';

const Stack = createNativeStackNavigator<MainParamList>();

/**
 * The main area: the tab area first, every other screen pushed above it (the tab bar hidden), and
 * over all of them the line that says when what is shown was kept from an earlier visit.
 */
export function MainNavigator() {
  const insets = useContext(SafeAreaInsetsContext);
  // The line takes the status bar's inset; the headers below it then need none of their own.
  const offline = useOfflineKeptAt() !== null;
  const below = useMemo(() => (offline && insets ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <View style={styles.fill}>
      <OfflineLine />
      <SafeAreaInsetsContext.Provider value={below}>
        <Stack.Navigator initialRouteName="Home" screenOptions={noHeader} UNSTABLE_router={openGoesBack}>
          <Stack.Screen name="Home" component={TabArea} />
          {registeredScreens(mainScreens).map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
