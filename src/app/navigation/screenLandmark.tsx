import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

const wrapped = new WeakMap<ComponentType<object>, ComponentType<object>>();

/**
 * The screen as the page's main landmark, so a reader jumps to its content past the tab bar. One
 * wrapper per screen for good: a new one on each draw of a navigator would mount the screen anew.
 */
export function asMainLandmark(Screen: ComponentType<object>): ComponentType<object> {
  const known = wrapped.get(Screen);
  if (known) return known;
  function ScreenMain(props: object) {
    return (
      <View role="main" style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  wrapped.set(Screen, ScreenMain);
  return ScreenMain;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
