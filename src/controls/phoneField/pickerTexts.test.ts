import * as fieldTexts from './phoneInputTexts';
import { translations } from './pickerTexts';
import { COUNTRY_NAME_LANGUAGES } from './trimCountries';

type Table = Record<string, Record<string, string>>;
type TextOf = (language: string) => string | undefined;

// The libraries' own tables, which the app's builds leave out (metro.config.js).
const pickerTable = jest.requireActual<{ translations: Table }>(
  'react-native-country-select/lib/utils/getTranslation',
).translations;
const fieldTable = jest.requireActual<Record<string, TextOf>>(
  'react-native-international-phone-number/lib/utils/getTranslations',
);

describe("the texts cut to the app's languages (cut again after a library upgrade)", () => {
  it('hold every text of the country dialog as the picker library words it', () => {
    expect(Object.keys(translations).sort()).toEqual(Object.keys(pickerTable).sort());
    for (const [key, table] of Object.entries(pickerTable)) {
      for (const language of COUNTRY_NAME_LANGUAGES) {
        expect([key, language, translations[key as keyof typeof translations][language]]).toEqual([
          key,
          language,
          table[language],
        ]);
      }
    }
  });

  it('hold every text of the phone field as its library words it', () => {
    const ours = fieldTexts as unknown as Record<string, TextOf>;
    expect(Object.keys(ours).sort()).toEqual(Object.keys(fieldTable).sort());
    for (const [name, text] of Object.entries(fieldTable)) {
      for (const language of COUNTRY_NAME_LANGUAGES) {
        expect([name, language, ours[name](language)]).toEqual([name, language, text(language)]);
        expect(ours[name](language)).toEqual(expect.any(String));
      }
    }
  });
});
