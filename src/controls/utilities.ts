import type { PickerOption, ServerItem } from './enumerations';

/** Adds `label` and `value` to each server item, in place; an absent list gives a new empty one. */
export function data2picker<T extends ServerItem>(items: T[] | null | undefined): PickerOption<T>[] {
  if (!items) return [];
  for (const item of items) {
    Object.assign(item, { label: item.text, value: item.id });
  }
  return items as PickerOption<T>[];
}

/** Removes blanks (U+0020), "-", "+", "(" and ")" from a phone number; every other character stays. */
export function clearPhoneFormat(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  return String(phone).replace(/[ \-+()]/g, '');
}

/** A whole-number text with a dot between each group of three digits: 1500.75 → "1.500". */
export function moneyFormat(value: number | null | undefined | unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  const fixed = value.toFixed(2);
  const grouped = fixed.replace(/\d(?=(\d{3})+\.)/g, '$&.');
  return grouped.slice(0, -3);
}

/** The value of the last "v" parameter (any letter case) of a video page address. */
export function getYouTubeId(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string') return '';
  const questionMark = address.indexOf('?');
  if (questionMark < 0) return '';
  let found = false;
  let id: string | undefined;
  for (const pair of address.slice(questionMark + 1).split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    if (name.toLowerCase() !== 'v') continue;
    found = true;
    id = equals < 0 ? undefined : pair.slice(equals + 1);
  }
  return found ? id : '';
}

function isMissing(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** True when the form is complete: no missing value, or none among `keys` when keys are given. */
export function validation(form: object, keys: readonly string[] = []): boolean {
  const entries = Object.entries(form);
  const counted = keys.length === 0 ? entries : entries.filter(([key]) => keys.includes(key));
  return !counted.some(([, value]) => isMissing(value));
}

/** A JSON object as a backend may send one: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text as the searches compare it: the locale-independent lower case, with the combining dot
 * that a capital "İ" leaves after "i" taken away, so that "is" finds "İsmail". Whether a search
 * looks at the start or anywhere stays each screen's own rule.
 */
export function searchFold(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.toLowerCase().replace(/i\u0307/g, 'i');
}
