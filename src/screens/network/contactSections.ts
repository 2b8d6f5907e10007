/**
 * The contact picker's own logic over plain records: grouping the address book under the letters
 * of the Turkish alphabet, the name search, and the phone number handed back.
 */
import type { ContactEntry } from '../../app/navigation/routes';
import { clearPhoneFormat, searchFold } from '../../controls/utilities';
import type { ContactPerson } from '../../platform/contacts/types';

/** The sections in order; q, w and x are in, ğ is not. */
export const ALPHABET = 'abcçdefghıijklmnoöpqrsştuüvwxyz';
const LETTERS: ReadonlySet<string> = new Set(ALPHABET);

/**
 * Names that begin outside the alphabet (a digit, a sign, ğ, another script) gather here, after
 * the letters, so that nobody with a name and a number is missing from the list.
 */
export const OTHER_SECTION = '#';

/** One selectable line: a person with one of their numbers. */
export interface ListedContact extends ContactEntry {
  /** The name folded for the search, worked out once. */
  readonly fold: string;
}

export interface ContactSection {
  /** One lower-case letter of the alphabet, or "#". */
  title: string;
  data: ListedContact[];
}

function nonEmpty(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The name a person is listed under: the given name, else the middle name, else the family name. */
export function chosenName(person: ContactPerson): string | undefined {
  return nonEmpty(person.givenName) ?? nonEmpty(person.middleName) ?? nonEmpty(person.familyName);
}

function lowerIn(text: string, locale: string): string {
  try {
    return text.toLocaleLowerCase(locale);
  } catch {
    // A locale tag the runtime does not know.
    return text.toLowerCase();
  }
}

/** The section of a letter, "#" for anything outside the alphabet. */
function sectionOfLetter(letter: string): string {
  return LETTERS.has(letter) ? letter : OTHER_SECTION;
}

/**
 * The section of a name by the case rules of `locale`: with Turkish rules "I" is ı and "İ" is i;
 * with others "İ" becomes i plus a combining dot, which the fold takes away, so İpek stays under i.
 */
export function sectionOf(name: string, locale: string): string {
  const first = String.fromCodePoint(name.codePointAt(0) ?? 0x20);
  return sectionOfLetter(searchFold(lowerIn(first, locale)));
}

/**
 * `sectionOf` for many names in one locale. The locale's case rules are the dear part, and an
 * address book's names begin with a few dozen characters, so each is worked out once.
 */
function sectionFinder(locale: string): (name: string) => string {
  const known = new Map<number, string>();
  return (name) => {
    const code = name.codePointAt(0) ?? 0x20;
    let title = known.get(code);
    if (title === undefined) {
      title = sectionOf(name, locale);
      known.set(code, title);
    }
    return title;
  };
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Listed {
  /** The given name upper-cased, locale-independent: the sort key. */
  key: string;
  name: string;
  person: ContactPerson;
}

/**
 * The address book in sections: persons ordered by their given name upper-cased (code unit by
 * code unit; a missing given name sorts first), one line per number, empty sections left out.
 * A person without any name or without a number is not listed.
 *
 * Sorting each section on its own gives the same order as one sort of everybody followed by the
 * split into sections (both are stable), with fewer comparisons.
 */
export function groupContacts(people: readonly ContactPerson[], locale: string): ContactSection[] {
  const titleOf = sectionFinder(locale);
  const buckets = new Map<string, Listed[]>();
  for (const person of people) {
    if (typeof person !== 'object' || person === null || !Array.isArray(person.phoneNumbers)) continue;
    if (person.phoneNumbers.length === 0) continue;
    const name = chosenName(person);
    if (name === undefined) continue;
    const title = titleOf(name);
    const key = typeof person.givenName === 'string' ? person.givenName.toUpperCase() : '';
    let bucket = buckets.get(title);
    if (!bucket) {
      bucket = [];
      buckets.set(title, bucket);
    }
    bucket.push({ key, name, person });
  }

  const sections: ContactSection[] = [];
  for (const title of [...ALPHABET, OTHER_SECTION]) {
    const bucket = buckets.get(title);
    if (!bucket) continue;
    bucket.sort((a, b) => byCodeUnits(a.key, b.key));
    const data: ListedContact[] = [];
    for (const { name, person } of bucket) {
      const surname = typeof person.familyName === 'string' ? person.familyName : '';
      const fold = searchFold(name);
      for (const entry of person.phoneNumbers) {
        const phone = typeof entry?.number === 'string' ? entry.number : '';
        if (phone.trim() !== '') data.push({ name, surname, phone, fold });
      }
    }
    if (data.length > 0) sections.push({ title, data });
  }
  return sections;
}

/**
 * The lines whose name begins with `query` (trimmed, compared by the one search fold, so "i" finds
 * both İpek and Işık). Only the name is searched. The result's sections are titled by the folded
 * first letter of each name, in the order in which they are first needed.
 */
export function searchContacts(sections: readonly ContactSection[], query: string): ContactSection[] {
  const wanted = searchFold(typeof query === 'string' ? query.trim() : '');
  if (wanted === '') return sections as ContactSection[];
  const result = new Map<string, ListedContact[]>();
  for (const section of sections) {
    for (const entry of section.data) {
      if (!entry.fold.startsWith(wanted)) continue;
      const title = sectionOfLetter(String.fromCodePoint(entry.fold.codePointAt(0) ?? 0x20));
      let data = result.get(title);
      if (!data) {
        data = [];
        result.set(title, data);
      }
      data.push(entry);
    }
  }
  return [...result].map(([title, data]) => ({ title, data }));
}

/** A section's heading: its letter upper-cased by Turkish rules (i → İ, ı → I). */
export function sectionHeading(title: string): string {
  return title.toLocaleUpperCase('tr');
}

/** A line as the picker shows it: the name, and the surname after a blank when there is one. */
export function contactLine(entry: Pick<ContactEntry, 'name' | 'surname'>): string {
  return entry.surname ? `${entry.name} ${entry.surname}` : entry.name;
}

// An extension after the number ("x 12", "ext. 12", "dahili 12", ",12", ";12", "#12") is not dialled.
const EXTENSION = /\s*(?:[,;#]|\b(?:ext|dahili)\b\.?|x(?=\s*\d)).*$/i;

/** Digits of a Turkish number as the phone field reports one: 90 and the ten national digits. */
function turkishDigits(digits: string): string | undefined {
  const national =
    digits.length === 12 && digits.startsWith('90')
      ? digits.slice(2)
      : digits.length === 11 && digits.startsWith('0')
        ? digits.slice(1)
        : digits.length === 10 && !digits.startsWith('0')
          ? digits
          : undefined;
  return national !== undefined && /^[2-5]/.test(national) ? `90${national}` : undefined;
}

/**
 * The number handed back to a form, in the shape the phone field itself reports: a Turkish number,
 * however stored ("+90 555 …", "0555 …", "555 …", "(0216) …"), as 90 and its ten digits, which the
 * field shows in the national form ("555 111 00 01" after +90); a foreign number in the international
 * form, "+" and its digits, which brings the field to its country. An extension is cut off and
 * dots, slashes and letters are dropped; anything else is its digits as stored, or for no number
 * at all the empty text.
 */
export function normalisePhone(number: string | null | undefined): string {
  if (typeof number !== 'string') return '';
  const stored = clearPhoneFormat(number.replace(EXTENSION, ''));
  let digits = stored.replace(/\D/g, '');
  // "00" is how a phone dials out: 0090 555 … is +90 555 ….
  const dialledOut = digits.startsWith('00');
  if (dialledOut) digits = digits.slice(2);
  const international = dialledOut || number.trim().startsWith('+');
  const turkish = international && !digits.startsWith('90') ? undefined : turkishDigits(digits);
  if (turkish !== undefined) return turkish;
  if (international && digits.length >= 8 && digits.length <= 15) return `+${digits}`;
  return dialledOut ? `00${digits}` : digits;
}

/** The record a form receives: the three fields, the phone normalised. */
export function handedBack(entry: ContactEntry): ContactEntry {
  return { name: entry.name, surname: entry.surname, phone: normalisePhone(entry.phone) };
}
