/**
 * Phone numbers arrive as members type them or as the address book holds them ("+90 532 …",
 * "0532 …", "905320000001"). They are stored as digits with the country code, which is also the
 * form in which sign-in looks them up.
 */
export function normalizePhone(input: string): string | null {
  let digits = input.replace(/[\s\-+().]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = `90${digits.slice(1)}`;
  if (digits.length === 10 && digits.startsWith('5')) digits = `90${digits}`;
  if (digits.startsWith('90')) return digits.length === 12 ? digits : null;
  return digits.length >= 8 && digits.length <= 15 && !digits.startsWith('0') ? digits : null;
}

/**
 * Whether a normalised number can receive a text message: a Turkish mobile (90 5xx …) or a number
 * abroad. A Turkish landline (90 2xx, 90 3xx, 90 4xx …) never receives the password SMS.
 */
export function isMobilePhone(normalized: string): boolean {
  if (normalized.startsWith('90')) return /^905\d{9}$/.test(normalized);
  return true;
}
