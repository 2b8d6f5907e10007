/*
 * Drives the referrer detail route against scripted backend replies and checks what is drawn,
 * which routes are on the stack and which requests went out. Each test sets its GET reply before
 * openRoute, because opening the screen starts the load. The stack begins at Home, so a screen
 * that goes back leaves Home alone. Later requests, such as a retry or a pushed sub-referrer, are
 * answered by the same scripted server.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { REFERRER_DETAIL } from '../../api/paths';
import { analyticsFake, deviceFake } from '../../test/fakes';
import { scriptedBackend } from '../../test/scriptedBackend';
import type { ScriptedReply } from '../../test/scriptedServer';
import { mainStack, ok, openRoute, person, refused, settle } from './networkTestKit';

const server = scriptedBackend();

/**
 * The one referral in the default detail; its id of 31 is what the row press must carry to the
 * next route.
 */
const REFERRAL = {
  referralID: 31,
  customerName: 'Hakan Er',
  mobilePhone: '905301112233',
  status: 'Yeni',
  statusColor: '#1998FC',
  date: '2026-03-01T10:00:00Z',
  notesCount: 2,
};

/**
 * Builds a full detail for referrer 6. The extra fields are spread last, so a test can replace a
 * field, or blank it by passing undefined.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    id: 6,
    firstname: 'Mert',
    lastname: 'Demir',
    mobilePhone: '905320000003',
    referralCount: 1,
    referrerCount: 1,
    parentReferrerName: 'Selin Aydın',
    agentName: 'Emre Yıldız',
    appLastLoginDate: '2026-03-10T09:30:00',
    referrals: [REFERRAL],
    referrers: [person(7, 'İsmail', 'Koç', { referralCount: 3 })],
    ...extra,
  };
}

/**
 * Finds a tile by the start of its label, since the label ends with a count that varies from test
 * to test.
 */
const tile = (name: RegExp) => screen.getByRole('button', { name });

describe('ReferrerDetail', () => {
  it('shows the header, the tiles with the server counts, and the rows as received', async () => {
    // The counts of 12 and 4 differ on purpose from the one-entry lists, so a tile that showed a
    // list's length would fail the test.
    server.reply('GET', REFERRER_DETAIL, ok(detail({ referralCount: 12, referrerCount: 4 })));
    await openRoute('ReferrerDetail', { id: 6 });
    expect(await screen.findByRole('heading', { name: 'Mert Demir' })).toBeTruthy();
    // The numeric id travels in the query string, so it arrives as text.
    expect(server.lastRequest('GET', REFERRER_DETAIL)?.query).toEqual({ id: '6' });
    // counts from the server, not the lengths of the lists
    expect(screen.getByRole('button', { name: 'Referrals 12' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Referrers 4' })).toBeTruthy();
    for (const text of ['Gold Referrer', 'Selin Aydın', 'Agent', 'Emre Yıldız', 'Last Login']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // the last sign-in exactly as the backend sent it
    expect(screen.getByText('2026-03-10T09:30:00')).toBeTruthy();
    // The event is logged only after an accepted reply, and its item_id is the route's id as text.
    expect(analyticsFake.calls).toContainEqual({
      kind: 'event',
      name: 'select_content',
      params: { content_type: 'ReferrerDetail', item_id: '6' },
    });
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['both counts above 0', {}, true, true],
    ['no referrals', { referralCount: 0 }, false, true],
    ['no sub-referrers', { referrerCount: 0 }, true, false],
    ['absent counts', { referralCount: undefined, referrerCount: 'x' }, false, false],
  ])('with %s enables the tiles accordingly', async (_case, extra, referralsOn, referrersOn) => {
    // In the last case an undefined count and the text 'x' are both read as 0, so both tiles end
    // up disabled.
    server.reply('GET', REFERRER_DETAIL, ok(detail(extra)));
    await openRoute('ReferrerDetail', { id: 6 });
    await screen.findByRole('heading', { name: 'Mert Demir' });
    expect(tile(/^Referrals/).props.accessibilityState?.disabled).toBe(!referralsOn);
    expect(tile(/^Referrers/).props.accessibilityState?.disabled).toBe(!referrersOn);
    // Both tiles are pressed in every case, so a disabled tile must ignore its press.
    fireEvent.press(tile(/^Referrals/));
    fireEvent.press(tile(/^Referrers/));
    await settle();
    // At most one sheet is expected even when both tiles are enabled, because PersonSheets shows
    // the sheet named by a single open value. With both tiles disabled there is none.
    expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(referralsOn || referrersOn ? 1 : 0);
  });

  it('opens the referrals sheet with one row per referral, and a row opens the referral', async () => {
    server.reply('GET', REFERRER_DETAIL, ok(detail()));
    await openRoute('ReferrerDetail', { id: 6 });
    await screen.findByRole('heading', { name: 'Mert Demir' });
    fireEvent.press(tile(/^Referrals/));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Referrals' })).toBeTruthy();
    expect(within(sheet).getByText('Hakan Er')).toBeTruthy();
    // The sub-referrer belongs to the other sheet, so its name must not turn up among the
    // referrals.
    expect(within(sheet).queryByText('İsmail Koç')).toBeNull();
    fireEvent.press(within(sheet).getByRole('button', { name: /^Hakan Er/ }));
    // The destination appears here as its route name and parameters, which shows that only the
    // referral's id was passed on.
    expect(await screen.findByText('route:ReferralsDetail {"id":31}')).toBeTruthy();
    // Opening a row must also close the sheet, or it would stay over the next screen.
    expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0);
  });

  it('opens an empty sheet when a count is above 0 but the list is missing, and closes it', async () => {
    // The tile is enabled by the count of 2 alone; the text in place of the list must give no rows
    // rather than fail.
    server.reply('GET', REFERRER_DETAIL, ok(detail({ referrerCount: 2, referrers: 'none' })));
    await openRoute('ReferrerDetail', { id: 6 });
    await screen.findByRole('heading', { name: 'Mert Demir' });
    fireEvent.press(tile(/^Referrers/));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Referrers' })).toBeTruthy();
    expect(
      within(sheet)
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']),
    ).toEqual(['Close']);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0));
  });

  it("pushes a sub-referrer's own detail, and going back shows the parent as it was", async () => {
    // The reply depends on the requested id, so parent and sub-referrer get different headings and
    // the test can tell the two details apart.
    server.reply('GET', REFERRER_DETAIL, (request) =>
      request.query.id === '7'
        ? ok(detail({ id: 7, firstname: 'İsmail', lastname: 'Koç', referrers: [] }))
        : ok(detail()),
    );
    await openRoute('ReferrerDetail', { id: 6 });
    await screen.findByRole('heading', { name: 'Mert Demir' });
    fireEvent.press(tile(/^Referrers/));
    const sheet = await screen.findByTestId('bottom-sheet');
    fireEvent.press(within(sheet).getByRole('button', { name: 'İsmail Koç' }));
    expect(await screen.findByRole('heading', { name: 'İsmail Koç' })).toBeTruthy();
    // The same route name appears twice because the sub-referrer is pushed as a new entry;
    // navigating by name could reuse the parent's.
    expect(mainStack()).toEqual(['Home', 'ReferrerDetail', 'ReferrerDetail']);
    // The parent stays on the stack beneath, so more than one Back button may be found; the last
    // one belongs to the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'ReferrerDetail']));
    expect(screen.getByRole('heading', { name: 'Mert Demir' })).toBeTruthy();
    // One request for referrer 6 and one for referrer 7: going back shows the parent from the
    // state it kept, without a third load.
    expect(server.requestsTo('GET', REFERRER_DETAIL)).toHaveLength(2);
  });

  it('dials the referrer through the address opener', async () => {
    server.reply('GET', REFERRER_DETAIL, ok(detail()));
    await openRoute('ReferrerDetail', { id: 6 });
    fireEvent.press(await screen.findByRole('button', { name: 'Call Mert Demir' }));
    // The number is dialled exactly as it stands in the detail, behind the tel: scheme.
    expect(deviceFake.openedURLs).toEqual(['tel:905320000003']);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with a message inside data',
      refused('', { message: 'Bu yönlendiriciye erişiminiz yok.' }),
      'Bu yönlendiriciye erişiminiz yok.',
    ],
    ['a refusal without one', refused('Yetkisiz.'), 'An unexpected error has occurred, please try again.'],
    [
      'a reply that is not an object',
      { json: 'nope' },
      'An unexpected error has occurred, please try again.',
    ],
  ])('after %s shows the error banner and goes back', async (_case, reply, description) => {
    // The screen reads a refusal's text only from data.message. That is why 'Yetkisiz.', given
    // outside data, is replaced by the general error text.
    server.reply('GET', REFERRER_DETAIL, reply);
    await openRoute('ReferrerDetail', { id: 6 });
    expect(await screen.findByText(description)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    await waitFor(() => expect(mainStack()).toEqual(['Home']));
  });

  it('after a failed call stays on the placeholder with a back button and a retry', async () => {
    // The first load meets the 500 and the retry gets the full detail, so the heading can only
    // come from the second request.
    server.replyOnce('GET', REFERRER_DETAIL, { status: 500, json: {} });
    server.reply('GET', REFERRER_DETAIL, ok(detail()));
    await openRoute('ReferrerDetail', { id: 6 });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Mert Demir' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
  });

  it('draws a detail of mistyped fields without a crash', async () => {
    // The null and 'x' entries, the object in place of the referrers and the object as agent name
    // all reach the screen unfiltered.
    server.reply(
      'GET',
      REFERRER_DETAIL,
      ok({ id: 'x', firstname: 5, lastname: null, referrals: [null, 'x'], referrers: {}, agentName: {} }),
    );
    await openRoute('ReferrerDetail', { id: 6 });
    // The reply has no referralCount, so the tile falls back to 0 although the referrals array
    // holds two entries.
    expect(await screen.findByRole('button', { name: 'Referrals 0' })).toBeTruthy();
    // A numeric first name of 5 is still drawn as text, and the null last name adds nothing to it.
    expect(screen.getByRole('heading', { name: '5' })).toBeTruthy();
  });
});
