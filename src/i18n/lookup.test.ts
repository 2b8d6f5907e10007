/*
 * Switches the language with applyLanguage and reads back everything that depends on it: message
 * texts and their fallbacks, the locale name for dates, letter case and the extra texts. The
 * current language is module state that no hook resets here, so every case applies the language it
 * needs before it checks anything.
 */
import {
  applyLanguage,
  currentLanguage,
  dateLocale,
  lowerCaseForLanguage,
  t,
  upperCaseForLanguage,
} from './language';
import type { ChosenLanguage, LookupKey } from './language';
import { extraText } from './extraTexts';

describe('lookup', () => {
  // key, text while Turkish is chosen, text while English is chosen
  const cases: readonly (readonly [LookupKey, string, string])[] = [
    ['Welcome', 'Hoş geldiniz', 'Welcome'],
    ['WELCOME', 'Hoş Geldiniz', 'Welcome'],
    ['Password', 'Şifre', 'Password'],
    ['LoginReset', 'Giriş Yapamıyorum', "I can't sign in"],
    ['ReferralsTab', 'Yönlendirme', 'Referrals'],
    ['Error', 'Hata', 'Error'],
    ['ReferrerEditHeaderDescription', 'Yönlendirici düzenle', ''], // empty English text is a text
    ['Turkish', 'Turkish', 'Turkish'], // in no table: the key itself
    ['English', 'English', 'English'],
    ['AgentEdit', 'AgentEdit', 'AgentEdit'],
    ['AgentEditHeaderDescription', 'AgentEditHeaderDescription', 'AgentEditHeaderDescription'],
    ['NotificationMessage', 'NotificationMessage', 'NotificationMessage'],
  ];

  it.each(cases)('%s reads %j in Turkish and %j in English', (key, turkish, english) => {
    applyLanguage('tr-TR');
    expect(t(key)).toBe(turkish);
    applyLanguage('en-US');
    expect(t(key)).toBe(english);
    // Returning to Turkish shows that the English choice leaves nothing behind in the lookup.
    applyLanguage('tr-TR');
    expect(t(key)).toBe(turkish);
  });

  it.each([
    ['tr-TR', 'tr'],
    ['en-US', 'en'],
  ] as const)('after %s the code is current and dates use %s', (code: ChosenLanguage, locale) => {
    applyLanguage(code);
    // The full code is kept as chosen, while dates get only its language part.
    expect(currentLanguage()).toBe(code);
    expect(dateLocale()).toBe(locale);
  });
});

describe('letter case by language', () => {
  // Turkish pairs "i" with "İ" and "ı" with "I", while English turns both small letters into "I".
  // The capitals differ per row because lowering "İ" by English rules leaves a combining dot after
  // the "i", which would not equal "istanbul".
  it.each([
    ['tr-TR', 'istanbul ılgaz', 'İSTANBUL ILGAZ', 'İSTANBUL', 'istanbul'],
    ['en-US', 'istanbul ılgaz', 'ISTANBUL ILGAZ', 'ISTANBUL', 'istanbul'],
  ] as const)('%s: %s → %s', (code, text, upper, capitals, lower) => {
    applyLanguage(code);
    expect(upperCaseForLanguage(text)).toBe(upper);
    expect(lowerCaseForLanguage(capitals)).toBe(lower);
  });
});

describe('texts outside the message tables', () => {
  it.each([
    ['tr-TR', 'Tekrar Dene', 'Geri'],
    ['en-US', 'Try again', 'Back'],
  ] as const)('follow the display language %s', (code, tryAgain, back) => {
    applyLanguage(code);
    expect(extraText('TryAgain')).toBe(tryAgain);
    expect(extraText('Back')).toBe(back);
  });
});
