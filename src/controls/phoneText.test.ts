import { loadPhoneNumberLibrary, type PhoneNumberLibrary } from './phoneField/phoneNumbers';
import { phoneKind, phoneText } from './phoneText';

let library: PhoneNumberLibrary;
beforeAll(async () => {
  library = await loadPhoneNumberLibrary();
});

// given, shown, kind
const NUMBERS: [string, unknown, string, string][] = [
  ['a mobile as the backend keeps it', '905551110001', '0555 111 00 01', 'mobile'],
  ['a mobile typed nationally', '0532 000 00 01', '0532 000 00 01', 'mobile'],
  ['a mobile with "+90" and blanks', '+90 532 000 00 01', '0532 000 00 01', 'mobile'],
  ['a landline from the address book', '(0216) 555 12 34', '0216 555 12 34', 'landline'],
  ['a landline as digits with the code', '902125551234', '0212 555 12 34', 'landline'],
  ['a British number', '442079460958', '+44 20 7946 0958', 'foreign'],
  ['a German mobile with "00"', '004915123456789', '+49 1512 3456789', 'foreign'],
  ['a Turkish number too short', '90555111', '90555111', 'invalid'],
  ['a foreign number that is no number', '4412', '4412', 'invalid'],
  ['letters', 'yok', 'yok', 'invalid'],
  ['nothing', undefined, '', 'invalid'],
  ['a number, not a text', 905551110001, '0555 111 00 01', 'mobile'],
];

describe('phone numbers as members read them', () => {
  it.each(NUMBERS)('%s: %j reads %j (%s)', (_case, given, shown, kind) => {
    expect(phoneText(given, library)).toBe(shown);
    expect(phoneKind(given, library)).toBe(kind);
  });

  it('before the library is here, Turkish numbers are formatted and foreign ones get a "+"', () => {
    expect(phoneText('905551110001', null)).toBe('0555 111 00 01');
    expect(phoneText('442079460958', null)).toBe('+442079460958');
    expect(phoneKind('442079460958', null)).toBe('foreign');
    expect(phoneKind('(0216) 555 12 34', null)).toBe('landline');
  });
});
