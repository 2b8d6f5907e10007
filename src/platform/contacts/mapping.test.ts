/*
 * Checks the three ways into the ContactPerson shape: a person from expo-contacts, the reply of
 * the web address book and a pick from the browser's contact picker. The inputs differ in what
 * they may leave out or get wrong, so most rows cover missing, blank or malformed parts.
 */
import { fromAddressBookReply, fromPickedContact, fromSdkContact, type SdkContact } from './mapping';
import type { ContactPerson } from './types';

describe('a person of expo-contacts in the seam shape', () => {
  // A name part that is missing gives no key, while an empty string is kept as given. Numbers are
  // stricter: one that is missing or only spaces drops its entry, and an empty label is left out
  // while its number stays.
  it.each<[string, SdkContact, ContactPerson]>([
    [
      'all name parts and labelled numbers',
      {
        firstName: 'Ayşe',
        middleName: 'Nur',
        lastName: 'Yılmaz',
        phoneNumbers: [
          { number: '+90 532 111 22 33', label: 'mobile' },
          { number: '0212 444 55 66', label: 'work' },
        ],
      },
      {
        givenName: 'Ayşe',
        middleName: 'Nur',
        familyName: 'Yılmaz',
        phoneNumbers: [
          { number: '+90 532 111 22 33', label: 'mobile' },
          { number: '0212 444 55 66', label: 'work' },
        ],
      },
    ],
    ['no numbers at all', { firstName: 'Can' }, { givenName: 'Can', phoneNumbers: [] }],
    [
      'entries without a number, which are dropped',
      {
        lastName: 'Demir',
        phoneNumbers: [{ label: 'home' }, { number: '  ', label: 'x' }, { number: '555', label: '' }],
      },
      { familyName: 'Demir', phoneNumbers: [{ number: '555' }] },
    ],
    ['only a family name', { lastName: 'Kaya', phoneNumbers: [] }, { familyName: 'Kaya', phoneNumbers: [] }],
    [
      'empty name parts, kept as given',
      { firstName: '', lastName: 'Ak' },
      { givenName: '', familyName: 'Ak', phoneNumbers: [] },
    ],
  ])('%s', (_, contact, expected) => {
    expect(fromSdkContact(contact)).toEqual(expected);
  });

  it('keeps the order of the numbers', () => {
    const numbers = ['1', '2', '3'].map((number) => ({ number, label: 'mobile' }));
    expect(
      fromSdkContact({ firstName: 'A', phoneNumbers: numbers }).phoneNumbers.map((n) => n.number),
    ).toEqual(['1', '2', '3']);
  });
});

describe('the web address book reply', () => {
  it('reads the people and leaves out what is not a person', () => {
    // The string and the null are dropped as entries. The last entry is an object, so it stays a
    // person and loses only its bad parts: the name 7 is not a string, and 'none' is not a list
    // and reads as no numbers.
    const reply = {
      contacts: [
        {
          givenName: 'Elif',
          familyName: 'Şahin',
          phoneNumbers: [{ number: '0532 000 00 00', label: 'mobile' }],
        },
        'not a person',
        null,
        { givenName: 'Mert', middleName: 'Ali', familyName: 'Koç', phoneNumbers: [{ number: '0533' }] },
        { givenName: 7, familyName: 'Öz', phoneNumbers: 'none' },
      ],
    };
    expect(fromAddressBookReply(reply)).toEqual([
      {
        givenName: 'Elif',
        familyName: 'Şahin',
        phoneNumbers: [{ number: '0532 000 00 00', label: 'mobile' }],
      },
      { givenName: 'Mert', middleName: 'Ali', familyName: 'Koç', phoneNumbers: [{ number: '0533' }] },
      { familyName: 'Öz', phoneNumbers: [] },
    ]);
  });

  // Jest passes each value whole as the one argument, because not every row is an array. The empty
  // array gets past the object check but has no contacts list, so it too reads as no people.
  it.each([null, 'text', {}, { contacts: 'x' }, []])('reads %p as no people', (reply) => {
    expect(fromAddressBookReply(reply)).toEqual([]);
  });
});

describe('a person from the browser contact picker', () => {
  // The last word becomes the family name. 'Ali  Rıza Çelik ' is trimmed and split on runs of
  // spaces into three words, and the first two are joined again with a single space. A blank name
  // is skipped in favour of the next one, and a single word counts as a given name.
  it.each<[string, { name?: string[]; tel?: string[] }, ContactPerson]>([
    [
      'a given and a family name',
      { name: ['Zeynep Arslan'], tel: ['0532 1'] },
      { givenName: 'Zeynep', familyName: 'Arslan', phoneNumbers: [{ number: '0532 1' }] },
    ],
    [
      'two given names',
      { name: ['Ali  Rıza Çelik '], tel: [] },
      { givenName: 'Ali Rıza', familyName: 'Çelik', phoneNumbers: [] },
    ],
    [
      'one word',
      { name: ['Annem'], tel: ['1', '2'] },
      { givenName: 'Annem', phoneNumbers: [{ number: '1' }, { number: '2' }] },
    ],
    ['no name', { tel: ['1'] }, { phoneNumbers: [{ number: '1' }] }],
    [
      'a blank first name, then a real one',
      { name: [' ', 'Deniz Ay'] },
      { givenName: 'Deniz', familyName: 'Ay', phoneNumbers: [] },
    ],
  ])('%s', (_, picked, expected) => {
    expect(fromPickedContact(picked)).toEqual(expected);
  });
});
