import type { ContactPerson, ContactPhoneNumber } from './types';

/** The fields of an expo-contacts person that the app reads. */
export interface SdkContact {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  phoneNumbers?: { number?: string; label?: string }[];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function withNames(
  givenName: unknown,
  middleName: unknown,
  familyName: unknown,
  phoneNumbers: ContactPhoneNumber[],
): ContactPerson {
  const person: ContactPerson = { phoneNumbers };
  const given = text(givenName);
  const middle = text(middleName);
  const family = text(familyName);
  if (given !== undefined) person.givenName = given;
  if (middle !== undefined) person.middleName = middle;
  if (family !== undefined) person.familyName = family;
  return person;
}

/** Entries without a number say nothing a caller can use. */
function numbers(entries: unknown): ContactPhoneNumber[] {
  if (!Array.isArray(entries)) return [];
  const result: ContactPhoneNumber[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const fields = entry as Record<string, unknown>;
    const number = text(fields.number);
    if (number === undefined || number.trim() === '') continue;
    const label = text(fields.label);
    result.push(label === undefined || label === '' ? { number } : { number, label });
  }
  return result;
}

/** expo-contacts names the parts firstName / lastName. */
export function fromSdkContact(contact: SdkContact): ContactPerson {
  return withNames(contact.firstName, contact.middleName, contact.lastName, numbers(contact.phoneNumbers));
}

/** One person of the address book served for the web (already in the seam's shape); null if malformed. */
export function fromAddressBookEntry(entry: unknown): ContactPerson | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const fields = entry as Record<string, unknown>;
  return withNames(fields.givenName, fields.middleName, fields.familyName, numbers(fields.phoneNumbers));
}

/** The reply `{ contacts: [...] }` of the address book address; anything else reads as no people. */
export function fromAddressBookReply(reply: unknown): ContactPerson[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const list = (reply as Record<string, unknown>).contacts;
  if (!Array.isArray(list)) return [];
  return list.map(fromAddressBookEntry).filter((person): person is ContactPerson => person !== null);
}

/** A person picked with the browser's Contact Picker API: full names and numbers, no parts. */
export interface PickedContact {
  name?: string[];
  tel?: string[];
}

/**
 * The picker gives a full name only: the last word is taken as the family name and the words
 * before it as the given name; a single word is a given name.
 */
export function fromPickedContact(contact: PickedContact): ContactPerson {
  const fullName = (contact.name ?? []).find((n) => typeof n === 'string' && n.trim() !== '') ?? '';
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  const phoneNumbers = numbers((contact.tel ?? []).map((number) => ({ number })));
  if (words.length === 0) return { phoneNumbers };
  if (words.length === 1) return { givenName: words[0], phoneNumbers };
  return { givenName: words.slice(0, -1).join(' '), familyName: words[words.length - 1], phoneNumbers };
}
