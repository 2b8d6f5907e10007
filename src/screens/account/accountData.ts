/**
 * Reading the account area's replies. A backend can send anything; these turn whatever arrives into
 * the few texts the screens draw, never throwing.
 */
import dayjs from 'dayjs';

import type { UserEditRecord } from '../../api';
import { shownText } from '../../controls/shownText';
import { isRecord } from '../../controls/utilities';

/** One row of the received or the sent list, as the screens draw it. */
export interface NotificationRow {
  message: string;
  date: string;
  /** true or false as the reply says; undefined when it says nothing readable. */
  isRead?: boolean;
}

/** The rows of a list reply's `data`: entries that are no records are dropped, bad fields read as empty. */
export function readNotificationRows(data: unknown): NotificationRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((item) => ({
    message: shownText(item.message) ?? '',
    date: shownText(item.date) ?? '',
    ...(typeof item.isRead === 'boolean' ? { isRead: item.isRead } : {}),
  }));
}

/** "DD.MM.YYYY HH:mm" in the device's time zone; an absent or unreadable date shows nothing. */
export function notificationDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = dayjs(value);
  // Years the four-digit form cannot hold are no date a member could have been sent.
  if (!date.isValid() || date.year() < 1 || date.year() > 9999) return '';
  return date.format('DD.MM.YYYY HH:mm');
}

/** The profile form, with the fields of the edit record it is filled from. */
export interface ProfileForm {
  name?: string;
  surname?: string;
  phone?: string;
  email?: string;
  company?: string;
  city?: number | string;
  bankAccountName?: string;
  bankName?: string;
  iban?: string;
}

export const EMPTY_PROFILE: ProfileForm = {
  name: '',
  surname: '',
  phone: '',
  email: '',
  company: '',
  city: undefined,
  bankAccountName: '',
  bankName: '',
  iban: '',
};

function cityOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The nine values of the edit record; a value missing or of no usable type leaves its field absent. */
export function profileFromRecord(data: unknown): ProfileForm {
  const record: UserEditRecord = isRecord(data) ? data : {};
  return {
    name: shownText(record.firstName),
    surname: shownText(record.lastName),
    phone: shownText(record.mobilePhone),
    email: shownText(record.email),
    company: shownText(record.officeName),
    city: cityOf(record.cityID),
    bankAccountName: shownText(record.bankAccountName),
    bankName: shownText(record.bankName),
    iban: shownText(record.iban),
  };
}

/** The name the backend gives the member after a save: first and last name, blanks at the ends dropped. */
export function memberNameOf(form: ProfileForm): string {
  return `${(form.name ?? '').trim()} ${(form.surname ?? '').trim()}`.trim();
}
