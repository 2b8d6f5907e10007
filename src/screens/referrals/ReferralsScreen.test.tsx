/*
 * Drives the referrals list through its visible texts, roles and accessible names, against a
 * scripted backend. Default replies for the list and the statuses are set before each test; a test
 * that needs others replaces them before it opens the screen or triggers a reload. Most tests then
 * open the list as a given member type, wait for the first row, act, and read the result back
 * through small helpers for row names, count and chips. Other routes are probes that print where a
 * tap led, and request counts show when the screen asked the server again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { REFERRAL_ADD, REFERRAL_STATUS_TYPES, REFERRALS_LIST, REFERRERS_LIST } from '../../api/paths';
import type { ReferralSummary } from '../../api/referrals';
import { createAuthStore } from '../../app/authStore';
import type { MainParamList, MainScreenProps } from '../../app/navigation/routes';
import { Button, Text } from '../../controls';
import type { MemberTypeValue } from '../../controls/enumerations';
import { keepEntries, keptNote, keptReferral } from '../../test/outboxEntries';
import { renderScreen } from '../../test/renderScreen';
import { scriptedBackend } from '../../test/scriptedBackend';
import { ReferralsScreen } from './ReferralsScreen';

/**
 * The signed-in member in these tests, and the default owner of a row. Whether a row belongs to
 * this member decides what the access tests expect.
 */
const ME = 30;
const OTHER = 31;

/**
 * The values are picked to be found on screen: notesCount equals the id, so "3 Görüşme" can only
 * come from row 3, and a date two hours back reads "2 saat önce".
 */
const row = (referralID: number, customerName: string, status: string, referrerID = ME): ReferralSummary => ({
  referralID,
  referrerID,
  customerName,
  mobilePhone: `90555000000${referralID}`,
  status,
  statusColor: status === 'Yeni' ? '#2F80ED' : '#27AE60',
  date: new Date(Date.now() - 2 * 3600_000).toISOString(),
  notesCount: referralID,
});

/**
 * The names are chosen for the searches: "ay" occurs in Ayşe and Tay, "is" only in İsmail, "kaya"
 * in one surname. Each status has two rows, and Hülya Tay is the one row of another referrer.
 */
const REFERRALS = [
  row(1, 'Ayşe Kaya', 'Yeni'),
  row(2, 'Hülya Tay', 'Satıldı', OTHER),
  row(3, 'İsmail Demir', 'Yeni'),
  row(4, 'Burak Öz', 'Satıldı'),
];
/**
 * The names repeat the status texts of the rows letter for letter, since the rows carry a status
 * name and no status id.
 */
const STATUSES = [
  { id: 1, name: 'Yeni', color: '#2F80ED' },
  { id: 5, name: 'Satıldı', color: '#27AE60' },
];

const server = scriptedBackend();
/**
 * Wraps data in the envelope of an accepted reply, so a test states just the part it is about.
 */
const ok = (data: unknown) => ({ json: { isSuccess: true, message: '', data } });

beforeEach(() => {
  server.reply('GET', REFERRALS_LIST, ok({ referrals: REFERRALS }));
  server.reply('GET', REFERRAL_STATUS_TYPES, ok(STATUSES));
});

type FullScreen = Exclude<keyof MainParamList, 'Home'>;
/** Where a tap led, with its parameters; `refreshReferrals` can be called from there. */
function probe(name: FullScreen): ComponentType<never> {
  // Prints route name and id, so "route:ReferralsDetail 2" proves both the target and the
  // parameter. Without an id a trailing space is left, which the text queries trim. The reload
  // button calls the very callback that the list passed along.
  function RouteProbe({ route }: MainScreenProps<FullScreen>) {
    const params = (route.params ?? {}) as { id?: number; refreshReferrals?: () => void };
    return (
      <>
        <Text text={`route:${name} ${params.id ?? ''}`} />
        {params.refreshReferrals ? <Button text="reload" onPress={params.refreshReferrals} /> : null}
      </>
    );
  }
  return RouteProbe;
}

/**
 * Signs a member in to a fresh store and opens the tab in Turkish, which the expected texts rely
 * on. In these tests type 1 is a broker, 2 an agent, 3 a referrer and 4 a sub-referrer. Without
 * withAddForm the ReferralsAdd route does not exist at all.
 */
function openList(memberTypeID: MemberTypeValue = 1, { withAddForm = true } = {}) {
  const store = createAuthStore();
  store.restoreToken({
    memberID: ME,
    memberTypeID,
    memberName: 'Üye',
    memberTypeName: 'Üye',
    token: 'Bearer t',
  });
  return renderScreen({
    initialArea: 'Main',
    initialTab: 'Referrals',
    tabs: { Referrals: ReferralsScreen },
    main: {
      ReferralsDetail: probe('ReferralsDetail'),
      ...(withAddForm ? { ReferralsAdd: probe('ReferralsAdd') } : {}),
    },
    language: 'tr-TR',
    store,
  });
}

/**
 * Row buttons are told from chips by their accessible name, which ends in the note count; the
 * first text inside is the customer. A row that is not offered as a button is missing here, so
 * this suits members who may open every row.
 */
const names = () =>
  screen
    .queryAllByRole('button', { name: /Görüşme$/ })
    .map((node) => within(node).getAllByText(/./)[0].props.children);
/**
 * Gives the whole text, such as "4 Yönlendirme", and throws while the list still says it is
 * loading.
 */
const count = () => screen.getByText(/^\d+ Yönlendirme$/).props.children;
/** A status chip: the row buttons carry the status in their names too, so only whole names count. */
const chip = (name: string) =>
  screen
    .getAllByRole('button')
    .find((node) => node.props.accessibilityLabel === name || node.props['aria-label'] === name) ??
  screen.getByRole('button', { name: `chip ${name}` });
/**
 * A chip without an accessibility state counts as not selected, but a chip that is not there at
 * all makes the lookup throw.
 */
const chipSelected = (name: string) => chip(name).props.accessibilityState?.selected === true;
/**
 * Waits for the list alone. The statuses come in a reply of their own, so tests that press a chip
 * wait for it separately.
 */
const listShown = () => screen.findByText('Ayşe Kaya');
const openSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
const typeSearch = (text: string) => fireEvent.changeText(screen.getByLabelText('Ara'), text);
const closeSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));

describe('ReferralsScreen list', () => {
  it('shows the title, the chips in order, the count and every row with its status and note count', async () => {
    openList();
    await listShown();
    expect(screen.getByText('YÖNLENDİRMELER')).toBeTruthy();
    expect(names()).toEqual(['Ayşe Kaya', 'Hülya Tay', 'İsmail Demir', 'Burak Öz']);
    expect(count()).toBe('4 Yönlendirme');
    expect(screen.getByText('3 Görüşme')).toBeTruthy();
    expect(screen.getAllByText('2 saat önce')).toHaveLength(4);
    // The lookup throws until the chip exists, and waitFor turns that into another try.
    await waitFor(() => expect(chip('Satıldı')).toBeTruthy());
    expect(chipSelected('Yeni')).toBe(false);
  });

  it('asks for the statuses while a slow list is on its way, and shows their chips after its rows', async () => {
    // The promise's executor runs at once, so the real release function is in place before the
    // screen opens; the first value just satisfies the type.
    let releaseList = () => undefined as void;
    const listHeld = new Promise<void>((resolve) => {
      releaseList = resolve;
    });
    server.reply('GET', REFERRALS_LIST, async () => {
      await listHeld;
      return ok({ referrals: REFERRALS });
    });
    openList();
    // The list reply is still held here, so this request can only have been sent without waiting
    // for the rows. Asking one after the other would time out at this line.
    await waitFor(() => expect(server.requestsTo('GET', REFERRAL_STATUS_TYPES)).toHaveLength(1));
    expect(screen.queryByText('Ayşe Kaya')).toBeNull();
    releaseList();
    await listShown();
    await waitFor(() => expect(chip('Satıldı')).toBeTruthy());
  });

  it('finds names anywhere in either case, a dotted İ by a plain i, and shows all again when emptied', async () => {
    openList();
    await listShown();
    openSearch();
    // Matches the start of "Ayşe" in one name and the end of "Tay" in the other, which covers both
    // letter case and position.
    typeSearch('ay');
    expect(names()).toEqual(['Ayşe Kaya', 'Hülya Tay']);
    expect(count()).toBe('2 Yönlendirme');
    // Plain toLowerCase turns "İ" into an i followed by a combining dot, so "is" would not be
    // found in "İsmail" without special handling.
    typeSearch('is');
    expect(names()).toEqual(['İsmail Demir']);
    typeSearch('');
    expect(names()).toHaveLength(4);
  });

  it('lets search and chips each narrow the full list, without clearing the other', async () => {
    openList();
    await listShown();
    await waitFor(() => expect(chip('Yeni')).toBeTruthy());
    fireEvent.press(chip('Satıldı'));
    expect(names()).toEqual(['Hülya Tay', 'Burak Öz']);
    expect(chipSelected('Satıldı')).toBe(true);

    // A search runs over the full list; the chip stays highlighted.
    openSearch();
    // Ayşe Kaya has the status "Yeni", so her return shows that the search ran over all four rows
    // and not over the two left by the chip.
    typeSearch('ay');
    expect(names()).toEqual(['Ayşe Kaya', 'Hülya Tay']);
    expect(chipSelected('Satıldı')).toBe(true);

    // Tapping the selected chip shows everything, though the search text is still there.
    fireEvent.press(chip('Satıldı'));
    expect(names()).toHaveLength(4);
    expect(chipSelected('Satıldı')).toBe(false);
    expect(screen.getByLabelText('Ara').props.value).toBe('ay');

    // Another chip ends the selection of the one before.
    fireEvent.press(chip('Yeni'));
    // Two presses in a row: the second must replace the first selection, not add to it, or all
    // four rows would be listed.
    fireEvent.press(chip('Satıldı'));
    expect(chipSelected('Yeni')).toBe(false);
    expect(names()).toEqual(['Hülya Tay', 'Burak Öz']);
  });

  it('keeps the last search applied after the search is closed, with the field empty', async () => {
    openList();
    await listShown();
    openSearch();
    typeSearch('kaya');
    closeSearch();
    // Closing empties the field but not the filter: one row of four is still shown.
    expect(names()).toEqual(['Ayşe Kaya']);
    expect(screen.queryByLabelText('Ara', { exact: true })).toBeTruthy();
    openSearch();
    expect(screen.getByLabelText('Ara').props.value).toBe('');
  });

  it('reloads on a pull-down: the fresh full list, the chip still highlighted', async () => {
    openList();
    await listShown();
    await waitFor(() => expect(chip('Yeni')).toBeTruthy());
    fireEvent.press(chip('Yeni'));
    expect(count()).toBe('2 Yönlendirme');
    // Replaced after the first load, so the fifth row can come from nothing but the reload.
    server.reply('GET', REFERRALS_LIST, ok({ referrals: [...REFERRALS, row(5, 'Can Er', 'Satıldı')] }));
    // The handler is called directly, as a pull gesture has no counterpart here; act lets the
    // resulting updates settle.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onRefresh();
    });
    // Five and not two: the reload shows the full list although "Yeni" remains highlighted, as the
    // next line checks.
    await waitFor(() => expect(count()).toBe('5 Yönlendirme'));
    expect(chipSelected('Yeni')).toBe(true);
  });

  it('keeps the refresh indicator on and shows no count when the first list is refused; no chips without statuses', async () => {
    server.reply('GET', REFERRALS_LIST, { json: { isSuccess: false, message: 'Olmadı' } });
    server.reply('GET', REFERRAL_STATUS_TYPES, { json: { isSuccess: false, message: 'Olmadı' } });
    openList();
    await server.waitForRequests(2);
    // The requests have arrived, but their replies may not have been handled. The checks below
    // expect that nothing changes, which waitFor cannot wait for, so a short pause gives a wrong
    // change time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(true);
    // Without a first list the count says it is loading: never "0 Yönlendirme" before rows arrive.
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    expect(screen.queryByText('0 Yönlendirme')).toBeNull();
    expect(screen.queryByText('Olmadı')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Yeni' })).toBeNull();
  });

  it.each<[string, unknown]>([
    ['data that is no record', 'junk'],
    ['referrals that are no list', { referrals: { a: 1 } }],
    [
      'rows of every wrong kind',
      { referrals: [null, 5, 'x', { customerName: 7, status: {}, statusColor: 3, date: [] }] },
    ],
  ])('draws %s without a crash', async (_case, data) => {
    server.reply('GET', REFERRALS_LIST, ok(data));
    server.reply('GET', REFERRAL_STATUS_TYPES, ok([null, { id: 'x' }, { name: 'Yeni' }]));
    openList();
    await server.waitForRequests(2);
    // An accepted reply ends the refreshing even when its data is unusable, unlike the refusal in
    // the test before. The count is then matched as any single digit, so how many odd rows survive
    // is left open.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false));
    expect(screen.getByText(/^\d Yönlendirme$/)).toBeTruthy();
  });
});

describe('ReferralsScreen access check', () => {
  it.each<[string, MemberTypeValue, string, string | null]>([
    ['a referrer, their own row', 3, 'Ayşe Kaya', 'route:ReferralsDetail 1'],
    ["a broker, another referrer's row", 1, 'Hülya Tay', 'route:ReferralsDetail 2'],
    ["an agent, another referrer's row", 2, 'Hülya Tay', 'route:ReferralsDetail 2'],
  ])('%s', async (_case, memberTypeID, customer, opened) => {
    openList(memberTypeID);
    await listShown();
    // Anchored at the start because the row's accessible name goes on after the customer with
    // further details.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${customer}`) }));
    expect(await screen.findByText(opened ?? '')).toBeTruthy();
  });

  it.each<[string, MemberTypeValue, string]>([
    ['a referrer', 3, 'Alt yönlendirici: Deniz Er'],
    ['a sub-referrer', 4, 'Alt yönlendirici'],
  ])(
    "%s sees another referrer's row marked with its sub-referrer, and not offered",
    async (_case, type, mark) => {
      // Scripted for both member types, though just the referrer is expected to ask for it; the
      // sub-referrer's mark carries no name.
      server.reply(
        'GET',
        REFERRERS_LIST,
        ok({ referrers: [{ id: OTHER, firstname: 'Deniz', lastname: 'Er' }] }),
      );
      openList(type);
      await listShown();
      expect(await screen.findByText(mark)).toBeTruthy();
      // The row must be gone as a button yet still be found by its label, so it stays readable
      // without being offered.
      expect(screen.queryByRole('button', { name: /^Hülya Tay/ })).toBeNull();
      expect(screen.getByLabelText(new RegExp(`^Hülya Tay, .*${mark}`))).toBeTruthy();
      // Their own rows stay buttons.
      expect(screen.getByRole('button', { name: /^Ayşe Kaya/ })).toBeTruthy();
      // One request for type 3 and none for type 4, so a needless call by a sub-referrer fails the
      // test.
      expect(server.requestsTo('GET', REFERRERS_LIST)).toHaveLength(type === 3 ? 1 : 0);
    },
  );
});

describe('ReferralsScreen AddReferral', () => {
  it.each<[MemberTypeValue, boolean]>([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('member type %s sees the button: %s', async (memberTypeID, shown) => {
    openList(memberTypeID);
    await listShown();
    // queryByRole gives null instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryByRole('button', { name: 'Yönlendirme Yap' }) !== null).toBe(shown);
  });

  it('opens the new-referral form, whose reload brings the fresh list', async () => {
    openList(3);
    await listShown();
    fireEvent.press(screen.getByRole('button', { name: 'Yönlendirme Yap' }));
    expect(await screen.findByText('route:ReferralsAdd')).toBeTruthy();
    server.reply('GET', REFERRALS_LIST, ok({ referrals: [row(9, 'Yeni Müşteri', 'Yeni')] }));
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    // Two requests are the first load and the reload. The form still covers the list at this
    // point, so the count below has to be looked up among hidden elements as well.
    await waitFor(() => expect(server.requestsTo('GET', REFERRALS_LIST)).toHaveLength(2));
    // The list below the form has reloaded.
    await waitFor(() =>
      expect(screen.getByText(/^\d+ Yönlendirme$/, { includeHiddenElements: true }).props.children).toBe(
        '1 Yönlendirme',
      ),
    );
  });

  it('does nothing while the form is not part of the app', async () => {
    // The route is left out of the navigator, so the press must neither throw nor move away from
    // the list.
    const view = openList(3, { withAddForm: false });
    await listShown();
    fireEvent.press(screen.getByRole('button', { name: 'Yönlendirme Yap' }));
    expect(view.currentRoute()).toBe('Referrals');
  });
});

describe('ReferralsScreen entries waiting on this device', () => {
  it('shows new referrals not yet sent above the list, counts every waiting entry and opens "Bekleyenler"', async () => {
    // Requests without a scripted reply lose their connection, so the waiting entries cannot be
    // sent off while the test looks at them.
    server.otherwise({ destroy: true });
    // Three entries are stored but the link below says 2: the note in state "kept" is not counted
    // as waiting.
    keepEntries(keptReferral(ME, { label: 'Deniz Aksoy' }), keptNote(ME), keptNote(ME, { state: 'kept' }));
    // Set up by hand because openList offers no PendingEntries route. The member must be ME, the
    // owner given to the stored entries.
    const store = createAuthStore();
    store.restoreToken({
      memberID: ME,
      memberTypeID: 3,
      memberName: 'Üye',
      memberTypeName: 'Üye',
      token: 'Bearer t',
    });
    const view = renderScreen({
      initialArea: 'Main',
      initialTab: 'Referrals',
      tabs: { Referrals: ReferralsScreen },
      main: { PendingEntries: probe('PendingEntries') },
      language: 'tr-TR',
      store,
    });
    await listShown();
    expect(await screen.findByText('Yeni yönlendirme · Deniz Aksoy')).toBeTruthy();
    // Notes wait on their referral's detail, not here; the count names both waiting entries.
    expect(screen.queryByText('Görüşme notu · Görüşüldü')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: '2 bekleyen kayıt · Bekleyenler' }));
    await waitFor(() => expect(view.currentRoute()).toBe('PendingEntries'));
  });

  it('reloads the list once a waiting referral has been sent', async () => {
    // No answer until the member taps: a retry after the pause gets none either.
    let lineBack = false;
    // A function, so each attempt reads lineBack anew: the connection is cut until the flag turns,
    // and later attempts succeed.
    server.reply('POST', REFERRAL_ADD, () =>
      lineBack ? { json: { isSuccess: true, message: '', data: { referralID: 9 } } } : { destroy: true },
    );
    keepEntries(keptReferral(ME, { label: 'Deniz Aksoy', attempts: 0 }));
    openList(3);
    await listShown();
    // This text shows that an attempt has failed and the entry is waiting again, so the tap below
    // is what gets it sent.
    await screen.findByText(/bağlantı gelince yeniden denenecek/);
    // Taken just before the tap, so the last check asks for exactly one further load, however many
    // came before.
    const loads = server.requestsTo('GET', REFERRALS_LIST).length;
    lineBack = true;
    fireEvent.press(screen.getByRole('button', { name: 'Şimdi gönder' }));
    // A send already under way when the member tapped finishes first: the wait allows for it on a busy machine.
    // Not `toBeNull`: each failed look would print the whole found element, seconds of work that hold
    // up the very send being waited for.
    await waitFor(() => expect(screen.queryByText('Yeni yönlendirme · Deniz Aksoy')).not.toBeOnTheScreen(), {
      timeout: 10_000,
    });
    await waitFor(() => expect(server.requestsTo('GET', REFERRALS_LIST).length).toBe(loads + 1));
  });
});
