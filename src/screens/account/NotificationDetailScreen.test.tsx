/*
 * Covers the date formatter on its own, then the detail screen opened directly by navigation,
 * without a list row. The screen must draw from its route parameters alone, whatever their type,
 * so the server is expected to stay unasked.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation/navigationRef';
import type { MainParamList } from '../../app/navigation/routes';
import { scriptedBackend } from '../../test/scriptedBackend';
import { notificationDate } from './accountData';
import { openAsMember, settle } from './accountTestKit';
import { NotificationDetailScreen } from './NotificationDetailScreen';

const server = scriptedBackend();
/**
 * A closing word after 200 repeats makes a shortened text fail the full match.
 */
const LONG = `${'Uzun metin 🏠 İĞÜŞ. '.repeat(200)}Son.`;

describe('notificationDate', () => {
  // Seconds are dropped, not rounded: 23:59:59.999 stays 23:59. A date alone must give 00:00 of
  // that day in local time; JavaScript's own parsing reads it as UTC midnight, which shows another
  // hour, or even the day before, in other time zones.
  it.each<[string, unknown, string]>([
    ['an afternoon', '2026-12-20T14:05:00', '20.12.2026 14:05'],
    ['single-digit day, month, hour and minute', '2026-03-05T07:08:09', '05.03.2026 07:08'],
    ['midnight on the 24-hour clock', '2026-01-31T00:00:00', '31.01.2026 00:00'],
    ['the last minute of a day', '2026-02-28T23:59:59.999', '28.02.2026 23:59'],
    ['a date without a time', '2026-07-15', '15.07.2026 00:00'],
    ['an unreadable text', 'yesterday', ''],
    ['the empty text', '', ''],
    ['a number', 1766239500000, ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, value, shown) => {
    expect(notificationDate(value)).toBe(shown);
  });
});

describe('NotificationDetailScreen', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a long text with emoji and Turkish letters',
      { message: LONG, date: '2026-12-20T09:03:00' },
      LONG,
      '20.12.2026 09:03',
    ],
    ['parameters of the wrong type (an address typed by hand)', { message: 12, date: { y: 1 } }, '12', ''],
    ['no parameters', {}, '', ''],
  ])('%s: drawn without asking the backend', async (_case, params, text, date) => {
    openAsMember({ main: { NotificationDetail: NotificationDetailScreen } });
    // Navigation calls made before the container is ready are not carried out, so the test waits
    // for it.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() =>
      navigationRef.navigate('Main', {
        screen: 'NotificationDetail',
        params: params as MainParamList['NotificationDetail'],
      }),
    );
    expect(await screen.findByText('Bildirim Detayları')).toBeTruthy();
    // An empty expectation means that there is nothing to find; for the date, the absence of any
    // DD.MM.YYYY text is checked instead.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    if (date) expect(screen.getByText(date)).toBeTruthy();
    else expect(screen.queryByText(/\d\d\.\d\d\.\d{4}/)).toBeNull();
    await settle();
    expect(server.requests).toHaveLength(0);
  });
});
