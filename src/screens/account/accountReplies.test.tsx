/*
 * Feeds garbled JSON replies to three account screens and checks that a known text of the page
 * still appears. A run takes one generated body, scripts it for the endpoints its row lists, opens
 * the app on the Home tab, navigates to the screen and takes the tree down again. The backend has
 * to be scripted before the app opens, because the screen may ask as soon as it is drawn.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { CITIES, GET_USER_EDIT, NOTIFICATIONS, SENT_NOTIFICATIONS_HISTORY } from '../../api/paths';
import { navigationRef } from '../../app/navigation/navigationRef';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openAsMember, settle } from './accountTestKit';
import { NotificationListScreen } from './NotificationListScreen';
import { ProfileScreen } from './ProfileScreen';
import { SendNotificationsHistoryScreen } from './SendNotificationsHistoryScreen';

const server = scriptedBackend();

/** A reply as a backend might garble it: any JSON, or an envelope whose fields are any JSON. */
const reply = fc.oneof(
  fc.jsonValue(),
  fc.record({
    isSuccess: fc.oneof(fc.boolean(), fc.jsonValue()),
    message: fc.jsonValue(),
    data: fc.jsonValue(),
  }),
  fc.record({
    isSuccess: fc.constant(true),
    data: fc.array(fc.record({ message: fc.jsonValue(), date: fc.jsonValue(), isRead: fc.jsonValue() }), {
      maxLength: 4,
    }),
  }),
);

type Opened = 'NotificationList' | 'SendNotificationsHistory' | 'Profile';

const cases: [string, Opened, ComponentType<never>, string[], string][] = [
  ['NotificationList', 'NotificationList', NotificationListScreen, [NOTIFICATIONS], 'BİLDİRİM LİSTESİ'],
  [
    'SendNotificationsHistory',
    'SendNotificationsHistory',
    SendNotificationsHistoryScreen,
    [SENT_NOTIFICATIONS_HISTORY],
    'Gönderdiğim Bildirimler',
  ],
  ['Profile', 'Profile', ProfileScreen, [GET_USER_EDIT, CITIES], 'Kaydet'],
];

describe.each(cases)('%s drawn over any reply', (_name, route, component, paths, shown) => {
  it('shows its page and throws nothing', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        // The Profile row lists two paths, so one run garbles both of its replies with the same
        // body.
        for (const path of paths) server.reply('GET', path, { json: body });
        const view = openAsMember({ main: { [route]: component }, initialTab: 'Home' });
        await waitFor(() => expect(navigationRef.isReady()).toBe(true));
        act(() => navigationRef.navigate('Main', { screen: route }));
        expect(await screen.findByText(shown)).toBeTruthy();
        // The text can be found before the reply is drawn; the wait lets a throw in that later
        // redraw fall into this run.
        await settle(30);
        // The runs share one test, so cleanup between tests does not come between them.
        view.unmount();
      }),
      { numRuns: 15 },
    );
  }, 60_000);
});
