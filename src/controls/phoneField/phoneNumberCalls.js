// The number library's calls that the phone field makes, each taken from its own file and given the
// "min" metadata, as the package's "min" entry does. That entry re-exports every function of the
// library (searching numbers in texts, matchers, example numbers), and no bundler here leaves the
// unused ones out. The package lists no exports for its files: metro.config.js and jest.config.js
// lead "libphonenumber-js/es6/…" to them.
import metadata from 'libphonenumber-js/metadata.min.json';
import AsYouTypeOf from 'libphonenumber-js/es6/AsYouType.js';
import formatIncomplete from 'libphonenumber-js/es6/formatIncompletePhoneNumber.js';
import countriesOf from 'libphonenumber-js/es6/getCountries.js';
import MetadataOf, {
  getCountryCallingCode as callingCodeOf,
  isSupportedCountry as supportedIn,
} from 'libphonenumber-js/es6/metadata.js';
import parse from 'libphonenumber-js/es6/parsePhoneNumber.js';

export default function parsePhoneNumber(...args) {
  return parse(...args, metadata);
}

export { parsePhoneNumber as parsePhoneNumberFromString };

export function formatIncompletePhoneNumber(...args) {
  return formatIncomplete(...args, metadata);
}

export function getCountries() {
  return countriesOf(metadata);
}

export function isSupportedCountry(country) {
  return supportedIn(country, metadata);
}

export function getCountryCallingCode(country) {
  return callingCodeOf(country, metadata);
}

export class Metadata extends MetadataOf {
  constructor() {
    super(metadata);
  }
}

export class AsYouType extends AsYouTypeOf {
  constructor(optionsOrDefaultCountry) {
    super(optionsOrDefaultCountry, metadata);
  }
}
