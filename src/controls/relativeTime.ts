import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/tr';

// Hermes lacks Intl.RelativeTimeFormat; dayjs words the phrase itself in both languages.
dayjs.extend(relativeTime);

/**
 * The time between `date` and `now` as a rounded phrase in the language ("3 gün önce", "3 days ago").
 * A date that is absent or cannot be read gives an empty text.
 */
export function relativeTimeText(date: unknown, locale: 'tr' | 'en', now: number = Date.now()): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  if (date === '') return '';
  const when = dayjs(date);
  if (!when.isValid()) return '';
  return when.locale(locale).from(dayjs(now));
}
