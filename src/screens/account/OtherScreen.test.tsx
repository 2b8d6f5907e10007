/*
 * Drives the Other tab through a real navigator as a signed-in member and checks which sections
 * and entries each member type gets, where the entries lead and what signing out does. A test
 * opens the menu with openAsMember, presses entries by their spoken names, then reads the current
 * route or the fakes for analytics, token storage and device storage. The menu texts are compared
 * in the language the member sees, so most expectations are Turkish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { service } from '../../api/service';
import { SIGN_OUT_DELAY_MS } from '../../app/authStore';
import { Text } from '../../controls';
import { applyLanguage } from '../../i18n';
import { analyticsFake, deviceStoreFake, tokenStorageFake } from '../../test/fakes';
import { keepEntries, keptNote, keptReferral } from '../../test/outboxEntries';
import { scriptedBackend } from '../../test/scriptedBackend';
import { MEMBER_TOKEN, openAsMember, settle } from './accountTestKit';
import { OtherScreen } from './OtherScreen';

// The returned server is not kept, because no test here scripts a reply of its own or looks at a
// request.
scriptedBackend();

/**
 * The keys double as the type of the section lists in the table below, so a misspelt section fails
 * to compile. The values are the capitals as drawn, with the Turkish dotted İ.
 */
const SECTIONS = { solution: 'ÇÖZÜM MERKEZİ', referrers: 'YÖNLENDİRİCİLER', account: 'HESABIM' } as const;
const SOLUTION_ENTRIES = ['Danışmanlar'];
const REFERRER_ENTRIES = ['Yönlendiriciler', 'Bildirim Gönder', 'Gönderdiğim Bildirimler'];
const ACCOUNT_ENTRIES = [
  'Profilim',
  'Şifremi Değiştir',
  'Dil Değiştir',
  'Bildirimler',
  'Bekleyenler',
  'Çıkış Yap',
];

/**
 * Builds a new component per route whose text names that route, so the navigator has something to
 * mount without bringing in the real screen.
 */
function stub(name: string) {
  function Stub() {
    return <Text text={`route:${name}`} />;
  }
  return Stub;
}

/**
 * Agents is absent from this set, and the test of the inert "Danışmanlar" entry depends on that:
 * adding it here would make the first half of that test navigate.
 */
const REGISTERED = {
  Profile: stub('Profile'),
  ChangePassword: stub('ChangePassword'),
  ChangeLanguage: stub('ChangeLanguage'),
  NotificationList: stub('NotificationList'),
  PendingEntries: stub('PendingEntries'),
  SendNotifications: stub('SendNotifications'),
  SendNotificationsHistory: stub('SendNotificationsHistory'),
};

// The test navigator's own tab bar is no part of the menu.
const shownButtons = () =>
  within(screen.getByTestId('other-menu'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
/**
 * Other headings on the screen are dropped by comparing with the known section titles. The order
 * on screen is kept, so toEqual checks the sequence as well as the presence of the sections.
 */
const shownHeadings = () =>
  screen
    .getAllByRole('heading')
    .map((heading) => heading.props.children)
    .filter((text) => Object.values(SECTIONS).includes(text));

describe('OtherScreen sections by member type', () => {
  // The last two rows hold the fallback: a type the menu does not know, or no record at all, gets
  // all three sections rather than none.
  it.each<[string, number | null, (keyof typeof SECTIONS)[]]>([
    ['Broker (1)', 1, ['solution', 'referrers', 'account']],
    ['Agent (2)', 2, ['referrers', 'account']],
    ['Pivora (3)', 3, ['account']],
    ['SubPivora (4)', 4, ['solution', 'account']],
    ['an unknown type (9)', 9, ['solution', 'referrers', 'account']],
    ['no signed-in record', null, ['solution', 'referrers', 'account']],
  ])('%s sees exactly its sections, in order, with their entries', async (_name, memberTypeID, sections) => {
    openAsMember({ memberTypeID, tabs: { Other: OtherScreen } });
    // The account section is the one that every row of the table expects, so waiting for it works
    // for each member type.
    await screen.findByText(SECTIONS.account);
    expect(shownHeadings()).toEqual(sections.map((key) => SECTIONS[key]));
    // The expected list follows the order on screen, with sign-out cut off and put back so that
    // the cards entry lands just before it. For type 3 that gives the five account entries, then
    // "Pivora Kartlarım", then "Çıkış Yap": seven buttons and none from the other sections.
    const entries = [
      ...(sections.includes('solution') ? SOLUTION_ENTRIES : []),
      ...(sections.includes('referrers') ? REFERRER_ENTRIES : []),
      ...ACCOUNT_ENTRIES.slice(0, -1),
      // A referrer reaches his membership cards from here.
      ...(memberTypeID === 3 ? ['Pivora Kartlarım'] : []),
      ...ACCOUNT_ENTRIES.slice(-1),
    ];
    expect(shownButtons()).toEqual(entries);
  });

  it("heads the menu with the member's name and the type as the backend words it", async () => {
    // The type name is passed in as text and expected back unchanged, so the screen must show the
    // record's wording and not one derived from memberTypeID 2.
    openAsMember({
      memberTypeID: 2,
      memberName: 'Emre Yıldız',
      memberTypeName: 'Danışman',
      tabs: { Other: OtherScreen },
    });
    expect(await screen.findByText('Emre Yıldız')).toBeTruthy();
    expect(screen.getByText('Danışman')).toBeTruthy();
  });
});

describe('OtherScreen titles in capitals of the active language', () => {
  it.each<[string, 'tr-TR' | 'en-US', string[]]>([
    ['Turkish: dotted capital İ', 'tr-TR', ['ÇÖZÜM MERKEZİ', 'YÖNLENDİRİCİLER', 'HESABIM']],
    ['English: plain capital I', 'en-US', ['SOLUTION CENTER', 'REFERRERS', 'MY ACCOUNT']],
  ])('%s', async (_name, language, titles) => {
    openAsMember({ memberTypeID: 1, tabs: { Other: OtherScreen }, language });
    for (const title of titles) expect(await screen.findByText(title)).toBeTruthy();
  });

  it('redraws the capitals when the language changes while the menu is open', async () => {
    openAsMember({ memberTypeID: 4, tabs: { Other: OtherScreen } });
    await screen.findByText('ÇÖZÜM MERKEZİ');
    // The change comes from outside the component tree, so act is needed to flush the redraw it
    // causes. Switching back afterwards shows that the titles are worked out anew each time and
    // also leaves Turkish active for the tests that follow.
    act(() => applyLanguage('en-US'));
    expect(await screen.findByText('SOLUTION CENTER')).toBeTruthy();
    act(() => applyLanguage('tr-TR'));
    expect(await screen.findByText('ÇÖZÜM MERKEZİ')).toBeTruthy();
  });
});

describe('OtherScreen entries', () => {
  it.each<[string, string]>([
    ['Profilim', 'Profile'],
    ['Şifremi Değiştir', 'ChangePassword'],
    ['Dil Değiştir', 'ChangeLanguage'],
    ['Bildirimler', 'NotificationList'],
    ['Bekleyenler', 'PendingEntries'],
    ['Bildirim Gönder', 'SendNotifications'],
    ['Gönderdiğim Bildirimler', 'SendNotificationsHistory'],
    ['Yönlendiriciler', 'Referrers'],
  ])('"%s" opens %s', async (entry, route) => {
    // Type 1 sees all three sections, so a single member type reaches every entry in the table.
    const view = openAsMember({ memberTypeID: 1, tabs: { Other: OtherScreen }, main: REGISTERED });
    fireEvent.press(await screen.findByRole('button', { name: entry }));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
  });

  it('"Danışmanlar" stays inert until the agent list is registered, then opens it', async () => {
    const first = openAsMember({ memberTypeID: 1, tabs: { Other: OtherScreen }, main: REGISTERED });
    fireEvent.press(await screen.findByRole('button', { name: 'Danışmanlar' }));
    // Nothing visible marks a press that does nothing, so the test gives a wrong navigation time
    // to happen before it reads the route.
    await settle();
    expect(first.currentRoute()).toBe('Other');
    // The first tree is taken down before the second is opened, so two navigators are not mounted
    // at once.
    first.unmount();

    const second = openAsMember({
      memberTypeID: 1,
      tabs: { Other: OtherScreen },
      main: { ...REGISTERED, Agents: stub('Agents') },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Danışmanlar' }));
    await waitFor(() => expect(second.currentRoute()).toBe('Agents'));
  });
});

describe('OtherScreen sign-out', () => {
  // Signing out happens in stages, and the order matters: the screen and the analytics user change
  // within the press, the stored token goes once pending promises have run, and the Authorization
  // header stays until the delay is over.
  it('shows the login screen at once, clears the analytics user and the stored token right away, the header 250 ms later', async () => {
    tokenStorageFake.setToken(MEMBER_TOKEN);
    const view = openAsMember({ memberTypeID: 3, tabs: { Other: OtherScreen } });
    const logout = await screen.findByRole('button', { name: 'Çıkış Yap' });

    // Opening the menu may log calls of its own, so only those made after this count are compared.
    const before = analyticsFake.calls.length;
    // Timers are faked only after the menu has been found, so the opening runs on real ones. The
    // three exceptions keep promise work moving; with them faked, the awaits below could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(logout);
      // All hold before any timer has run: the login screen, the analytics user cleared, the header kept.
      expect(analyticsFake.calls.slice(before)).toEqual([{ kind: 'user_id', userId: null }]);
      expect(view.currentRoute()).toBe('Login');
      expect(service.defaults.headers.common.Authorization).toBe(MEMBER_TOKEN);
      // An empty async act lets pending promise callbacks run without moving the fake clock, which
      // is enough for the token to be removed from storage.
      await act(async () => undefined);
      expect(tokenStorageFake.token).toBeNull();

      // Checks both sides of the limit: with a delay of 250 ms the header is still there after 249
      // and may go only with the last one.
      act(() => jest.advanceTimersByTime(SIGN_OUT_DELAY_MS - 1));
      expect(service.defaults.headers.common.Authorization).toBe(MEMBER_TOKEN);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      // Restored in finally so that a failed expectation above does not leave fake timers to the
      // next tests.
      jest.useRealTimers();
    }
    expect(service.defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('OtherScreen sign-out with entries not yet sent', () => {
  // The fake device store holds other values too, so the entries are picked out by their key
  // prefix.
  const outboxKeys = () => [...deviceStoreFake.values.keys()].filter((key) => key.startsWith('outbox/'));

  it('names how many go, keeps them on "Vazgeç", and deletes them with the sign-out', async () => {
    // Three entries are stored but two count as unsent, since the one in state "kept" is not going
    // to be sent. Hence the badge and the dialog say 2 while storage holds 3 keys.
    keepEntries(keptNote(5), keptReferral(5), keptNote(5, { state: 'kept' }));
    const view = openAsMember({ memberTypeID: 1, tabs: { Other: OtherScreen } });
    // The menu shows the count beside its entry.
    expect(await screen.findByRole('button', { name: 'Bekleyenler, 2' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    expect(await screen.findByText('2 gönderilmemiş kayıt silinecek.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByText('2 gönderilmemiş kayıt silinecek.')).not.toBeOnTheScreen());
    expect(view.currentRoute()).toBe('Other');
    // Cancelling must leave storage untouched, the kept note included.
    expect(outboxKeys()).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sil ve çıkış yap' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // The deletion covers all three keys, so the kept note goes as well although the dialog did
    // not count it. It is waited for separately because the login screen can appear before storage
    // is cleared.
    await waitFor(() => expect(outboxKeys()).toEqual([]));
  });

  it('names a single entry in English', async () => {
    // One entry is enough to bring up the dialog, and it checks the singular "entry" where the
    // Turkish test has a count of two.
    keepEntries(keptNote(5));
    openAsMember({ memberTypeID: 1, tabs: { Other: OtherScreen }, language: 'en-US' });
    expect(await screen.findByRole('button', { name: 'Pending, 1' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('1 unsent entry will be deleted.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete and sign out' })).toBeTruthy();
  });
});
