import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { Icon, type IconFamily } from './Icon';
import { shownText } from './shownText';

export const INPUT_HEIGHT = 50;
const ICON_SIZE = 20;
const ICON_LEFT = 15;

export interface TextInputProps extends Omit<NativeTextInputProps, 'style' | 'value'> {
  value?: string | null;
  /** Leading icon; none when absent. */
  iconName?: string;
  iconFamily?: IconFamily;
  iconStyle?: StyleProp<TextStyle>;
  /** Applied to the row that holds icon and field. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Applied to the field last. */
  style?: StyleProp<TextStyle>;
}

/** A one-line or multi-line text field with an optional leading icon inside its left edge. */
export function TextInput({
  iconName,
  iconFamily,
  iconStyle,
  containerStyle,
  style,
  value,
  ...rest
}: TextInputProps) {
  const theme = useTheme();
  const hasIcon = typeof iconName === 'string' && iconName !== '';
  return (
    <View style={[styles.row, containerStyle]}>
      <NativeTextInput
        accessibilityLabel={rest.placeholder}
        placeholderTextColor={theme.placeholderTextColor}
        {...rest}
        value={value === undefined ? undefined : (shownText(value) ?? '')}
        allowFontScaling
        style={[
          styles.field,
          {
            fontFamily: theme.inputFontFamily,
            backgroundColor: theme.inputBackground,
            color: theme.fontColor,
          },
          // The text starts after the icon, so that it never runs under it.
          hasIcon ? styles.fieldWithIcon : null,
          style,
        ]}
      />
      {hasIcon && iconFamily ? (
        <View style={styles.icon} pointerEvents="none">
          <Icon
            name={iconName}
            family={iconFamily}
            size={ICON_SIZE}
            color={theme.placeholderTextColor}
            style={iconStyle}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  field: {
    minHeight: INPUT_HEIGHT,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    fontSize: 14,
  },
  fieldWithIcon: { paddingLeft: ICON_LEFT + ICON_SIZE + 10 },
  icon: { position: 'absolute', left: ICON_LEFT, top: 0, bottom: 0, justifyContent: 'center' },
});
