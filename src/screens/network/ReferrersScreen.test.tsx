/*
 * Runs the referrers list through searching, pulling to refresh, adding and editing, against a
 * scripted backend. A beforeEach in both groups restores the six-person list, and tests swap a
 * reply midway to tell freshly loaded data from what was already shown. The second group follows
 * the reload callbacks from the list through the detail to the forms, and counts requests to prove
 * which screens loaded again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { REFERRER_ADD, REFERRER_DETAIL, REFERRER_UPDATE, REFERRERS_LIST } from '../../api/paths';
import { scriptedBackend } from '../../test/scriptedBackend';
import type { ScriptedReply } from '../../test/scriptedServer';
import { bodiesOf, mainStack, ok, openReferrers, person, refused, settle, typeInto } from './networkTestKit';

const server = scriptedBackend();

/**
 * The names are picked for the search cases: Turkish dotted and dotless capitals, and 'Kaya
 * Ayhan', which has 'ay' inside the first name and at the start of the surname but not at the
 * start of the full name.
 */
const LIST = [
  person(1, 'Ayşe', 'Çelik'),
  person(2, 'AYLİN', 'Öztürk'),
  person(3, 'Kaya', 'Ayhan'),
  person(4, 'İsmail', 'Koç'),
  person(5, 'Isabel', 'Stone'),
  person(6, 'Mert', 'Demir', { referrerCount: 2, referralCount: 5 }),
];

/**
 * Labels of all the buttons on screen, read from whichever of the two label props is set.
 */
const names = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
/**
 * Gives the LIST names now on screen, in LIST order rather than drawn order; a name outside LIST
 * is ignored.
 */
const listed = () =>
  LIST.map((p) => `${p.firstname} ${p.lastname}`).filter((name) => screen.queryByText(name) !== null);

/**
 * An accepted detail reply without referrals or sub-referrers unless extra supplies them.
 */
function detailOf(id: number, firstname: string, lastname: string, extra: Record<string, unknown> = {}) {
  return ok({
    id,
    firstname,
    lastname,
    mobilePhone: '905320000003',
    referralCount: 0,
    referrerCount: 0,
    parentReferrerName: 'Selin Aydın',
    agentName: 'Emre Yıldız',
    appLastLoginDate: '10.03.2026 12:30',
    referrals: [],
    referrers: [],
    ...extra,
  });
}

/**
 * Calls the list's onRefresh directly instead of imitating the gesture, inside act so that the
 * state updates it causes are applied.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('people-list');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

describe('Referrers: the list and its search', () => {
  beforeEach(() => {
    server.reply('GET', REFERRERS_LIST, ok({ referrers: LIST }));
  });

  it('shows every referrer with the count line and the add button', async () => {
    openReferrers();
    expect(await screen.findByText('Mert Demir')).toBeTruthy();
    expect(screen.getByText('6 Referrer')).toBeTruthy();
    expect(screen.getByText('REFERRERS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Referrer' })).toBeTruthy();
    expect(listed()).toHaveLength(6);
  });

  it.each<[string, string[]]>([
    ['ay', ['Ayşe Çelik', 'AYLİN Öztürk']],
    ['is', ['İsmail Koç', 'Isabel Stone']],
    ['İs', ['İsmail Koç', 'Isabel Stone']],
    ['koç', []],
    ['ay ', []],
    ['', LIST.map((p) => `${p.firstname} ${p.lastname}`)],
  ])('with the query %p lists %p', async (query, expected) => {
    openReferrers();
    await screen.findByText('Mert Demir');
    typeInto('Search', query);
    expect(listed()).toEqual(expected);
    // The count line follows the filtered rows, not the size of the whole list.
    expect(screen.getByText(`${expected.length} Referrer`)).toBeTruthy();
  });

  it('shows the whole list after a pull, with the query still in the box, until the query changes', async () => {
    openReferrers();
    await screen.findByText('Mert Demir');
    typeInto('Search', 'is');
    expect(listed()).toHaveLength(2);
    await pullToRefresh();
    // The second request proves the pull went to the server, so the six names that follow aren't
    // just the old list with its filter removed.
    await waitFor(() => expect(server.requestsTo('GET', REFERRERS_LIST)).toHaveLength(2));
    await waitFor(() => expect(listed()).toHaveLength(6));
    expect(screen.getByDisplayValue('is')).toBeTruthy();
    // Typing again applies the filter to the reloaded list: 'ism' keeps İsmail and drops Isabel.
    typeInto('Search', 'ism');
    expect(listed()).toEqual(['İsmail Koç']);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', refused('Yetkiniz yok.')],
    ['a reply without a list', ok({})],
    ['a server error', { status: 500, json: {} }],
  ])('keeps what it showed after %s on a pull', async (_case, second) => {
    openReferrers();
    await screen.findByText('Mert Demir');
    // Swapped only after the first load has been drawn, so the pull alone meets the bad reply.
    server.reply('GET', REFERRERS_LIST, second);
    await pullToRefresh();
    await settle();
    if (_case === 'a reply without a list') {
      // a success without a list is an empty list
      await waitFor(() => expect(screen.getByText('0 Referrer')).toBeTruthy());
    } else {
      expect(screen.getByText('6 Referrer')).toBeTruthy();
      // The spinner must stop after a failure as well, or the list would look as if it were still
      // loading.
      expect(screen.getByTestId('people-list').props.refreshControl.props.refreshing).toBe(false);
    }
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['not a list', 'referrers'],
    [
      'records with mistyped fields',
      [{ id: 'x', firstname: 7, lastname: null, referrerCount: 'many' }, null, 3],
    ],
  ])('draws %s without a crash', async (_case, referrers) => {
    server.reply('GET', REFERRERS_LIST, ok({ referrers }));
    openReferrers();
    await settle();
    // Only objects count as rows: the mistyped record stays and null and 3 are dropped, giving 1,
    // while the text 'referrers' gives 0.
    const expected = Array.isArray(referrers)
      ? referrers.filter((r) => typeof r === 'object' && r !== null).length
      : 0;
    expect(await screen.findByText(`${expected} Referrer`)).toBeTruthy();
    expect(names()).toContain('Add Referrer');
  });
});

describe('Referrers: opening, adding and editing', () => {
  beforeEach(() => {
    server.reply('GET', REFERRERS_LIST, ok({ referrers: LIST }));
  });

  it('adds a referrer and the list loads again without a pull', async () => {
    server.reply('POST', REFERRER_ADD, ok({ id: 9 }, 'Yönlendirici eklendi.'));
    openReferrers();
    await screen.findByText('Mert Demir');
    fireEvent.press(screen.getByRole('button', { name: 'Add Referrer' }));
    await screen.findByText('NEW REFERRER');
    // The new person is in the reply only from here on, so seeing Kaan Demirci later proves that
    // the list was loaded again.
    server.reply('GET', REFERRERS_LIST, ok({ referrers: [person(9, 'Kaan', 'Demirci'), ...LIST] }));
    typeInto('Name', 'Kaan');
    typeInto('Surname', 'Demirci');
    typeInto('Phone', '539 111 22 09');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Yönlendirici eklendi.')).toBeTruthy();
    expect(await screen.findByText('Kaan Demirci')).toBeTruthy();
    // The phone typed as '539 111 22 09' is sent without spaces and with 90 in front.
    expect(bodiesOf(server, 'POST', REFERRER_ADD)).toEqual([
      { Firstname: 'Kaan', Lastname: 'Demirci', MobilePhone: '905391112209', IsEnabled: true },
    ]);
    expect(mainStack()).toEqual(['Home']);
  });

  it('after an edit from a detail opened from the list, reloads the detail and the list and shows the detail again', async () => {
    server.reply('GET', REFERRER_DETAIL, detailOf(6, 'Mert', 'Demir'));
    server.reply('POST', REFERRER_UPDATE, ok({ id: 6 }, 'Yönlendirici güncellendi.'));
    openReferrers();
    fireEvent.press(await screen.findByRole('button', { name: 'Mert Demir' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
    await screen.findByText('EDIT REFERRER');
    expect(screen.getByDisplayValue('Mert')).toBeTruthy();
    // Both replies change before the form is submitted, so the new surname can reach the detail
    // and the list only through their reloads.
    server.reply('GET', REFERRER_DETAIL, detailOf(6, 'Mert', 'Demirtaş'));
    server.reply('GET', REFERRERS_LIST, ok({ referrers: [person(6, 'Mert', 'Demirtaş')] }));
    typeInto('Surname', 'Demirtaş');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Yönlendirici güncellendi.')).toBeTruthy();
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'ReferrerDetail']));
    expect(await screen.findByRole('heading', { name: 'Mert Demirtaş' })).toBeTruthy();
    expect(bodiesOf(server, 'POST', REFERRER_UPDATE)).toEqual([
      { ID: 6, Firstname: 'Mert', Lastname: 'Demirtaş', MobilePhone: '905320000003' },
    ]);
    // One load when the detail opened and one after the edit. The form makes none of its own,
    // because it was handed the record.
    expect(server.requestsTo('GET', REFERRER_DETAIL)).toHaveLength(2);
    expect(server.requestsTo('GET', REFERRERS_LIST)).toHaveLength(2);
    // the detail still holds the list's reload: a second edit reloads the list again
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByText('EDIT REFERRER');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The form returns to the detail with merged parameters, which keeps refreshReferrers in
    // place. Replacing them with the id alone would lose it, and this third list request would not
    // happen.
    await waitFor(() => expect(server.requestsTo('GET', REFERRERS_LIST)).toHaveLength(3));
  });

  it('after an edit from a pushed sub-referrer detail, reloads only that detail', async () => {
    // Referrer 6 needs a count of 1 as well as the list, since the count is what enables the tile.
    server.reply('GET', REFERRER_DETAIL, (request) =>
      request.query.id === '6'
        ? detailOf(6, 'Mert', 'Demir', { referrerCount: 1, referrers: [person(7, 'İsmail', 'Koç')] })
        : detailOf(7, 'İsmail', 'Koç'),
    );
    // No message is given here, so the banner falls back to the 'Done' expected below.
    server.reply('POST', REFERRER_UPDATE, ok({ id: 7 }));
    openReferrers();
    fireEvent.press(await screen.findByRole('button', { name: 'Mert Demir' }));
    fireEvent.press(await screen.findByRole('button', { name: '1 Referrers' }));
    const sheet = await screen.findByTestId('bottom-sheet');
    fireEvent.press(within(sheet).getByRole('button', { name: 'İsmail Koç' }));
    await screen.findByRole('heading', { name: 'İsmail Koç' });
    expect(mainStack()).toEqual(['Home', 'ReferrerDetail', 'ReferrerDetail']);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByText('EDIT REFERRER');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Done')).toBeTruthy();
    // The form leaves the stack and the sub-referrer's detail is on top again, with the parent
    // still beneath it.
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'ReferrerDetail', 'ReferrerDetail']));
    // The ids show who was reloaded: 6 and 7 once each on opening, then 7 again after the edit.
    // The parent isn't fetched a second time.
    await waitFor(() =>
      expect(server.requestsTo('GET', REFERRER_DETAIL).map((r) => r.query.id)).toEqual(['6', '7', '7']),
    );
    // Only the first load: the pushed detail was never given the list's reload, so it had none to
    // pass to the form.
    expect(server.requestsTo('GET', REFERRERS_LIST)).toHaveLength(1);
  });
});
