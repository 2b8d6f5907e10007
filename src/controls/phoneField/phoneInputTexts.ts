/**
 * The phone field library's own texts (placeholder, names and hints of the field and its country
 * button) in the app's two languages: its table (react-native-international-phone-number/lib/utils/
 * getTranslations.js) cut to them, which metro.config.js leads the library to. Another language
 * gets nothing, as from the library for one it does not know. pickerTexts.test.ts checks the cut.
 */
import texts from './phoneInputTexts.json';

type Text = keyof typeof texts;

const textIn = (text: Text) => (language: unknown) =>
  language === 'tur' || language === 'eng' ? texts[text][language] : undefined;

export const getPhoneNumberInputPlaceholder = textIn('getPhoneNumberInputPlaceholder');
export const getPhoneNumberInputAccessibilityLabel = textIn('getPhoneNumberInputAccessibilityLabel');
export const getPhoneNumberInputAccessibilityHint = textIn('getPhoneNumberInputAccessibilityHint');
export const getCountriesButtonAccessibilityLabel = textIn('getCountriesButtonAccessibilityLabel');
export const getCountriesButtonAccessibilityHint = textIn('getCountriesButtonAccessibilityHint');
