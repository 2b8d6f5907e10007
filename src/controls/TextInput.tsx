import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';
import { LabelledField } from './FieldLabel';
import { FIELD_MARK_COLOR, invalidProps, useEmptyFieldMark } from './fieldMarks';
import { scaledTextStyle } from './fontScale';
import { Icon, type GlyphName, type IconFamily } from './Icon';
import { shownText } from './shownText';

export const INPUT_HEIGHT = 50;
const ICON_SIZE = 20;
const ICON_LEFT = 15;

export interface TextInputProps<F extends IconFamily = IconFamily> extends Omit<NativeTextInputProps, 'style' | 'value'> {
  value?: string | null;
  /** Leading icon; none when absent. */
  iconName?: GlyphName<F>;
  iconFamily?: F;
  iconStyle?: StyleProp<TextStyle>;
  /** Applied to the row that holds icon and field. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Applied to the field last. */
  style?: StyleProp<TextStyle>;
  /**
   * What the field asks for, shown above it and kept once it is filled; also its accessible name
   * (default the placeholder, so the name stays once text is typed).
   */
  label?: string;
  /** A unit drawn at the field's right end, such as "%". */
  suffix?: string;
  /** Shows the field as wrongly filled, whatever the form's check says. */
  invalid?: boolean;
  /** False for a field that may stay empty: a failed completeness check then leaves it unmarked. */
  markWhenEmpty?: boolean;
}

/** A one-line or multi-line text field with an optional leading icon, under its label when it has one. */
export function TextInput<F extends IconFamily = IconFamily>(props: TextInputProps<F>) {
  return (
    <LabelledField label={props.label}>
      <TextField {...props} />
    </LabelledField>
  );
}

function TextField<F extends IconFamily = IconFamily>({
  iconName,
  iconFamily,
  iconStyle,
  containerStyle,
  style,
  value,
  label,
  invalid,
  markWhenEmpty,
  suffix,
  ...rest
}: TextInputProps<F>) {
  const theme = useTheme();
  const hasIcon = typeof iconName === 'string' && iconName.length > 0;
  const isEmpty = value !== undefined && (shownText(value) ?? '').trim() === '';
  const marked = useEmptyFieldMark(isEmpty, markWhenEmpty !== false) || invalid === true;
  return (
    <View style={[styles.row, containerStyle]}>
      <NativeTextInput
        accessibilityLabel={label ?? rest.placeholder}
        placeholderTextColor={theme.placeholderTextColor}
        {...invalidProps(marked)}
        {...rest}
        value={value === undefined ? undefined : (shownText(value) ?? '')}
        allowFontScaling
        style={scaledTextStyle([
          styles.field,
          {
            fontFamily: theme.inputFontFamily,
            backgroundColor: theme.inputBackground,
            color: theme.fontColor,
          },
          // The text starts after the icon, so that it never runs under it.
          hasIcon ? styles.fieldWithIcon : null,
          suffix ? styles.fieldWithSuffix : null,
          marked ? styles.marked : null,
          style,
        ])}
      />
      {suffix && !marked ? <FieldSuffix text={suffix} /> : null}
      {marked ? <FieldMarkSign /> : null}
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

/** A unit at the right end of a field; the field's label names it already. */
function FieldSuffix({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.sign} pointerEvents="none" aria-hidden>
      <NativeText style={[styles.suffix, { fontFamily: theme.inputFontFamily, color: theme.fontColor }]}>
        {text}
      </NativeText>
    </View>
  );
}

/** The sign at the right end of a field that the form's check found empty. */
export function FieldMarkSign({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.sign, style]} pointerEvents="none" aria-hidden>
      <Icon name="alert-circle" family="Ionicons" size={ICON_SIZE} color={FIELD_MARK_COLOR} />
    </View>
  );
}

/** The frame of a marked field: wide enough to see, in the mark's red. */
export const MARKED_FIELD_STYLE = { borderWidth: 2, borderColor: FIELD_MARK_COLOR } as const;

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  marked: { ...MARKED_FIELD_STYLE, paddingRight: ICON_LEFT + ICON_SIZE + 10 },
  sign: { position: 'absolute', right: ICON_LEFT, top: 0, bottom: 0, justifyContent: 'center' },
  field: {
    minHeight: INPUT_HEIGHT,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    fontSize: 14,
  },
  fieldWithIcon: { paddingLeft: ICON_LEFT + ICON_SIZE + 10 },
  fieldWithSuffix: { paddingRight: ICON_LEFT + ICON_SIZE + 10 },
  suffix: { fontSize: 14 },
  icon: { position: 'absolute', left: ICON_LEFT, top: 0, bottom: 0, justifyContent: 'center' },
});
