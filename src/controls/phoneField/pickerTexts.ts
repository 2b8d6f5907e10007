/**
 * The country dialog's own texts in the app's two languages: the picker library's table
 * (react-native-country-select/lib/utils/getTranslation.ts) cut to them, which metro.config.js
 * leads the library to. pickerTexts.test.ts checks the cut against the library.
 */
import texts from './pickerTexts.json';

export const translations = texts;
