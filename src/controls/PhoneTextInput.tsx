import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import PhoneInput, {
  getCountryByCca2,
  getCountryByPhoneNumber,
  type ICountry,
} from 'react-native-international-phone-number';

import { extraText, useTranslation } from '../i18n';
import { useTheme } from '../theme';
import { useCountryDialogMend } from './countryDialogMend';
import { LabelledField } from './FieldLabel';
import { invalidProps, useEmptyFieldMark } from './fieldMarks';
import { fontScale } from './fontScale';
import {
  loadPhoneNumberLibrary,
  onPhoneNumberLibrary,
  phoneNumberLibrary,
  type PhoneNumberLibrary,
} from './phoneField/phoneNumbers';
import { shownText } from './shownText';
import { FieldMarkSign, INPUT_HEIGHT, MARKED_FIELD_STYLE } from './TextInput';
import { clearPhoneFormat } from './utilities';

type PlatformPhoneProps = ComponentProps<typeof PhoneInput>;

export const DEFAULT_PHONE_COUNTRY = 'TR';
const CALLING_CODE_COLOR = '#595959';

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
  /** What the field asks for, shown above it; also its accessible name (default the placeholder). */
  label?: string;
  /** Shows the field as wrongly filled, whatever the form's check says. */
  invalid?: boolean;
  /** False for a number that may stay empty: a failed completeness check then leaves it unmarked. */
  markWhenEmpty?: boolean;
}

function callingDigits(country: ICountry | null | undefined): string {
  return clearPhoneFormat(country?.idd?.root ?? '');
}

/**
 * The number to report for what the field holds: the country code followed by the national digits,
 * without blanks, dashes, plus signs or parentheses. A national trunk "0" (0532…) is dropped, as
 * dialling from abroad does. An empty field reports the empty text. Until the number library is here,
 * the digits as typed after the country code (see `settledPhone`).
 */
export function reportedPhone(formatted: unknown, country: ICountry | null | undefined): string {
  const national = clearPhoneFormat(shownText(formatted) ?? '');
  if (national === '') return '';
  const code = callingDigits(country);
  if (code === '') return national;
  const library = phoneNumberLibrary();
  if (!library) return `${code}${national}`;
  return numberValue(library, code, national);
}

function numberValue(library: PhoneNumberLibrary, code: string, national: string): string {
  const typing = new library.AsYouType({ defaultCallingCode: code });
  typing.input(national);
  const international = typing.getNumberValue();
  return clearPhoneFormat(international ?? `${code}${national}`);
}

/**
 * The national part of a given number, formatted for the field: "905321234567" → "532 123 45 67".
 * Until the number library is here, the national digits unformatted.
 */
export function shownPhone(value: unknown, country: ICountry | null | undefined): string {
  const dialled = clearPhoneFormat(shownText(value) ?? '');
  const code = callingDigits(country);
  // "00" is how a phone dials out: 0090532… is the same number as 90532….
  const digits = code !== '' && dialled.startsWith(`00${code}`) ? dialled.slice(2) : dialled;
  const national = code !== '' && digits.startsWith(code) ? digits.slice(code.length) : digits;
  const library = phoneNumberLibrary();
  if (national === '' || code === '' || !library) return national;
  // With a trunk 0 the national format applies; without it, the international one minus "+90 ".
  if (national.startsWith('0')) return new library.AsYouType({ defaultCallingCode: code }).input(national);
  const international = new library.AsYouType().input(`+${code}${national}`);
  const prefix = `+${code}`;
  return international.startsWith(prefix) ? international.slice(prefix.length).trim() : national;
}

/** What a field reported while the number library was still on its way: digits as typed. */
const provisionalReports = new Set<string>();

/** What a field reports for text typed before the number library arrived; remembered as provisional. */
function provisionalPhone(typed: string, country: ICountry | null | undefined): string {
  const digits = clearPhoneFormat(typed);
  // A "+" brings its own country code; otherwise the field's country code goes in front.
  const reported = digits === '' ? '' : typed.includes('+') ? digits : `${callingDigits(country)}${digits}`;
  if (reported !== '') provisionalReports.add(reported);
  return reported;
}

/**
 * The number to send for what a phone field reported: the same text, except for a number typed before
 * the number library arrived, which is waited for and then put in the shape the field reports once
 * it is here ("9005321234567" → "905321234567"). Rejects when the library cannot be loaded, so that an
 * unchecked number is never sent.
 */
export async function settledPhone(value: string): Promise<string> {
  if (!provisionalReports.has(value)) return value;
  const library = phoneNumberLibrary() ?? (await loadPhoneNumberLibrary());
  const typing = new library.AsYouType();
  typing.input(`+${value}`);
  const code = typing.getCallingCode() ?? '';
  return code === '' ? value : numberValue(library, code, value.slice(code.length));
}

/** The number library, redrawing when it arrives. */
function usePhoneNumberLibrary(): PhoneNumberLibrary | null {
  return useSyncExternalStore(onPhoneNumberLibrary, phoneNumberLibrary, phoneNumberLibrary);
}

/**
 * True when a number this field reported holds no digits of its own: nothing, or only the calling
 * code of the starting country (a screen that starts the field at "90" has no number yet).
 */
export function phoneIsEmpty(value: unknown): boolean {
  const digits = clearPhoneFormat(shownText(value) ?? '').trim();
  return digits === '' || digits === callingDigits(getCountryByCca2(DEFAULT_PHONE_COUNTRY));
}

/** The country of a number given in the international form ("+44 …"); none for any other value. */
function countryOfInternational(value: unknown): ICountry | undefined {
  const text = shownText(value)?.trim() ?? '';
  if (!text.startsWith('+') || text.startsWith('+90')) return undefined;
  try {
    return getCountryByPhoneNumber(text);
  } catch {
    return undefined;
  }
}

/** A telephone-number field with a country selector, starting at Turkey. */
export function PhoneTextInput(props: PhoneTextInputProps) {
  return (
    <LabelledField label={props.label}>
      <PhoneField {...props} />
    </LabelledField>
  );
}

function PhoneField({
  value,
  onChangeText,
  placeholder,
  cancelText,
  confirmText: _confirmText,
  style,
  phoneInputStyles,
  modalStyles,
  label,
  invalid,
  markWhenEmpty,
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
  const library = usePhoneNumberLibrary();
  // Text typed before the library arrived: shown as typed while the screen holds what was reported for it.
  const [early, setEarly] = useState<{ typed: string; reported: string } | null>(null);
  const earlyRef = useRef(early);
  // A number handed in with its "+" (a foreign number from the address book) brings its country.
  const handedCountry = countryOfInternational(value);
  const shownCountry = handedCountry ?? country;
  useEffect(() => {
    if (!handedCountry || handedCountry.cca2 === latestCountry.current?.cca2) return;
    latestCountry.current = handedCountry;
    setCountry(handedCountry);
  }, [handedCountry]);
  const shown = early !== null && value === early.reported ? early.typed : shownPhone(value, shownCountry);
  const isEmpty = value !== undefined && shown.trim() === '';
  const marked = useEmptyFieldMark(isEmpty, markWhenEmpty !== false) || invalid === true;
  useCountryDialogMend(extraText('ChooseCountry'));

  const typedEarly = (typed: string) => {
    // A try that failed (a chunk lost on the way) is made again.
    void loadPhoneNumberLibrary().catch(() => undefined);
    const reported = provisionalPhone(typed, latestCountry.current);
    earlyRef.current = { typed, reported };
    setEarly(earlyRef.current);
    onChangeText?.(reported);
  };

  // Once the library is here, the early text goes the way typing goes from then on: a "+49…"
  // switches the country, and the number is reported in the field's shape.
  const handOver = useEffectEvent(() => {
    const pending = earlyRef.current;
    if (pending === null) return;
    earlyRef.current = null;
    setEarly(null);
    // A screen that has put another number in meanwhile keeps it.
    if (value !== pending.reported) return;
    let national = pending.typed;
    if (national.includes('+')) {
      const match = getCountryByPhoneNumber(national);
      // A code of no country: the digits stay as the screen holds them.
      if (!match) return;
      latestCountry.current = match;
      setCountry(match);
      national = national.replace(match.idd?.root ?? '', '');
    }
    onChangeText?.(reportedPhone(national, latestCountry.current));
  });
  useEffect(() => {
    if (phoneNumberLibrary()) handOver();
    return onPhoneNumberLibrary(handOver);
  }, []);

  return (
    <View style={styles.frame}>
      <PhoneInput
        language={language === 'en-US' ? 'eng' : 'tur'}
        placeholder={placeholder ?? ''}
        phoneInputPlaceholderTextColor={theme.placeholderTextColor}
        allowFontScaling
        // The dialog's own close button (role "button"), announced with the cancel caption.
        showModalCloseButton
        accessibilityLabelCloseButton={closeCaption || undefined}
        accessibilityLabelPhoneInput={label || placeholder || undefined}
        accessibilityLabelCountriesButton={`${extraText('ChooseCountry')}: ${country?.idd?.root ?? ''}`}
        {...invalidProps(marked)}
        {...rest}
        // Before the library is here the field takes the text itself (the widget's handling needs it).
        {...(library ? {} : { onChangeText: typedEarly })}
        modalStyles={{
          ...modalStyles,
          // The library's grey (#7a7a7a, 3.9:1 on its rows) darkened to read at 4.5:1.
          callingCode: [{ color: CALLING_CODE_COLOR }, modalStyles?.callingCode],
          // The letters of the A–Z column as 44×44 targets; the library draws them 24 wide.
          alphabetLetter: [styles.letter, modalStyles?.alphabetLetter],
        }}
        defaultCountry={DEFAULT_PHONE_COUNTRY}
        selectedCountry={shownCountry}
        onChangeSelectedCountry={(next) => {
          latestCountry.current = next;
          setCountry(next);
        }}
        value={shown}
        onChangePhoneNumber={(formatted) => onChangeText?.(reportedPhone(formatted, latestCountry.current))}
        phoneInputStyles={{
          ...phoneInputStyles,
          container: [
            styles.container,
            { backgroundColor: theme.inputBackground },
            phoneInputStyles?.container,
            style,
            marked ? MARKED_FIELD_STYLE : null,
          ],
          flagContainer: [styles.flagContainer, phoneInputStyles?.flagContainer],
          callingCode: [
            { fontFamily: theme.inputFontFamily, color: theme.fontColor },
            phoneInputStyles?.callingCode,
          ],
          input: [
            styles.input,
            {
              fontFamily: theme.inputFontFamily,
              color: theme.fontColor,
              fontSize: 14 * Math.min(fontScale(), 1.5),
            },
            phoneInputStyles?.input,
          ],
        }}
      />
      {marked ? <FieldMarkSign /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center' },
  letter: { minWidth: 44, minHeight: 44 },
  container: { minHeight: INPUT_HEIGHT, borderRadius: 10, borderWidth: 0 },
  flagContainer: { minHeight: 44, minWidth: 44, backgroundColor: 'transparent' },
  input: { fontSize: 14 },
});
