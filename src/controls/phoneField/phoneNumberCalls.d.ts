import type * as Library from 'libphonenumber-js/min';

/** The calls of the number library that the phone field makes, typed as the library's "min" entry. */
declare const parsePhoneNumber: typeof Library.default;
export default parsePhoneNumber;
export declare const parsePhoneNumberFromString: typeof Library.parsePhoneNumberFromString;
export declare const formatIncompletePhoneNumber: typeof Library.formatIncompletePhoneNumber;
export declare const getCountries: typeof Library.getCountries;
export declare const isSupportedCountry: typeof Library.isSupportedCountry;
export declare const getCountryCallingCode: typeof Library.getCountryCallingCode;
export declare const Metadata: typeof Library.Metadata;
export declare const AsYouType: typeof Library.AsYouType;
