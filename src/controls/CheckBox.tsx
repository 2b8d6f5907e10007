import ExpoCheckbox from 'expo-checkbox';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { FIELD_MARK_COLOR, invalidProps, useEmptyFieldMark } from './fieldMarks';
import { Icon } from './Icon';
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
  /** Called when the label is tapped; the box stays as it is. Without it a tap on the label ticks the box. */
  textOnPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
  /** Colour of the box; default black. */
  checkBoxColor?: ColorValue;
  /** Applied to the row. */
  style?: StyleProp<ViewStyle>;
  /** True when a failed completeness check marks the box while it is unticked. */
  markWhenEmpty?: boolean;
}

interface BoxProps {
  checked: boolean;
  color: ColorValue;
  label: string;
  marked: boolean;
  onToggle: () => void;
}

/**
 * The box on the web: the platform box is an <input> whose name the wrapper cannot give and whose
 * target is 20 wide; this one is a named check box with a 44×44 target around the 20-wide square.
 */
function WebBox({ checked, color, label, marked, onToggle }: BoxProps) {
  const frameColor = marked ? FIELD_MARK_COLOR : color;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      {...invalidProps(marked)}
      // A check box takes Space, as the browser's own does; the press handling answers Enter only.
      {...{
        onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
          if (event.key !== ' ') return;
          event.preventDefault?.();
          onToggle();
        },
      }}
      onPress={onToggle}
      style={styles.webTarget}
    >
      <View
        style={[styles.webBox, { borderColor: frameColor, backgroundColor: checked ? color : 'transparent' }]}
      >
        {checked ? <Icon name="checkmark" family="Ionicons" size={16} color="#fff" /> : null}
      </View>
    </Pressable>
  );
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
  markWhenEmpty,
  ...rest
}: CheckBoxProps) {
  const checked = value === true;
  const label = shownText(text) ?? '';
  const marked = useEmptyFieldMark(!checked, markWhenEmpty === true);
  const toggle = () => onValueChange?.(!checked);
  const color = checkBoxColor ?? 'black';
  return (
    <View {...rest} style={[styles.row, style]}>
      {Platform.OS === 'web' ? (
        <WebBox checked={checked} color={color} label={label} marked={marked} onToggle={toggle} />
      ) : (
        <ExpoCheckbox
          value={checked}
          color={marked ? FIELD_MARK_COLOR : color}
          onValueChange={toggle}
          hitSlop={BOX_HIT_SLOP}
          accessibilityLabel={label}
          {...invalidProps(marked)}
          style={styles.box}
        />
      )}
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
        // The label belongs to its box: a tap on it ticks the box. The box itself carries the name,
        // so the label is no second stop on the way through the form.
        <Pressable
          onPress={toggle}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={styles.labelTarget}
        >
          <Text text={label} style={textStyle} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: BOX_SIZE, height: BOX_SIZE, margin: BOX_HIT_SLOP / 2 },
  webTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  webBox: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelTarget: { flexShrink: 1, minHeight: 44, justifyContent: 'center', paddingLeft: 6 },
});
