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
