import fs from 'node:fs';
import path from 'node:path';

import committedList from './countries.json';
import { trimCountries } from './trimCountries';

type Shim = typeof import('./countrySelect');

/** A fresh copy of the stand-in, before the picker library has been loaded. */
function freshShim(): Shim {
  let shim: Shim | undefined;
  jest.isolateModules(() => {
    shim = jest.requireActual<Shim>('./countrySelect');
  });
  return shim!;
}

/** A fresh copy of the stand-in once the number library (which starts loading with the app) is here. */
async function shimWithNumbers(): Promise<Shim> {
  let shim: Shim | undefined;
  let numbers: typeof import('./phoneNumbers') | undefined;
  jest.isolateModules(() => {
    shim = jest.requireActual<Shim>('./countrySelect');
    numbers = jest.requireActual<typeof import('./phoneNumbers')>('./phoneNumbers');
  });
  await numbers!.loadPhoneNumberLibrary();
  return shim!;
}

const packageList: unknown = JSON.parse(
  fs.readFileSync(
    path.join(require.resolve('react-native-country-select/package.json'), '../lib/constants/countries.json'),
    'utf8',
  ),
);

describe('the country list', () => {
  it('is the picker library\'s list cut by scripts/trim-countries.ts (run it again after an upgrade)', () => {
    expect(committedList).toEqual(JSON.parse(JSON.stringify(trimCountries(packageList))));
  });

  it('keeps every country, its flag, calling code and names in both languages', () => {
    const full = packageList as { cca2: string }[];
    expect(committedList.map((c) => c.cca2)).toEqual(full.map((c) => c.cca2));
    const germany = committedList.find((c) => c.cca2 === 'DE');
    expect(germany).toMatchObject({
      flag: '🇩🇪',
      idd: { root: '+49' },
      translations: { tur: { common: 'Almanya' }, eng: { common: 'Germany' } },
    });
  });
});

describe('the stand-in before the dialog has opened', () => {
  it('knows Türkiye as the list has it', () => {
    const shim = freshShim();
    const turkiye = committedList.find((c) => c.cca2 === 'TR');
    expect(shim.getCountryByCca2('TR')).toEqual(turkiye);
    expect(shim.getAllCountries()).toEqual([turkiye]);
    expect(shim.countriesLoaded()).toBe(false);
  });

  it.each([
    ['DE', '🇩🇪', '+49'],
    ['US', '🇺🇸', '+1'],
    ['GB', '🇬🇧', '+44'],
  ])('knows %s by its flag and calling code', async (cca2, flag, root) => {
    expect((await shimWithNumbers()).getCountryByCca2(cca2)).toMatchObject({ cca2, flag, idd: { root } });
  });

  it.each(['XX', '', 'tr', 'constructor'])('knows no country "%s"', (cca2) => {
    expect(freshShim().getCountryByCca2(cca2)).toBeUndefined();
  });

  it('finds the countries of a calling code', async () => {
    const shim = await shimWithNumbers();
    expect(shim.getCountriesByCallingCode('+90').map((c) => c.cca2)).toEqual(['TR']);
    expect(shim.getCountriesByCallingCode('+1').map((c) => c.cca2)).toEqual(expect.arrayContaining(['US', 'CA']));
  });

  it('knows Türkiye alone, and fails on nothing, before the number library is here', () => {
    const shim = freshShim();
    expect(shim.getCountryByCca2('TR')?.idd).toEqual({ root: '+90', suffixes: [] });
    expect(shim.getCountryByCca2('DE')).toBeUndefined();
    expect(shim.getCountriesByCallingCode('+90').map((c) => c.cca2)).toEqual(['TR']);
    expect(shim.getCountriesByCallingCode('+49')).toEqual([]);
  });

  it('answers from the full list once it is loaded', async () => {
    const shim = freshShim();
    await shim.loadCountries();
    expect(shim.countriesLoaded()).toBe(true);
    expect(shim.getAllCountries()).toHaveLength(committedList.length);
    expect(shim.getCountryByCca2('DE')?.translations.tur?.common).toBe('Almanya');
    expect(shim.getCountriesByName('Alman', 'tur').map((c) => c.cca2)).toEqual(['DE']);
  });
});
