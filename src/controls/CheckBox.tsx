import ExpoCheckbox from 'expo-checkbox';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { shownText } from './shownText';
import { Text } from './Text';

const BOX_SIZE = 20;
// Widens the 20-wide box to a 44×44 touch target.
const BOX_HIT_SLOP = (44 - BOX_SIZE) / 2;

export interface CheckBoxProps extends Omit<ViewProps, 'style'> {
  /** True when checked. */
  value?: boolean;
  /** Called with the new value when the box is tapped. */
  onValueChange?: (value: boolean) => void;
  /** The label beside the box. */
  text?: string | null;
  /** Called when the label is tapped; the box stays as it is. */
  textOnPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
  /** Colour of the box; default black. */
  checkBoxColor?: ColorValue;
  /** Applied to the row. */
  style?: StyleProp<ViewStyle>;
}

/** A check box with its label to the right. It shows what `value` says until the caller passes a new one. */
export function CheckBox({
  value,
  onValueChange,
  text,
  textOnPress,
  textStyle,
  checkBoxColor,
  style,
  ...rest
}: CheckBoxProps) {
  const checked = value === true;
  const label = shownText(text) ?? '';
  return (
    <View {...rest} style={[styles.row, style]}>
      <ExpoCheckbox
        value={checked}
        color={checkBoxColor ?? 'black'}
        onValueChange={() => onValueChange?.(!checked)}
        hitSlop={BOX_HIT_SLOP}
        accessibilityLabel={label}
        style={styles.box}
      />
      {textOnPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => textOnPress()}
          style={styles.labelTarget}
        >
          <Text text={label} style={textStyle} />
        </Pressable>
      ) : (
        <View style={styles.labelTarget}>
          <Text text={label} style={textStyle} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: BOX_SIZE, height: BOX_SIZE, margin: BOX_HIT_SLOP / 2 },
  labelTarget: { flexShrink: 1, minHeight: 44, justifyContent: 'center', paddingLeft: 6 },
});
