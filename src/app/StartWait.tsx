import { StyleSheet, View } from 'react-native';

import { HiddenHeading } from '../controls/HiddenHeading';
import { NotReady } from '../controls/NotReady';

/** The wait while the sign-in state is read at start: the page's main part, headed by the app's name. */
export function StartWait() {
  return (
    <View role="main" style={styles.fill}>
      <HiddenHeading text="Pivora" />
      <NotReady />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
