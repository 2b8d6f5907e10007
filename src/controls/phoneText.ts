import { useSyncExternalStore } from 'react';

import { onPhoneNumberLibrary, phoneNumberLibrary, type PhoneNumberLibrary } from './phoneField/phoneNumbers';
import { shownText } from './shownText';

/** A Turkish number with its country code, 90 and ten digits. */
const TURKISH = /^90(\d{3})(\d{3})(\d{2})(\d{2})$/;

/** The kind of a number: what a mobile field may take, and what the contact picker marks. */
export type PhoneKind = 'mobile' | 'landline' | 'foreign' | 'invalid';

function digitsOf(value: unknown): string {
  const text = shownText(value) ?? '';
  let digits = text.replace(/[\s\-+().]/g, '');
  if (!/^\d+$/.test(digits)) return '';
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = `90${digits.slice(1)}`;
  if (digits.length === 10 && /^[2-5]/.test(digits)) digits = `90${digits}`;
  return digits;
}

/**
 * A number as a member reads it: Turkish numbers in the national form ("0555 111 00 01"), foreign
 * ones in the international form ("+44 20 7946 0958"), anything unreadable as it came. Foreign
 * numbers need the number library; until it is here they show as "+" and digits.
 */
export function phoneText(value: unknown, library: PhoneNumberLibrary | null = phoneNumberLibrary()): string {
  const given = shownText(value) ?? '';
  const digits = digitsOf(value);
  const turkish = TURKISH.exec(digits);
  if (turkish) return `0${turkish[1]} ${turkish[2]} ${turkish[3]} ${turkish[4]}`;
  if (digits === '' || digits.startsWith('90') || digits.startsWith('0')) return given.trim();
  if (!library) return `+${digits}`;
  try {
    const parsed = library.parsePhoneNumberFromString(`+${digits}`);
    return parsed && parsed.isValid() ? parsed.formatInternational() : given.trim();
  } catch {
    return given.trim();
  }
}

/**
 * Whether a number is a Turkish mobile (90 5xx …), a Turkish landline, a valid foreign number, or
 * none of these. Without the library a foreign number of a plausible length counts as foreign.
 */
export function phoneKind(value: unknown, library: PhoneNumberLibrary | null = phoneNumberLibrary()): PhoneKind {
  const digits = digitsOf(value);
  if (TURKISH.test(digits)) return digits.startsWith('905') ? 'mobile' : 'landline';
  if (digits === '' || digits.startsWith('90') || digits.startsWith('0')) return 'invalid';
  if (!library) return digits.length >= 8 && digits.length <= 15 ? 'foreign' : 'invalid';
  try {
    return library.parsePhoneNumberFromString(`+${digits}`)?.isValid() ? 'foreign' : 'invalid';
  } catch {
    return 'invalid';
  }
}

/** `phoneText` for a render: the component redraws when the number library arrives. */
export function usePhoneText(value: unknown): string {
  const library = useSyncExternalStore(onPhoneNumberLibrary, phoneNumberLibrary, phoneNumberLibrary);
  return phoneText(value, library);
}
