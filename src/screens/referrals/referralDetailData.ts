import dayjs from 'dayjs';

import type { InterviewNote, ReferralDetailRecord } from '../../api/referrals';
import { shownText } from '../../controls/shownText';
import { isRecord, moneyFormat } from '../../controls/utilities';

/** The district names one per line, in the order received; none gives an empty text. */
export function districtText(districts: unknown): string {
  if (!Array.isArray(districts)) return '';
  return districts
    .map((district) => shownText(district))
    .filter((name): name is string => name !== undefined)
    .join('\n');
}

/** A budget end in lira: 10000000 reads "10.000.000 TL"; an absent value leaves " TL". */
export function budgetText(value: unknown): string {
  return `${moneyFormat(value)} TL`;
}

/** A commission rate as the language writes it ("2,5" in Turkish, "2.5" in English); unreadable: nothing. */
export function percentText(value: unknown, language: 'tr' | 'en'): string {
  let rate: number | undefined;
  if (typeof value === 'number') rate = value;
  else if (typeof value === 'string' && /^\d{1,3}(?:[.,]\d{1,2})?$/.test(value.trim()))
    rate = Number(value.trim().replace(',', '.'));
  if (rate === undefined || !Number.isFinite(rate) || rate < 0 || rate > 100) return '';
  const text = String(Math.round(rate * 100) / 100);
  return language === 'tr' ? text.replace('.', ',') : text;
}

/** A saved closing price in lira ("1.250.000 TL"); none, or an unreadable one, gives nothing. */
export function closingPriceText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '';
  return `${moneyFormat(value)} TL`;
}

/** The id to ask for the notes older than these: the last note's, when it has a usable one. */
export function olderNotesCursor(notes: readonly InterviewNote[]): number | undefined {
  const id = notes.at(-1)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A note's time as "DD.MM.YYYY HH:mm" in the device's time zone; an unreadable one shows nothing. */
export function noteDateText(date: unknown): string {
  if (typeof date !== 'string' || date === '') return '';
  const when = dayjs(date);
  return when.isValid() ? when.format('DD.MM.YYYY HH:mm') : '';
}

/** The picture addresses of a note: texts only. */
export function noteFiles(files: unknown): string[] {
  if (!Array.isArray(files)) return [];
  return files.filter((file): file is string => typeof file === 'string' && file !== '');
}

/** The notes of a detail, records only, in the order received. */
export function interviewNotesOf(detail: ReferralDetailRecord): InterviewNote[] {
  return Array.isArray(detail.interviewNotes)
    ? (detail.interviewNotes.filter(isRecord) as InterviewNote[])
    : [];
}

/** The detail record of a reply's `data`; anything that is no record counts as an empty one. */
export function detailOf(data: unknown): ReferralDetailRecord {
  return isRecord(data) ? (data as ReferralDetailRecord) : {};
}
