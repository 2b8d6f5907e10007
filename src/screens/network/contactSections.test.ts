/*
 * Checks the pure functions behind the contact picker: grouping people into lettered sections,
 * searching those sections, writing headings and normalising phone numbers. Tables pin down exact
 * results, mostly where Turkish letters or number notations matter. Generated address books then
 * check general rules, such as that no usable entry is lost. Sections are compared as short text
 * lines, so that order and content show in one look.
 */
import * as fc from 'fast-check';

import { loadPhoneNumberLibrary, type PhoneNumberLibrary } from '../../controls/phoneField/phoneNumbers';
import { phoneKind, phoneText, type PhoneKind } from '../../controls/phoneText';
import type { ContactPerson } from '../../platform/contacts/types';
import {
  ALPHABET,
  contactLine,
  groupContacts,
  normalisePhone,
  OTHER_SECTION,
  searchContacts,
  sectionHeading,
  type ContactSection,
} from './contactSections';

/**
 * Leaves absent names out of the record instead of setting them to undefined. Without numbers it
 * fills in a default one, because a person with no number is not listed; cases that need such a
 * person write the record by hand.
 */
const person = (givenName: string | undefined, familyName?: string, ...numbers: string[]): ContactPerson => ({
  ...(givenName === undefined ? {} : { givenName }),
  ...(familyName === undefined ? {} : { familyName }),
  phoneNumbers: (numbers.length > 0 ? numbers : ['0532 000 00 00']).map((number) => ({ number })),
});

/** Sections as "title: name surname phone, …" lines, easy to compare in a table. */
function shape(sections: readonly ContactSection[]): string[] {
  // The phone appears as stored, since grouping does not normalise it. That lets the tables use
  // short numbers such as "1" to tell people apart.
  return sections.map(
    (s) => `${s.title}: ${s.data.map((e) => `${contactLine(e)}${e.phone ? ` ${e.phone}` : ''}`).join(', ')}`,
  );
}
const titles = (sections: readonly ContactSection[]) => sections.map((s) => s.title);

describe('the alphabet', () => {
  it('has the 31 letters with q, w and x and without ğ', () => {
    // The Turkish alphabet has 29 letters; without ğ that leaves 28, and q, w and x bring it to
    // 31.
    expect([...ALPHABET]).toHaveLength(31);
    expect(ALPHABET).toContain('q');
    expect(ALPHABET).not.toContain('ğ');
  });
});

describe('grouping the address book', () => {
  it.each<[string, string, ContactPerson[], string[]]>([
    [
      'Turkish rules: Işık under ı, İpek under i',
      'tr-TR',
      [person('İpek', 'Yurt', '1'), person('Işık', 'Altın', '2')],
      ['ı: Işık Altın 2', 'i: İpek Yurt 1'],
    ],
    [
      // The Part's own rule would drop İpek here ("i" plus a combining dot); the fold keeps her.
      'English rules: Işık and İpek both under i',
      'en-US',
      [person('İpek', 'Yurt', '1'), person('Işık', 'Altın', '2')],
      ['i: Işık Altın 2, İpek Yurt 1'],
    ],
    [
      'Ç, Ö, Ş and Ü after C, O, S and U',
      'tr',
      [
        person('Ümit', 'Oral', '1'),
        person('Şule', 'Akın', '2'),
        person('Özge', 'Bilgin', '3'),
        person('Çiğdem', 'Ekin', '4'),
        person('Cem', 'Toprak', '5'),
        person('Oya', 'Sel', '6'),
        person('Sena', 'Kurt', '7'),
        person('Umut', 'Er', '8'),
      ],
      [
        'c: Cem Toprak 5',
        'ç: Çiğdem Ekin 4',
        'o: Oya Sel 6',
        'ö: Özge Bilgin 3',
        's: Sena Kurt 7',
        'ş: Şule Akın 2',
        'u: Umut Er 8',
        'ü: Ümit Oral 1',
      ],
    ],
    [
      'a person with two numbers twice, each line with its own number, in order',
      'tr',
      [person('Burcu', 'Ateş', '0533 1', '0216 2')],
      ['b: Burcu Ateş 0533 1, Burcu Ateş 0216 2'],
    ],
    [
      'no given name: the middle name, else the family name (then as name and surname)',
      'tr',
      [
        { middleName: 'Nur', familyName: 'Kaya', phoneNumbers: [{ number: '1' }] },
        { givenName: ' ', middleName: '', familyName: 'Yazıcı', phoneNumbers: [{ number: '2' }] },
      ],
      ['n: Nur Kaya 1', 'y: Yazıcı Yazıcı 2'],
    ],
    [
      'names outside the alphabet in a last "#" section: Ğ, a digit, a sign, Greek, an emoji',
      'tr',
      [
        person('Zeki', 'Su', '1'),
        person('Ğülten', 'Ak', '2'),
        person('3M Servis', undefined, '3'),
        person('+Acil', undefined, '4'),
        person('Ελένη', 'Παππά', '5'),
        person('😀 Can', undefined, '6'),
      ],
      ['z: Zeki Su 1', '#: +Acil 4, 3M Servis 3, Ğülten Ak 2, Ελένη Παππά 5, 😀 Can 6'],
    ],
    [
      'left out: no name at all, no number',
      'tr',
      [
        { familyName: '', phoneNumbers: [{ number: '1' }] },
        { givenName: 'Zafer', familyName: 'Gök', phoneNumbers: [] },
        { givenName: 'Ali', phoneNumbers: [{ number: '  ' }] },
      ],
      [],
    ],
    [
      'lower-case and upper-case names in the same sections',
      'tr',
      [
        person('ırmak', 'su', '1'),
        person('IRMAK', 'SU', '2'),
        person('ilker', undefined, '3'),
        person('İLKER', undefined, '4'),
      ],
      // Equal upper cases keep the address book's order; "ILKER" sorts before "İLKER" by code units.
      ['ı: ırmak su 1, IRMAK SU 2', 'i: ilker 3, İLKER 4'],
    ],
  ])('%s', (_, locale, people, expected) => {
    // Most inputs are out of order, so the expected lines prove the sorting too. In the "#"
    // section the order follows the code units of the first character: "+" (U+002B), "3" (U+0033),
    // "Ğ" (U+011E), Greek "Ε" (U+0395), then the emoji's surrogate.
    expect(shape(groupContacts(people, locale))).toEqual(expected);
  });

  it('orders by the given name upper-cased code unit by code unit, not by Turkish collation', () => {
    // "Ç" (U+00C7) sorts after "Z" by code units, which only matters inside a section.
    const sections = groupContacts(
      [
        person('ayla', 'B', '1'),
        person('Ahmet', 'A', '2'),
        person('Ayşe', 'C', '3'),
        person('Aysel', 'D', '4'),
      ],
      'tr',
    );
    // Upper-cased, the names are AHMET, AYLA, AYSEL and AYŞE: H precedes Y, L precedes S, and S
    // (U+0053) precedes Ş (U+015E). Without the upper-casing, the small "ayla" would come last.
    // Sorting by surname would swap the last two.
    expect(shape(sections)).toEqual(['a: Ahmet A 2, ayla B 1, Aysel D 4, Ayşe C 3']);
  });

  it('survives a locale tag the runtime does not know and records that are not persons', () => {
    // The cast gets null and a plain text past the type checker, as a faulty address book might
    // deliver them at run time.
    const people = [person('Ipek', 'A', '1'), null, 'x'] as unknown as ContactPerson[];
    // The two non-persons are skipped. Ipek lands under i, where Turkish rules would have chosen
    // ı, so an unknown tag falls back to rules that are not Turkish.
    expect(titles(groupContacts(people, 'not a locale!'))).toEqual(['i']);
  });
});

describe('searching the sections', () => {
  // Grouped once and shared by all the searches below, so a search must not change the sections it
  // is given. Ahmet's surname is Ay, which shows that the query "ay" does not look at surnames.
  const all = groupContacts(
    [
      person('Ayşe', 'Kara', '1'),
      person('Aysel', 'Uz', '2'),
      person('Ahmet', 'Ay', '3'),
      person('Işık', 'Altın', '4'),
      person('İpek', 'Yurt', '5'),
      person('Ğülten', 'Ak', '6'),
    ],
    'tr-TR',
  );

  it.each<[string, string, string[]]>([
    ['ay finds Ayşe and Aysel under a', 'ay', ['a: Aysel Uz 2, Ayşe Kara 1']],
    ['blanks around the query do not count, nor its case', '  AY ', ['a: Aysel Uz 2, Ayşe Kara 1']],
    ['a surname finds nothing', 'kara', []],
    ['a phone number finds nothing', '1', []],
    ['ı does not find Işık: the search folds without Turkish rules', 'ı', []],
    ['i finds Işık and İpek under i', 'i', ['i: Işık Altın 4, İpek Yurt 5']],
    ['İ finds them too (the fold drops the combining dot)', 'İp', ['i: İpek Yurt 5']],
    ['a name of the "#" section stays there', 'ğ', ['#: Ğülten Ak 6']],
  ])('%s', (_, query, expected) => {
    // The result is not simply a subset of the sections searched. Turkish grouping puts Işık under
    // ı, but the search folds "I" to a plain i, so the query "i" returns that entry under i, next
    // to İpek.
    expect(shape(searchContacts(all, query))).toEqual(expected);
  });

  it('gives the sections unchanged for an empty or blank query', () => {
    // Compares by identity: a blank query must return the very same array, not an equal copy.
    expect(searchContacts(all, '')).toBe(all);
    expect(searchContacts(all, '   ')).toBe(all);
  });
});

describe('section headings', () => {
  it.each([
    ['i', 'İ'],
    ['ı', 'I'],
    ['ç', 'Ç'],
    ['a', 'A'],
    [OTHER_SECTION, '#'],
  ])('%s shows as %s', (title, heading) => {
    // Upper-casing without Turkish rules would turn both i and ı into I, giving two sections the
    // same heading. The first two rows guard against that.
    expect(sectionHeading(title)).toBe(heading);
  });
});

describe('the number handed back', () => {
  // Loaded once before the tests and passed explicitly to the two functions that read a number.
  // Normalising takes only the stored text.
  let library: PhoneNumberLibrary;
  beforeAll(async () => {
    library = await loadPhoneNumberLibrary();
  });

  // Turkish numbers in the phone field's own shape (90 and ten digits, shown nationally under +90),
  // foreign ones with their "+"; a landline stays a landline, for the field to refuse.
  it.each<[string | null | undefined, string]>([
    ['+90 555 111 00 01', '905551110001'],
    ['0555 111 00 01', '905551110001'],
    ['905551110001', '905551110001'],
    ['555 111 00 01', '905551110001'],
    ['(0555) 111-00-01', '905551110001'],
    ['0555.111.00.01', '905551110001'],
    ['00 90 555 111 00 01', '905551110001'],
    ['(0216) 555 12 34', '902165551234'],
    ['0 212 555 12 34', '902125551234'],
    ['+44 20 7946 0958', '+442079460958'],
    ['0044 20 7946 0958', '+442079460958'],
    ['+49 170 1234567', '+491701234567'],
    ['+1 (415) 555-0100', '+14155550100'],
    ['0212 555 12 34 ext. 12', '902125551234'],
    ['0212 555 12 34 x12', '902125551234'],
    ['0212 555 12 34 dahili 7', '902125551234'],
    ['0212 555 12 34,12', '902125551234'],
    ['+90 555 111 00 01 2', '+9055511100012'],
    ['0532 ANNE', '0532'],
    ['anne', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (stored, expected) => {
    // An extension is cut off, whether it follows "ext.", "x", "dahili" or a comma. A stray last
    // digit is kept instead: "+90 555 111 00 01 2" has eleven digits after 90, one too many for a
    // Turkish number, so it keeps its "+" like a foreign one. Letters are not turned into digits,
    // so "0532 ANNE" leaves 0532 and "anne" leaves nothing.
    expect(normalisePhone(stored)).toBe(expected);
  });

  it.each<[string, string, PhoneKind]>([
    ['+90 555 111 00 01', '0555 111 00 01', 'mobile'],
    ['0555 111 00 01', '0555 111 00 01', 'mobile'],
    ['905551110001', '0555 111 00 01', 'mobile'],
    ['(0216) 555 12 34', '0216 555 12 34', 'landline'],
    ['+44 20 7946 0958', '+44 20 7946 0958', 'foreign'],
  ])('%p reads %p and counts as %p', (stored, read, kind) => {
    // Follows a number through both steps the picker's rows use: normalise first, then format and
    // classify the result. Three notations of the same mobile number must read alike.
    const handed = normalisePhone(stored);
    expect(phoneText(handed, library)).toBe(read);
    expect(phoneKind(handed, library)).toBe(kind);
  });
});

describe('nobody vanishes, nothing throws (generated address books)', () => {
  // Yields undefined, an empty text or up to eight graphemes, so names can be missing, blank, or
  // made of characters that take several code units.
  const text = fc.option(fc.string({ unit: 'grapheme', maxLength: 8 }), { nil: undefined });
  const people = fc.array(
    fc.record({
      givenName: text,
      middleName: text,
      familyName: text,
      phoneNumbers: fc.array(fc.record({ number: fc.string({ maxLength: 12 }) }), { maxLength: 3 }),
    }),
    { maxLength: 30 },
  );
  // Covers Turkish rules, other languages and a malformed tag, which must not throw either.
  const locale = fc.constantFrom('tr-TR', 'en-US', 'de', 'az', 'not a locale!');

  it('lists one line per non-blank number of every person with a non-blank name', () => {
    fc.assert(
      fc.property(people, locale, (book, tag) => {
        const sections = groupContacts(book as ContactPerson[], tag);
        // Counts the expected lines from the raw records, independently of the grouping: a named
        // person with two usable numbers adds 2, one with only blank numbers adds 0, and a person
        // without any name is left out along with their numbers.
        const expected = book
          .filter((p) => [p.givenName, p.middleName, p.familyName].some((n) => (n ?? '').trim() !== ''))
          .reduce((n, p) => n + p.phoneNumbers.filter((e) => e.number.trim() !== '').length, 0);
        const listed = sections.reduce((n, s) => n + s.data.length, 0);
        expect(listed).toBe(expected);
        for (const s of sections) expect([...ALPHABET, OTHER_SECTION]).toContain(s.title);
        // Filtering the alphabet by the titles present gives them in alphabet order, each once.
        // Equality therefore rules out both a misplaced section and a repeated one.
        expect(titles(sections)).toEqual(
          [...ALPHABET, OTHER_SECTION].filter((l) => titles(sections).includes(l)),
        );
      }),
    );
  });

  it('finds every line by its own name, and hands back digits only (a "+" first at most)', () => {
    fc.assert(
      fc.property(people, locale, fc.string({ maxLength: 4 }), (book, tag, query) => {
        const sections = groupContacts(book as ContactPerson[], tag);
        // The result is ignored on purpose: for an arbitrary query the only demand is that
        // searching does not throw.
        searchContacts(sections, query);
        for (const entry of sections.flatMap((s) => s.data)) {
          const found = searchContacts(sections, entry.name).flatMap((s) => s.data);
          // On an array this matcher compares by identity, so the search has to pass on the same
          // entry objects, not copies.
          expect(found).toContain(entry);
          // The pattern also accepts an empty result, which is what a stored text without digits
          // gives.
          expect(normalisePhone(entry.phone)).toMatch(/^\+?\d*$/);
        }
      }),
    );
  });
});
