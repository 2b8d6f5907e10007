import * as library from 'libphonenumber-js/min';

import * as calls from './phoneNumberCalls';

// The field's calls, taken from the library's own files, answer as the library's "min" entry does.
describe('the phone number calls', () => {
  it.each(['+905321234567', '+90 212 555 12 34', '+4915123456789', '+1 650 253 0000', '+90532', '12', ''])(
    'parse %j as the library does',
    (text) => {
      const ours = calls.parsePhoneNumberFromString(text);
      const theirs = library.parsePhoneNumberFromString(text);
      expect(ours?.number).toBe(theirs?.number);
      expect(ours?.isValid()).toBe(theirs?.isValid());
      expect(calls.default(text)?.country).toBe(library.default(text)?.country);
    },
  );

  it.each([
    ['+90532123', undefined],
    ['05321234567', 'TR'],
    ['+4915123', undefined],
  ] as const)('format %j as typed (%s) as the library does', (text, country) => {
    expect(calls.formatIncompletePhoneNumber(text, country)).toBe(library.formatIncompletePhoneNumber(text, country));
    expect(new calls.AsYouType(country).input(text)).toBe(new library.AsYouType(country).input(text));
  });

  it('know the same countries, calling codes and number lengths', () => {
    expect(calls.getCountries()).toEqual(library.getCountries());
    expect(calls.isSupportedCountry('TR')).toBe(true);
    expect(calls.isSupportedCountry('XX')).toBe(false);
    expect(calls.getCountryCallingCode('TR')).toBe('90');
    const ours = new calls.Metadata();
    ours.selectNumberingPlan('TR');
    const theirs = new library.Metadata();
    theirs.selectNumberingPlan('TR');
    expect(ours.numberingPlan?.possibleLengths()).toEqual(theirs.numberingPlan?.possibleLengths());
  });
});
