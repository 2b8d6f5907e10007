/**
 * Reading the three replies of the home screen. A backend can send anything in `data`; these
 * functions turn whatever arrives into the few values the screen draws, never throwing.
 */
import type { DashboardData, ReceivedNotification, TrainingVideo } from '../../api';
import { isRecord } from '../../controls/utilities';

/** The dashboard record of a successful reply; anything but a record gives the empty record. */
export function readDashboard(data: unknown): DashboardData {
  return isRecord(data) ? data : {};
}

/** The notifications of a successful reply; entries that are no records are dropped. */
export function readNotifications(data: unknown): ReceivedNotification[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** The videos inside `data` of a successful reply; entries that are no records are dropped. */
export function readVideos(data: unknown): TrainingVideo[] {
  if (!isRecord(data) || !Array.isArray(data.videos)) return [];
  return data.videos.filter(isRecord);
}

/** Notifications not yet read: `isRead` false, or 0 as some backends send it. */
export function unreadCount(notifications: readonly ReceivedNotification[]): number {
  return notifications.filter((item) => item.isRead === false || item.isRead === 0).length;
}

/** A count as the card shows it: a number as text (0 included), a non-empty text as it is, else nothing. */
export function countText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** A text field of a record, or the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
