/** Reading members and the checks shared by the forms that create or change them. */
import type { Db } from '../db/database';
import { MEMBER_TYPE_NAMES, type Language } from '../i18n';
import { fullName, type MemberRow } from './network';

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?').get(id);
}

export function memberByPhone(db: Db, phone: string): MemberRow | undefined {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE mobile_phone = ?').get(phone);
}

/** The member record of sign-in, registration and the start-up check. */
export function userData(m: MemberRow, lang: Language) {
  return {
    memberID: m.id,
    memberTypeID: m.member_type_id,
    memberName: fullName(m),
    memberTypeName: MEMBER_TYPE_NAMES[m.member_type_id]?.[lang] ?? '',
    firstName: m.first_name,
    lastName: m.last_name,
    mobilePhone: m.mobile_phone,
    email: m.email,
  };
}

export const isBlank = (value: string | undefined): boolean => value === undefined || value.trim() === '';

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) && value.length <= 200;
}

/** A Turkish IBAN: "TR", two check digits, 22 more digits, and a valid ISO 7064 mod-97 check. */
export function normalizeIban(value: string): string | null {
  const iban = value.replace(/\s+/g, '').toUpperCase();
  if (!/^TR\d{24}$/.test(iban)) return null;
  const rearranged = `${iban.slice(4)}${iban.slice(0, 4)}`.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of rearranged) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1 ? iban : null;
}

/**
 * Whether someone other than the member may change the member's phone number: not once the member
 * has signed in, since the number is how a password reset reaches them (a leader who set their own
 * number could reset the password and sign in as the member).
 */
export function phoneChangeableByOthers(target: MemberRow, newPhone: string): boolean {
  return target.mobile_phone === newPhone || target.last_login_at === null;
}
