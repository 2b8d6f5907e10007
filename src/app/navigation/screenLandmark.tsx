import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH, useWideLayout } from '../../controls/useWideLayout';

const wrapped = new WeakMap<ComponentType<object>, ComponentType<object>>();
const wrappedFull = new WeakMap<ComponentType<object>, ComponentType<object>>();

/**
 * The screen as the page's main landmark, so a reader jumps to its content past the tab bar; on a
 * wide window in a readable column (`column`), or across the window (the sign-in screens' picture).
 * One wrapper per screen for good: a new one on each draw of a navigator would mount it anew.
 */
export function asMainLandmark(Screen: ComponentType<object>, column = true): ComponentType<object> {
  const cache = column ? wrapped : wrappedFull;
  const known = cache.get(Screen);
  if (known) return known;
  function ScreenMain(props: object) {
    const { wide } = useWideLayout();
    return (
      <View role="main" style={[styles.fill, column && wide ? styles.column : null]}>
        <Screen {...props} />
      </View>
    );
  }
  cache.set(Screen, ScreenMain);
  return ScreenMain;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
