import type { ComponentType } from 'react';
import type { ICountry, ICountryCca2, ICountrySelectProps } from 'react-native-country-select';

/** What the picker library offers, as the phone field uses it. */
export interface CountryDialogModule {
  default: ComponentType<ICountrySelectProps>;
  getAllCountries(): ICountry[];
  getCountryByCca2(cca2: ICountryCca2): ICountry | undefined;
  getCountriesByCallingCode(callingCode: string): ICountry[];
  getCountriesByName(name: string, language?: keyof ICountry['translations']): ICountry[];
}

export declare function loadCountryDialog(): Promise<CountryDialogModule>;
