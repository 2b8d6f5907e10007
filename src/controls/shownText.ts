/**
 * What a control shows for a text it was given: the text itself, or the digits of a number that
 * slipped in where text belongs. Anything else (absent, NaN, a record) shows nothing.
 */
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
