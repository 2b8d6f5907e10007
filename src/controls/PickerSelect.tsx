import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import RNPickerSelect, { type Item } from 'react-native-picker-select';

import { useTranslation } from '../i18n';
import { useTheme } from '../theme';
import type { PickerOption } from './enumerations';
import { LabelledField } from './FieldLabel';
import { FIELD_MARK_COLOR, invalidProps, useEmptyFieldMark } from './fieldMarks';
import { fontScale } from './fontScale';
import { Icon } from './Icon';
import { INPUT_HEIGHT, MARKED_FIELD_STYLE } from './TextInput';

type PickerValue = PickerOption['value'];

type PlatformPickerProps = ComponentProps<typeof RNPickerSelect>;

export interface PickerSelectProps extends Omit<
  PlatformPickerProps,
  'items' | 'value' | 'onValueChange' | 'placeholder' | 'style' | 'Icon'
> {
  /** The choices. */
  items?: readonly Pick<PickerOption, 'label' | 'value'>[] | null;
  /** The value of the current choice. */
  value?: PickerValue | null;
  /** Called with the value of a new choice; never for the empty entry. */
  onValueChange?: (value: PickerValue) => void;
  /** Label of the empty entry; default the message `PickerPlaceHolder`. */
  placeholder?: string;
  /** Applied to the outer box. */
  style?: StyleProp<ViewStyle>;
  /**
   * What the field asks for ("İl"): shown above the field, and its accessible name with the shown
   * choice after it, so that the name stays once a choice is made. Default: the shown choice alone.
   */
  label?: string;
  /** Shows the field as wrongly filled, whatever the form's check says. */
  invalid?: boolean;
  /** False for a choice that may stay empty: a failed completeness check then leaves it unmarked. */
  markWhenEmpty?: boolean;
}

function isPresent(value: unknown): value is PickerValue {
  return (typeof value === 'string' || typeof value === 'number') && value !== '';
}

/** The entries the platform picker can draw: an absent list is empty, and entries without a value are left out. */
export function pickerItems(items: unknown): Item[] {
  if (!Array.isArray(items)) return [];
  const result: Item[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const { label, value } = item as { label?: unknown; value?: unknown };
    if (!isPresent(value)) continue;
    result.push({
      label: typeof label === 'string' ? label : label === undefined || label === null ? '' : String(label),
      value,
      // Labels may repeat; the value tells the entries apart.
      key: `${typeof value}:${value}`,
    });
  }
  return result;
}

/** A field that opens a list of choices, under its label when it has one; a real <select> on the web. */
export function PickerSelect(props: PickerSelectProps) {
  return (
    <LabelledField label={props.label}>
      <PickerField {...props} />
    </LabelledField>
  );
}

function PickerField({
  items,
  value,
  onValueChange,
  placeholder,
  style,
  label,
  invalid,
  markWhenEmpty,
  ...rest
}: PickerSelectProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const entries = pickerItems(items);
  const emptyLabel = typeof placeholder === 'string' ? placeholder : t('PickerPlaceHolder');
  const current = isPresent(value) ? value : null;
  const selected = entries.find((entry) => String(entry.value) === String(current));
  const shownLabel = selected ? selected.label : emptyLabel;
  const accessibleName = label ? `${label}: ${shownLabel}` : shownLabel;
  const marked = useEmptyFieldMark(!selected, markWhenEmpty !== false) || invalid === true;

  const report = (next: unknown) => {
    // The empty entry has no value; and the platform picker echoes the current value back whenever
    // the items or the value change, which is no new choice either.
    if (!isPresent(next)) return;
    if (current !== null && String(next) === String(current)) return;
    onValueChange?.(next);
  };

  const fieldText = {
    minHeight: INPUT_HEIGHT,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingRight: 40,
    fontSize: 14 * fontScale(),
    fontFamily: theme.inputFontFamily,
    color: theme.fontColor,
    backgroundColor: theme.inputBackground,
  } as const;

  // The platform picker keeps its own idea of the choice; these overrides keep what it shows bound to
  // `value`, so that a pick the caller does not take (the empty entry) does not linger on screen.
  const fieldLook = [
    fieldText,
    selected ? null : { color: theme.placeholderTextColor },
    marked ? MARKED_FIELD_STYLE : null,
  ];
  const boundField = {
    allowFontScaling: true,
    accessible: false,
    ...rest.textInputProps,
    value: shownLabel,
    style: fieldLook,
  };
  const boundList = {
    accessibilityLabel: accessibleName,
    ...invalidProps(marked),
    ...rest.pickerProps,
    selectedValue: current,
  };

  return (
    <RNPickerSelect
      useNativeAndroidPickerStyle={false}
      {...rest}
      items={entries}
      value={current}
      onValueChange={report}
      placeholder={{ label: emptyLabel, value: null, color: theme.placeholderTextColor }}
      touchableWrapperProps={{
        accessibilityRole: 'button',
        accessibilityLabel: accessibleName,
        ...invalidProps(marked),
        ...rest.touchableWrapperProps,
      }}
      pickerProps={boundList}
      textInputProps={boundField}
      // The web's <select> draws its own caret; the mark's sign goes left of it. On the phones the
      // red frame marks the field and the caret stays.
      Icon={Platform.OS === 'web' ? (marked ? MarkSign : undefined) : Caret}
      style={{
        viewContainer: StyleSheet.flatten([styles.box, style]),
        inputIOS: fieldText,
        inputAndroid: fieldText,
        inputWeb: { ...fieldText, borderWidth: 0, ...(marked ? MARKED_FIELD_STYLE : null) },
        placeholder: { color: theme.placeholderTextColor },
        iconContainer: Platform.OS === 'web' ? [styles.caret, styles.sign] : styles.caret,
      }}
    />
  );
}

function MarkSign() {
  return (
    <View pointerEvents="none" aria-hidden>
      <Icon name="alert-circle" family="Ionicons" size={20} color={FIELD_MARK_COLOR} />
    </View>
  );
}

function Caret() {
  const theme = useTheme();
  return (
    <View pointerEvents="none">
      <Icon name="chevron-down" family="Ionicons" size={18} color={theme.placeholderTextColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Left of the caret, which the web's <select> draws at its right end.
  sign: { right: 40 },
  box: { minHeight: INPUT_HEIGHT, justifyContent: 'center' },
  caret: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
});
