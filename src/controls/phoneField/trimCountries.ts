/** The languages of the country names the dialog can show: the app's two. */
export const COUNTRY_NAME_LANGUAGES = ['tur', 'eng'] as const;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The country records cut to what the country dialog reads (codes, flag, calling code, names,
 * region for its filters) and to the names in the app's languages.
 */
export function trimCountries(list: unknown): Json[] {
  if (!Array.isArray(list)) throw new Error('the country list is not a list');
  return list.filter(isRecord).map((country) => {
    const name = isRecord(country.name) ? country.name : {};
    const translations = isRecord(country.translations) ? country.translations : {};
    const kept: Json = {};
    for (const language of COUNTRY_NAME_LANGUAGES) if (translations[language]) kept[language] = translations[language];
    return {
      name: { common: name.common, official: name.official, native: {} },
      cca2: country.cca2,
      cca3: country.cca3,
      independent: country.independent,
      idd: country.idd,
      region: country.region,
      subregion: country.subregion,
      translations: kept,
      flag: country.flag,
    };
  });
}
