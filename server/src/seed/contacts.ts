/**
 * The web build's demo address book (GET /demo/contacts). The people are made up; their numbers
 * come in the forms a phone's address book holds them, so the contact picker's rules show.
 */
export interface DemoContact {
  /**
   * Can be empty: one entry has just a family name and another just a middle and a family name, so
   * a display name has to be joined from the parts that hold text.
   */
  givenName: string;
  /**
   * Left out in most entries and an empty string in one, so a reader must treat undefined and ''
   * alike.
   */
  middleName?: string;
  /**
   * Empty for two entries, one of them a business whose whole name sits in givenName. Sorting or
   * grouping by family name alone would leave these without a key.
   */
  familyName: string;
  /**
   * Numbers stay as typed, with spaces, brackets and even words in them. The list may be empty,
   * may hold several numbers, and a label may be absent.
   */
  phoneNumbers: { number: string; label?: string }[];
}

/**
 * The entries cover the branches of normalizePhone. "+90 (533) 111-22-03" loses its punctuation
 * and gives 905331112203; "532 111 22 16" has ten digits starting with 5 and gets 90 in front; "00
 * 90 532 111 22 22" drops the 00. "0 212 444 00 33" becomes 902124440033, valid but not mobile by
 * isMobilePhone. "0212 555 11 22 dahili 14" keeps its letters after the punctuation is removed and
 * gives null.
 */
export const DEMO_CONTACTS: DemoContact[] = [
  { givenName: 'Ayşe', familyName: 'Kara', phoneNumbers: [{ number: '+90 532 111 22 01', label: 'mobile' }] },
  { givenName: 'Ahmet', familyName: 'Uslu', phoneNumbers: [{ number: '0532 111 22 02', label: 'mobile' }] },
  {
    givenName: 'Burcu',
    familyName: 'Ateş',
    phoneNumbers: [
      { number: '+90 (533) 111-22-03', label: 'mobile' },
      { number: '0216 555 12 34', label: 'work' },
    ],
  },
  { givenName: 'Cem', middleName: 'Ali', familyName: 'Toprak', phoneNumbers: [{ number: '905341112204' }] },
  { givenName: 'Çiğdem', familyName: 'Ekin', phoneNumbers: [{ number: '+90 535 111 22 05', label: 'mobile' }] },
  { givenName: 'Doruk', familyName: 'Sever', phoneNumbers: [{ number: '05361112206', label: 'mobile' }] },
  { givenName: 'Işık', familyName: 'Altın', phoneNumbers: [{ number: '+90 537 111 22 07', label: 'mobile' }] },
  { givenName: 'İpek', familyName: 'Yurt', phoneNumbers: [{ number: '+90 538 111 22 08', label: 'mobile' }] },
  { givenName: 'Kaan', familyName: 'Demirci', phoneNumbers: [{ number: '+90 539 111 22 09', label: 'mobile' }] },
  { givenName: 'Melis', familyName: '', phoneNumbers: [{ number: '+90 540 111 22 10', label: 'mobile' }] },
  { givenName: 'Oğuz', familyName: 'Tan', phoneNumbers: [{ number: '+90 541 111 22 11', label: 'mobile' }] },
  { givenName: 'Özge', familyName: 'Bilgin', phoneNumbers: [{ number: '+90 542 111 22 12', label: 'mobile' }] },
  { givenName: 'Şule', familyName: 'Akın', phoneNumbers: [{ number: '+90 543 111 22 13', label: 'mobile' }] },
  { givenName: 'Ümit', familyName: 'Oral', phoneNumbers: [{ number: '+90 544 111 22 14', label: 'mobile' }] },
  { givenName: '', middleName: '', familyName: 'Yazıcı', phoneNumbers: [{ number: '+90 545 111 22 15' }] },
  { givenName: 'Zafer', familyName: 'Gök', phoneNumbers: [] },
  // Names in every letter case, a middle name alone, and names outside the Turkish alphabet.
  { givenName: 'Aysel', familyName: 'Yıldırım', phoneNumbers: [{ number: '532 111 22 16', label: 'mobile' }] },
  { givenName: 'ırmak', familyName: 'su', phoneNumbers: [{ number: '0532 111 22 17', label: 'mobile' }] },
  { givenName: 'İLKER', familyName: 'ERDEM', phoneNumbers: [{ number: '0532 111 22 18', label: 'mobile' }] },
  { givenName: 'IŞIL', familyName: 'ÖZER', phoneNumbers: [{ number: '0532 111 22 19', label: 'mobile' }] },
  { givenName: '', middleName: 'Nur', familyName: 'Kaplan', phoneNumbers: [{ number: '0532 111 22 20' }] },
  { givenName: 'Ğülten', familyName: 'Ak', phoneNumbers: [{ number: '0532 111 22 21', label: 'mobile' }] },
  { givenName: '3M Servis', familyName: '', phoneNumbers: [{ number: '0 212 444 00 33', label: 'work' }] },
  {
    givenName: 'Hakan',
    familyName: 'Berk',
    phoneNumbers: [
      { number: '00 90 532 111 22 22', label: 'mobile' },
      { number: '0 216 555 98 76', label: 'home' },
      { number: '0212 555 11 22 dahili 14', label: 'work' },
    ],
  },
  { givenName: 'Hans', familyName: 'Müller', phoneNumbers: [{ number: '+49 170 1234567', label: 'mobile' }] },
  { givenName: 'Emily', familyName: 'Clark', phoneNumbers: [{ number: '+1 (415) 555-0100', label: 'mobile' }] },
  { givenName: 'Ελένη', familyName: 'Παππά', phoneNumbers: [{ number: '+30 691 234 5678', label: 'mobile' }] },
  { givenName: 'Дмитрий', familyName: 'Иванов', phoneNumbers: [{ number: '+7 912 345-67-89', label: 'mobile' }] },
];
