/*
 * Opens the list of sent notifications through the Other screen, as a member would, and checks
 * what is drawn for good and bad replies. The tests script the history reply first, so that it is
 * in place when the screen asks for it. `openHistory` then presses the menu button, waits for the
 * route and returns the view for later checks of the route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SENT_NOTIFICATIONS_HISTORY } from '../../api/paths';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openAsMember, settle } from './accountTestKit';
import { OtherScreen } from './OtherScreen';
import { SendNotificationsHistoryScreen } from './SendNotificationsHistoryScreen';

const server = scriptedBackend();

async function openHistory() {
  const view = openAsMember({
    memberTypeID: 2,
    tabs: { Other: OtherScreen },
    main: { SendNotificationsHistory: SendNotificationsHistoryScreen },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Gönderdiğim Bildirimler' }));
  await waitFor(() => expect(view.currentRoute()).toBe('SendNotificationsHistory'));
  return view;
}

describe('SendNotificationsHistoryScreen', () => {
  it('lists what the member sent, in the order received, each with its date as "DD.MM.YYYY HH:mm"', async () => {
    // The last two entries probe the reader: a null date must not cost the row its message, and
    // the bare string is no record, so it gives no row.
    server.reply('GET', SENT_NOTIFICATIONS_HISTORY, {
      json: {
        isSuccess: true,
        data: [
          { message: 'İkinci duyuru: yeni proje yayında 🏗️', date: '2026-12-22T18:45:00' },
          { message: 'Birinci duyuru', date: '2026-11-02T08:07:00' },
          { message: 'Tarihsiz', date: null },
          'no record',
        ],
      },
    });
    const view = await openHistory();
    expect(await screen.findByText('İkinci duyuru: yeni proje yayında 🏗️')).toBeTruthy();
    expect(screen.getByText('Daha önce gönderdiğiniz bildirimlerin listesi.')).toBeTruthy();
    // The scripted dates carry no zone, so dayjs reads them as local time and the expected hours
    // hold in any time zone.
    expect(screen.getByText('22.12.2026 18:45')).toBeTruthy();
    expect(screen.getByText('02.11.2026 08:07')).toBeTruthy();
    expect(screen.getByText('Tarihsiz')).toBeTruthy();
    // The pattern finds the two messages containing `duyuru` in the order they are drawn;
    // `Tarihsiz` does not match and stays out of the comparison.
    const messages = screen.getAllByText(/duyuru/).map((node) => node.props.children);
    expect(messages).toEqual(['İkinci duyuru: yeni proje yayında 🏗️', 'Birinci duyuru']);
    // Rows do not react to taps.
    fireEvent.press(screen.getByText('Birinci duyuru'));
    await settle();
    expect(view.currentRoute()).toBe('SendNotificationsHistory');
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { json: { isSuccess: false, data: [{ message: 'Gizli', date: '' }] } }],
    ['a body that is no envelope', { body: '' }],
    ['data that is no list', { json: { isSuccess: true, data: 'Gizli' } }],
    ['a rejected call', { status: 502, body: '' }],
  ])('%s: an empty list, no banner of its own', async (_case, reply) => {
    server.reply('GET', SENT_NOTIFICATIONS_HISTORY, reply);
    await openHistory();
    await settle(100);
    // `Gizli` is a marker in the refused reply and in the bare string, and would show if either
    // were drawn. The wait above gives late rows or banners time to appear, since a check for
    // absence passes at once on a screen still loading.
    expect(screen.queryByText('Gizli')).toBeNull();
    expect(screen.queryByText('Hata')).toBeNull();
  });
});
