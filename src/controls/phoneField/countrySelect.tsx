/**
 * Stands in for the country picker library under its own name (metro.config.js and the Jest
 * config lead `react-native-country-select` here), so the phone field starts without the country
 * list: it knows Türkiye, and any other country only by its code, flag and calling code (enough to
 * draw the field and to take a pasted "+49 …"). The library with the list and the dialog's texts
 * loads when the country dialog first opens; after that every lookup goes to it.
 */
import { lazy, Suspense } from 'react';
import type { ICountry, ICountrySelectProps } from 'react-native-country-select';
import { getCountries, getCountryCallingCode, isSupportedCountry } from './phoneNumbers';

import { loadOnce } from '../../platform/loadOnce';
import { loadCountryDialog } from './loadCountryDialog';

/** Türkiye's record as the picker's list holds it (names in the app's two languages). */
export const TURKIYE: ICountry = {
  name: { common: 'Türkiye', official: 'Republic of Türkiye', native: {} },
  cca2: 'TR',
  cca3: 'TUR',
  independent: true,
  idd: { root: '+90', suffixes: [] },
  region: 'Asia',
  subregion: 'Western Asia',
  translations: {
    tur: { official: 'Türkiye Cumhuriyeti', common: 'Türkiye' },
    eng: { official: 'Republic of Türkiye', common: 'Türkiye' },
  },
  flag: '🇹🇷',
} as unknown as ICountry;

/** Loads the picker library (once); lookups use its full list from then on. */
export const loadCountries = loadOnce(loadCountryDialog);

/** Whether the full list is here. */
export function countriesLoaded(): boolean {
  return loadCountries.current() !== undefined;
}

/** The flag emoji of a two-letter code: its two regional-indicator letters. */
export function flagOf(cca2: string): string {
  return String.fromCodePoint(
    ...[...cca2.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

/** A country known only by its code, until the list is here: what the field draws of it. */
function sketched(cca2: string): ICountry | undefined {
  if (cca2 === TURKIYE.cca2) return TURKIYE;
  if (!isSupportedCountry(cca2)) return undefined;
  return {
    name: { common: cca2, official: cca2, native: {} },
    cca2,
    cca3: '',
    independent: true,
    idd: { root: `+${getCountryCallingCode(cca2)}`, suffixes: [] },
    region: '',
    subregion: '',
    translations: {},
    flag: flagOf(cca2),
  } as unknown as ICountry;
}

export function getCountryByCca2(cca2: string): ICountry | undefined {
  const loaded = loadCountries.current();
  if (loaded) return loaded.getCountryByCca2(cca2 as ICountry['cca2']);
  return typeof cca2 === 'string' ? sketched(cca2) : undefined;
}

export function getCountriesByCallingCode(callingCode: string): ICountry[] {
  const loaded = loadCountries.current();
  if (loaded) return loaded.getCountriesByCallingCode(callingCode);
  const digits = String(callingCode).replace(/^\+/, '');
  // Türkiye's code is known before the number library (the app starts with it) has arrived.
  if (getCountries().length === 0) return TURKIYE.idd?.root === `+${digits}` ? [TURKIYE] : [];
  return getCountries()
    .filter((cca2) => getCountryCallingCode(cca2) === digits)
    .flatMap((cca2) => sketched(cca2) ?? []);
}

export function getAllCountries(): ICountry[] {
  return loadCountries.current()?.getAllCountries() ?? [TURKIYE];
}

export function getCountriesByName(
  name: string,
  language: keyof ICountry['translations'] = 'eng',
): ICountry[] {
  const loaded = loadCountries.current();
  if (loaded) return loaded.getCountriesByName(name, language);
  const wanted = String(name).toLowerCase();
  const names = [TURKIYE.name.common, TURKIYE.name.official, TURKIYE.translations[language]?.common ?? ''];
  return names.some((n) => n.toLowerCase().includes(wanted)) ? [TURKIYE] : [];
}

const LoadedCountrySelect = lazy(async () => ({ default: (await loadCountries()).default }));

/** The country dialog; the phone field draws it only while it is open. */
export default function CountrySelect(props: ICountrySelectProps) {
  return (
    <Suspense fallback={null}>
      <LoadedCountrySelect {...props} />
    </Suspense>
  );
}
