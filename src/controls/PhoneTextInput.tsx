import { AsYouType } from 'libphonenumber-js';
import { useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import PhoneInput, { getCountryByCca2, type ICountry } from 'react-native-international-phone-number';

import { useTranslation } from '../i18n';
import { useTheme } from '../theme';
import { shownText } from './shownText';
import { INPUT_HEIGHT } from './TextInput';
import { clearPhoneFormat } from './utilities';

type PlatformPhoneProps = ComponentProps<typeof PhoneInput>;

export const DEFAULT_PHONE_COUNTRY = 'TR';

export interface PhoneTextInputProps extends Omit<
  PlatformPhoneProps,
  | 'value'
  | 'onChangePhoneNumber'
  | 'selectedCountry'
  | 'onChangeSelectedCountry'
  | 'defaultCountry'
  | 'placeholder'
  | 'style'
  | 'ref'
  | 'onChangeText'
> {
  /** The number shown: digits with the country code in front (as this field reports it), or without. */
  value?: string | null;
  /** Called with the number, digits only, country code first, on every change. */
  onChangeText?: (phone: string) => void;
  placeholder?: string;
  /** Captions of the country dialog: `cancelText` closes it; choosing a country confirms at once. */
  cancelText?: string;
  confirmText?: string;
  style?: StyleProp<ViewStyle>;
}

function callingDigits(country: ICountry | null | undefined): string {
  return clearPhoneFormat(country?.idd?.root ?? '');
}

/**
 * The number to report for what the field holds: the country code followed by the national digits,
 * without blanks, dashes, plus signs or parentheses. A national trunk "0" (0532…) is dropped, as
 * dialling from abroad does. An empty field reports the empty text.
 */
export function reportedPhone(formatted: unknown, country: ICountry | null | undefined): string {
  const national = clearPhoneFormat(shownText(formatted) ?? '');
  if (national === '') return '';
  const code = callingDigits(country);
  if (code === '') return national;
  const typing = new AsYouType({ defaultCallingCode: code });
  typing.input(national);
  const international = typing.getNumberValue();
  return clearPhoneFormat(international ?? `${code}${national}`);
}

/** The national part of a given number, formatted for the field: "905321234567" → "532 123 45 67". */
export function shownPhone(value: unknown, country: ICountry | null | undefined): string {
  const dialled = clearPhoneFormat(shownText(value) ?? '');
  const code = callingDigits(country);
  // "00" is how a phone dials out: 0090532… is the same number as 90532….
  const digits = code !== '' && dialled.startsWith(`00${code}`) ? dialled.slice(2) : dialled;
  const national = code !== '' && digits.startsWith(code) ? digits.slice(code.length) : digits;
  if (national === '' || code === '') return national;
  // With a trunk 0 the national format applies; without it, the international one minus "+90 ".
  if (national.startsWith('0')) return new AsYouType({ defaultCallingCode: code }).input(national);
  const international = new AsYouType().input(`+${code}${national}`);
  const prefix = `+${code}`;
  return international.startsWith(prefix) ? international.slice(prefix.length).trim() : national;
}

/** A telephone-number field with a country selector, starting at Turkey. */
export function PhoneTextInput({
  value,
  onChangeText,
  placeholder,
  cancelText,
  confirmText: _confirmText,
  style,
  phoneInputStyles,
  ...rest
}: PhoneTextInputProps) {
  const theme = useTheme();
  const { language } = useTranslation();
  // The country is the widget's own choice; the number itself always comes from `value`.
  const [country, setCountry] = useState<ICountry | null>(
    () => getCountryByCca2(DEFAULT_PHONE_COUNTRY) ?? null,
  );
  // A pasted "+49…" switches the country and reports the number in one go, before the next render.
  const latestCountry = useRef(country);
  const closeCaption = cancelText ?? '';

  return (
    <PhoneInput
      language={language === 'en-US' ? 'eng' : 'tur'}
      placeholder={placeholder ?? ''}
      phoneInputPlaceholderTextColor={theme.placeholderTextColor}
      allowFontScaling
      // The dialog's own close button (role "button"), announced with the cancel caption.
      showModalCloseButton
      accessibilityLabelCloseButton={closeCaption || undefined}
      accessibilityLabelPhoneInput={placeholder || undefined}
      {...rest}
      defaultCountry={DEFAULT_PHONE_COUNTRY}
      selectedCountry={country}
      onChangeSelectedCountry={(next) => {
        latestCountry.current = next;
        setCountry(next);
      }}
      value={shownPhone(value, country)}
      onChangePhoneNumber={(formatted) => onChangeText?.(reportedPhone(formatted, latestCountry.current))}
      phoneInputStyles={{
        ...phoneInputStyles,
        container: [
          styles.container,
          { backgroundColor: theme.inputBackground },
          phoneInputStyles?.container,
          style,
        ],
        flagContainer: [styles.flagContainer, phoneInputStyles?.flagContainer],
        callingCode: [
          { fontFamily: theme.inputFontFamily, color: theme.fontColor },
          phoneInputStyles?.callingCode,
        ],
        input: [
          styles.input,
          { fontFamily: theme.inputFontFamily, color: theme.fontColor },
          phoneInputStyles?.input,
        ],
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: { minHeight: INPUT_HEIGHT, borderRadius: 10, borderWidth: 0 },
  flagContainer: { minHeight: 44, minWidth: 44, backgroundColor: 'transparent' },
  input: { fontSize: 14 },
});
