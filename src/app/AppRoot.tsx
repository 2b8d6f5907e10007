import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { ThemeProvider, themes } from '../theme';
import { AuthContext, useAuthState } from './AuthContext';
import { createAuthStore, type AuthStore } from './authStore';
import { watchReachability } from './reachabilityBanners';
import { runStartup } from './startup';

/** The root screen: owns the sign-in state, runs the start-up sequence and hosts the banner area. */
export function AppRoot({ store: givenStore }: { store?: AuthStore }) {
  const [store] = useState(() => givenStore ?? createAuthStore());
  const [, setVideoSkipped] = useState(false);
  const authState = useAuthState(store);

  useEffect(() => {
    runStartup(store, { onVideoSkipped: () => setVideoSkipped(true) });
  }, [store]);

  useEffect(() => watchReachability(), []);

  return (
    <ThemeProvider theme={themes.default}>
      <AuthContext.Provider value={store}>
        <View style={styles.fill}>
          {authState.isLoading ? <ActivityIndicator style={styles.fill} /> : <View style={styles.fill} />}
        </View>
        <FlashMessage position="top" />
      </AuthContext.Provider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
