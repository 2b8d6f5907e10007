/*
 * Opens the notification list from the menu, and once from the dashboard's bell, and checks rows,
 * read marks, the way into a detail and back, and replies that are refused or malformed. The row
 * labels carry message, date and mark in one string, so most checks go through the accessible
 * name. Each test scripts its reply before opening the list, because the request goes out on
 * opening.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DASHBOARD_REFERRERS, NOTIFICATIONS, VIDEOS } from '../../api/paths';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { HomeScreen } from '../home/HomeScreen';
import { openAsMember, settle } from './accountTestKit';
import { NotificationDetailScreen } from './NotificationDetailScreen';
import { NotificationListScreen } from './NotificationListScreen';
import { OtherScreen } from './OtherScreen';

const server = scriptedBackend();

/**
 * One entry is unread and one read, so both marks appear and the bell's count comes to 1.
 */
const LIST = [
  { message: 'Cumartesi 11:00 toplantı 🏢', date: '2026-12-20T14:05:00', isRead: false },
  { message: "Komisyonlar ayın 15'inde ödenecek.", date: '2026-12-01T09:30:00', isRead: true },
];

/**
 * The detail screen is registered as well, because tapping a row navigates to it.
 */
const SCREENS = { NotificationList: NotificationListScreen, NotificationDetail: NotificationDetailScreen };

async function openFromMenu(memberTypeID = 3) {
  const view = openAsMember({ memberTypeID, tabs: { Other: OtherScreen }, main: SCREENS });
  fireEvent.press(await screen.findByRole('button', { name: 'Bildirimler' }));
  await waitFor(() => expect(view.currentRoute()).toBe('NotificationList'));
  return view;
}

describe('NotificationListScreen', () => {
  it('lists the notifications in the order received, each with its date and whether it was read', async () => {
    server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data: LIST } });
    await openFromMenu();
    expect(await screen.findByText('Cumartesi 11:00 toplantı 🏢')).toBeTruthy();
    expect(screen.getByText('BİLDİRİM LİSTESİ')).toBeTruthy();
    // The page has other buttons, such as the one going back, so labels are kept only when they
    // start with a known message. Filtering preserves the order on screen, which makes toEqual a
    // check of the order too.
    const rows = screen.getAllByRole('button').map((row) => String(row.props.accessibilityLabel));
    expect(rows.filter((label) => LIST.some((item) => label.startsWith(item.message)))).toEqual([
      'Cumartesi 11:00 toplantı 🏢, 20.12.2026 14:05, Okunmadı',
      "Komisyonlar ayın 15'inde ödenecek., 01.12.2026 09:30, Okundu",
    ]);
    expect(screen.getByText('20.12.2026 14:05 · Okunmadı')).toBeTruthy();
    expect(screen.getByText('01.12.2026 09:30 · Okundu')).toBeTruthy();
  });

  it('draws no date and no mark for what the reply does not say readably', async () => {
    // "dün" is no date and "evet" is a string, not a boolean; the second row lacks both fields.
    // None of this may be guessed into a date or a mark.
    const rows = [{ message: 'Tarihsiz', date: 'dün', isRead: 'evet' }, { message: 'Boş' }];
    server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data: rows } });
    await openFromMenu();
    // A string name must match in full, so finding "Tarihsiz" proves that nothing was appended to
    // the label.
    expect(await screen.findByRole('button', { name: 'Tarihsiz' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Boş' })).toBeTruthy();
    // "Okun" is the common start of "Okundu" and "Okunmadı", so one pattern rules out both marks.
    expect(screen.queryByText(/Invalid Date|NaN|Okun/)).toBeNull();
  });

  it('a row opens its detail with the date as "DD.MM.YYYY HH:mm" and the full text; back, the list is not reloaded', async () => {
    server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data: LIST } });
    const view = await openFromMenu();
    // A pattern anchored at the start is needed here, since the label goes on with the date and
    // the mark.
    fireEvent.press(await screen.findByRole('button', { name: /^Cumartesi 11:00 toplantı 🏢/ }));
    await waitFor(() => expect(view.currentRoute()).toBe('NotificationDetail'));
    expect(screen.getByText('Bildirim Detayları')).toBeTruthy();
    expect(screen.getByText('20.12.2026 14:05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(view.currentRoute()).toBe('NotificationList'));
    // A reload on return would start after the route changes, so the requests are counted only
    // after a pause.
    await settle();
    expect(server.requestsTo('GET', NOTIFICATIONS)).toHaveLength(1);
  });

  // The refusal carries the full list on purpose: a screen that drew data without looking at
  // isSuccess would show its rows and fail.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { json: { isSuccess: false, message: 'Yok', data: LIST } }],
    ['a body that is no envelope', { body: 'oops' }],
    ['data that is no list', { json: { isSuccess: true, data: { message: 'x' } } }],
    ['a rejected call', { status: 500, body: '' }],
  ])('%s: an empty list, no banner of its own', async (_case, reply) => {
    server.reply('GET', NOTIFICATIONS, reply);
    await openFromMenu();
    // An empty list offers no text to wait for, so the test pauses before checking that nothing
    // appeared.
    await settle(100);
    expect(screen.queryByText('Cumartesi 11:00 toplantı 🏢')).toBeNull();
    expect(screen.queryByText('Hata')).toBeNull();
  });

  it('draws entries of the wrong shape without a crash, and skips what is no record', async () => {
    // null and 7 are no records, while the third entry is one whose fields have the wrong types.
    // The readable entry comes last, so finding it shows that the earlier ones did not stop the
    // drawing.
    server.reply('GET', NOTIFICATIONS, {
      json: {
        isSuccess: true,
        data: [null, 7, { message: 42, date: {} }, { message: 'Tam metin', date: 'dün' }],
      },
    });
    const view = await openFromMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'Tam metin' }));
    await waitFor(() => expect(view.currentRoute()).toBe('NotificationDetail'));
    expect(screen.getByText('Tam metin')).toBeTruthy();
  });

  it("opens from the dashboard's bell too, for a referrer", async () => {
    server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data: LIST } });
    // The home screen gets replies for its dashboard figures and videos as well, next to the
    // notifications behind the bell.
    server.reply('GET', DASHBOARD_REFERRERS, { json: { isSuccess: true, data: { referralsCount: 3 } } });
    server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: [] } } });
    const view = openAsMember({
      memberTypeID: 3,
      tabs: { Home: HomeScreen },
      main: SCREENS,
      initialTab: 'Home',
    });
    // The number in the bell's name is the unread count: of the two entries in LIST, only the
    // first has isRead false.
    fireEvent.press(await screen.findByRole('button', { name: 'Bildirimler 1' }));
    await waitFor(() => expect(view.currentRoute()).toBe('NotificationList'));
    expect(await screen.findByText('Cumartesi 11:00 toplantı 🏢')).toBeTruthy();
  });
});
