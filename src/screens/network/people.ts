import type { ReferrerSummary } from '../../api/referrers';
import { shownText } from '../../controls/shownText';
import { isRecord } from '../../controls/utilities';

/** The records of a list the backend sent; anything else in it, or a list that is not one, drops out. */
export function peopleOf(value: unknown): ReferrerSummary[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** First name, a blank, surname; a missing part shows as nothing. */
export function personName(person: { firstname?: unknown; lastname?: unknown } | undefined): string {
  return `${shownText(person?.firstname) ?? ''} ${shownText(person?.lastname) ?? ''}`;
}

/** A usable id of a record, or undefined. */
export function personId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
