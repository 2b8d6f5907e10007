export { en } from './en';
export {
  applyLanguage,
  currentLanguage,
  dateLocale,
  languagePart,
  LANGUAGE_STORAGE_KEY,
  lowerCaseForLanguage,
  restoreLanguage,
  subscribeLanguage,
  t,
  upperCaseForLanguage,
} from './language';
export type { ChosenLanguage, LanguageCode, LanguagePart, LookupKey, UntabledKey } from './language';
export { countedText, extraText, filledText } from './extraTexts';
export type { ExtraTextKey } from './extraTexts';
export { tr } from './tr';
export type { MessageKey } from './tr';
export { useLanguage, useTranslation } from './useLanguage';
export type { Translate } from './useLanguage';
