import { useSyncExternalStore } from 'react';

import { currentLanguage, subscribeLanguage, t, type LanguageCode, type LookupKey } from './language';

/** The current language code; the calling component redraws when it changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

export type Translate = (key: LookupKey) => string;

/** `t` for a render, with the component subscribed so that its texts follow a language change. */
export function useTranslation(): { t: Translate; language: LanguageCode } {
  const language = useLanguage();
  return { t, language };
}
