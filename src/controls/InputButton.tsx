import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { LabelledField } from './FieldLabel';
import { scaledTextStyle } from './fontScale';
import { shownText } from './shownText';
import { INPUT_HEIGHT } from './TextInput';

export interface InputButtonProps {
  /** The text shown in the field, hint or chosen value alike. */
  text?: string | null;
  onPress?: () => void;
  /** Disabled, with a busy indicator instead of the text. */
  loading?: boolean;
  /** No fill, and the text in the theme's `fontColor`. */
  outline?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** What the field asks for, shown above it; the accessible name is then the label and the text. */
  label?: string;
}

/** A button that looks like an input field, under its label when it has one; forms open their choice dialogs with it. */
export function InputButton(props: InputButtonProps) {
  return (
    <LabelledField label={props.label}>
      <InputField {...props} />
    </LabelledField>
  );
}

function InputField({ text, onPress, loading, outline, style, textStyle, label }: InputButtonProps) {
  const theme = useTheme();
  const busy = loading === true;
  const caption = shownText(text) ?? '';
  const textColor = outline ? theme.fontColor : theme.placeholderTextColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ? `${label}: ${caption}` : caption}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={busy ? undefined : () => onPress?.()}
      style={({ pressed }) => [
        styles.field,
        { backgroundColor: outline ? 'transparent' : theme.inputBackground },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={textColor} />
      ) : (
        <NativeText
          allowFontScaling
          numberOfLines={1}
          style={scaledTextStyle([
            styles.text,
            { fontFamily: theme.inputFontFamily, color: textColor },
            textStyle,
          ])}
        >
          {caption}
        </NativeText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: INPUT_HEIGHT,
    minWidth: 44,
    borderRadius: 10,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 14 },
});
