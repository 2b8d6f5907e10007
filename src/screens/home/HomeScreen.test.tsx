/*
 * Draws the home screen against a scripted backend and checks what the member sees, which requests
 * went out and which route a tap opens. Default replies for both dashboards, notifications and
 * videos are set before each test; a test overrides the one it is about before the request that
 * should meet it goes out. openHome signs a member in and renders, pageShown waits for the
 * greeting, and the card helpers read inside the page. Held replies fix the order of arrival. The
 * scroll hint tests fake setTimeout while replies keep travelling in real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { KEPT_VERSION } from '../../api/keptReplies';
import { followKeptMember } from '../../api/keptRequest';
import { DASHBOARD_AGENTS, DASHBOARD_REFERRERS, NOTIFICATIONS, VIDEOS } from '../../api/paths';
import { AuthContext } from '../../app/AuthContext';
import { createAuthStore } from '../../app/authStore';
import { createAreaMemory, NavigationArea } from '../../app/NavigationArea';
import type { MainParamList, MainScreenProps } from '../../app/navigation/routes';
import { Text } from '../../controls';
import type { MemberTypeValue } from '../../controls/enumerations';
import { announceReferralAdded } from '../../controls/referralsChanged';
import { applyLanguage, t, type ChosenLanguage } from '../../i18n';
import { deviceStoreFake } from '../../platform/deviceStore/fake';
import { whenIdle } from '../../platform/idle';
import { renderScreen } from '../../test/renderScreen';
import { storageFake } from '../../test/fakes';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { ThemeProvider, themes } from '../../theme';
import { FIRST_LAUNCH_KEY, HomeScreen } from './HomeScreen';
import { startHomeRequests } from './homeRequests';

type FullScreen = Exclude<keyof MainParamList, 'Home'>;

/**
 * The ids run 2, 1 on purpose of the order test: a list sorted by id would put "Video one" first
 * and fail there.
 */
const VIDEO_LIST = [
  { id: 2, video: 'vid-b', title: 'Video two', description: 'Second lesson', thumbnail: 'http://x/b.jpg' },
  { id: 1, video: 'vid-a', title: 'Video one', description: 'First lesson', thumbnail: 'http://x/a.jpg' },
];

const server = scriptedBackend();
// Both dashboards answer with the same counts, so a card's number cannot tell which one was asked;
// the tests count requests for that. The three counts differ, so a card that shows the wrong field
// fails. Videos are empty, so "How It Works" stays away unless a test supplies a list.
beforeEach(() => {
  const counts = {
    isSuccess: true,
    message: '',
    data: { agentsCount: 4, referrersCount: 7, referralsCount: 12 },
  };
  server.reply('GET', DASHBOARD_AGENTS, { json: counts });
  server.reply('GET', DASHBOARD_REFERRERS, { json: counts });
  server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, message: '', data: [] } });
  server.reply('GET', VIDEOS, { json: { isSuccess: true, message: '', data: { videos: [] } } });
});

/** A stand-in for a screen of a later issue: its name and the parameters it was opened with. */
function probe(name: FullScreen): ComponentType<never> {
  function RouteProbe({ route }: MainScreenProps<FullScreen>) {
    // Parameters become part of the text, so one text query checks route and parameters together:
    // "route:Agents null" without any, `route:ReferralsAdd {"type":1}` with a type. The fallback
    // to null turns missing parameters into a fixed word.
    return <Text text={`route:${name} ${JSON.stringify(route.params ?? null)}`} />;
  }
  return RouteProbe;
}

/**
 * Referrers and Referrals are not registered here although their cards open them: the tests expect
 * plain "route:Referrals" for those, with no parameters behind the name.
 */
const LATER_SCREENS = {
  NotificationList: probe('NotificationList'),
  Agents: probe('Agents'),
  VideosBlog: probe('VideosBlog'),
  ReferralsAdd: probe('ReferralsAdd'),
};

interface OpenOptions {
  memberTypeID?: MemberTypeValue;
  /**
   * Unknown rather than string, so that a test can sign in a member whose record holds null for
   * the name.
   */
  memberName?: unknown;
  language?: ChosenLanguage;
  /** Register the full screens the dashboard opens; without them those taps find no route. */
  laterScreens?: boolean;
}

/**
 * The defaults fill in for undefined only: `memberName: null` reaches the store as null instead of
 * turning into the default name. Member type 3 is the default, so a test that names no type meets
 * the referrers dashboard and the quick actions.
 */
function openHome({
  memberTypeID = 3,
  memberName = 'Ayşe Yılmaz',
  language = 'en-US',
  laterScreens = true,
}: OpenOptions = {}) {
  const store = createAuthStore();
  // The member is in the store before the first draw, because the type decides which dashboard is
  // asked. Id 5 is also the id in the keys and records keptBefore writes; change one and the kept
  // copies no longer belong to this member.
  store.restoreToken({
    memberID: 5,
    memberTypeID,
    memberName: memberName as string,
    memberTypeName: 'Üye',
    token: 'Bearer member-5',
  });
  return renderScreen({
    initialArea: 'Main',
    tabs: { Home: HomeScreen },
    main: laterScreens ? LATER_SCREENS : {},
    language,
    store,
  });
}

/**
 * Looks for the English greeting, so a test in Turkish must wait for something else. The greeting
 * appears once the dashboard has answered; notifications and videos may still be on their way.
 */
const pageShown = () => screen.findByText('Welcome');

/** Queries inside the dashboard's page, apart from the test area's tab bar and its tab names. */
const page = () => within(screen.getByTestId('home-page'));

/** Gives replies already on the way time to arrive and be drawn. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** A count card by its title: its name is the count, when it shows one, and the title. */
const cardName = (title: string) => new RegExp(`^(\\d+ )?${title}$`);

/** The digits a count card shows; empty when it shows no number. */
function cardNumber(title: string): string[] {
  // getByRole throws when no card or more than one matches, so an empty result means that the card
  // is there without a number. The pattern is anchored at both ends: "Referral" finds "12
  // Referral" but not "12 Referrals".
  const card = page().getByRole('button', { name: cardName(title) });
  // Children are turned into strings so that a count compares the same whether it was drawn as
  // text or as a number; a count of 0 gives ['0'], not an empty list.
  return within(card)
    .queryAllByText(/\d/)
    .map((node) => String(node.props.children));
}

/** A reply held back until the test lets it go. */
function held(reply: ScriptedReply) {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so the real resolve has replaced it before `release` is read into the returned
  // object.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests to this handler share one promise: those made before the release wait for it, later
  // ones are answered without waiting.
  return { handler: () => released.then(() => reply), release };
}

describe('HomeScreen for screen readers', () => {
  it('names each count card with the count it shows, then its title', async () => {
    openHome({ memberTypeID: 1 });
    await pageShown();
    // A name given as a string must match in full, so these check the order too: "Agents 4" would
    // not be found.
    for (const name of ['4 Agents', '7 Referrers', '12 Referrals']) {
      expect(page().getByRole('button', { name })).toBeTruthy();
    }
  });

  it('names a card without a count by its title alone', async () => {
    // An unsuccessful reply leaves the card without a count. The full match on "Referral" then
    // also rules out a name such as "undefined Referral".
    server.reply('GET', DASHBOARD_AGENTS, { json: { isSuccess: false, message: 'Nope' } });
    openHome({ memberTypeID: 2 });
    await pageShown();
    expect(page().getByRole('button', { name: 'Referral' })).toBeTruthy();
  });

  it('has one level-one heading, the greeting; the sections are level two', async () => {
    // Type 3 is the one with quick actions, and the list brings the videos section, so all four
    // headings are on the page. The videos can arrive after the greeting, hence the second wait
    // below.
    server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: VIDEO_LIST } } });
    openHome({ memberTypeID: 3 });
    await pageShown();
    await screen.findByText('How It Works');
    // Headings come back in tree order, so the comparison fixes their order on the page as well as
    // their levels.
    const levels = screen
      .getAllByRole('heading')
      .map((node) => [String(node.props.children), node.props['aria-level']]);
    expect(levels).toEqual([
      ['Welcome', 1],
      ['Quick Actions', 2],
      ['Dashboard', 2],
      ['How It Works', 2],
    ]);
  });
});

describe('HomeScreen by member type', () => {
  // The columns are the member type, the dashboard it must ask, the one it must leave alone,
  // whether quick actions show, the cards with their numbers, and the titles that must be absent.
  // Types 1 and 2 ask the agents dashboard, 3 and 4 the referrers one; only type 3 has quick
  // actions.
  it.each<[string, MemberTypeValue, string, string, boolean, Record<string, string[]>, string[]]>([
    [
      'Broker',
      1,
      DASHBOARD_AGENTS,
      DASHBOARD_REFERRERS,
      false,
      { Agents: ['4'], Referrers: ['7'], Referrals: ['12'] },
      ['Referral'],
    ],
    [
      'Agent',
      2,
      DASHBOARD_AGENTS,
      DASHBOARD_REFERRERS,
      false,
      { Referral: ['12'] },
      ['Agents', 'Referrers', 'Referrals'],
    ],
    [
      'Pivora',
      3,
      DASHBOARD_REFERRERS,
      DASHBOARD_AGENTS,
      true,
      { Referral: ['12'] },
      ['Agents', 'Referrers', 'Referrals'],
    ],
    [
      'SubPivora',
      4,
      DASHBOARD_REFERRERS,
      DASHBOARD_AGENTS,
      false,
      { Referral: ['12'] },
      ['Agents', 'Referrers', 'Referrals'],
    ],
  ])(
    '%s asks its dashboard and sees its cards',
    async (_type, memberTypeID, asked, notAsked, quickActions, cards, absent) => {
      openHome({ memberTypeID });
      await pageShown();
      expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
      expect(screen.getByText('Dashboard')).toBeTruthy();
      expect(server.requestsTo('GET', asked)).toHaveLength(1);
      // Needed beside the line above: both dashboards would deliver the same numbers, so a second,
      // needless request would not show on the cards.
      expect(server.requestsTo('GET', notAsked)).toHaveLength(0);
      expect(server.requestsTo('GET', NOTIFICATIONS)).toHaveLength(1);
      expect(server.requestsTo('GET', VIDEOS)).toHaveLength(1);
      for (const [title, number] of Object.entries(cards)) expect(cardNumber(title)).toEqual(number);
      // The anchored name matters here: an Agent has a "Referral" card, and a loose match on the
      // shared beginning would blur it with the absent "Referrals".
      for (const title of absent) expect(page().queryByRole('button', { name: cardName(title) })).toBeNull();
      expect(screen.queryByText('Quick Actions') !== null).toBe(quickActions);
      // One such phrase belongs to each of the four quick actions, buyer, seller, landlord and
      // tenant.
      expect(screen.queryAllByText('is looking.')).toHaveLength(quickActions ? 4 : 0);
    },
  );

  it('puts the quick actions above the dashboard title for a referrer', async () => {
    openHome({ memberTypeID: 3 });
    await pageShown();
    // The matches come in tree order, which stands for top to bottom here.
    const texts = screen.getAllByText(/^(Quick Actions|Dashboard)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Quick Actions', 'Dashboard']);
  });

  it('reads in Turkish', async () => {
    openHome({ memberTypeID: 3, language: 'tr-TR' });
    // pageShown would wait in vain for the English word, so the Turkish greeting is what tells
    // that the page is drawn.
    expect(await screen.findByText('Hoş Geldiniz')).toBeTruthy();
    expect(screen.getByText('Hızlı Erişim')).toBeTruthy();
    expect(screen.getByText('Kolay İşlemler')).toBeTruthy();
    for (const label of ['Satın almak', 'Satmak', 'Kiraya vermek', 'Kiralamak']) {
      // The button's name joins the label and the phrase after it into one sentence: "Satmak
      // isteyen var." for the seller.
      expect(screen.getByRole('button', { name: `${label} isteyen var.` })).toBeTruthy();
    }
    expect(cardNumber('Yönlendirme')).toEqual(['12']);
  });
});

describe("HomeScreen in the app's tab area", () => {
  // Two tab orders: types 1 and 2 have Lands before Referrals, types 3 and 4 the other way round.
  // The comparison below is on the whole list, so an extra, missing or swapped tab fails.
  it.each<[MemberTypeValue, string, string[]]>([
    [1, DASHBOARD_AGENTS, ['Home', 'Lands', 'Referrals', 'Projects', 'Other']],
    [2, DASHBOARD_AGENTS, ['Home', 'Lands', 'Referrals', 'Projects', 'Other']],
    [3, DASHBOARD_REFERRERS, ['Home', 'Referrals', 'Lands', 'Projects', 'Other']],
    [4, DASHBOARD_REFERRERS, ['Home', 'Referrals', 'Lands', 'Projects', 'Other']],
  ])('member type %i opens at the dashboard above its own tab bar', async (memberTypeID, asked, tabs) => {
    // openHome is bypassed to draw the app's own navigation, so language, store, theme and context
    // are set up by hand, the language before anything is drawn.
    applyLanguage('en-US');
    const store = createAuthStore();
    store.restoreToken({
      memberID: 5,
      memberTypeID,
      memberName: 'Ayşe Yılmaz',
      memberTypeName: 'Üye',
      token: 'Bearer t',
    });
    render(
      <ThemeProvider theme={themes.default}>
        <AuthContext.Provider value={store}>
          <NavigationArea store={store} area={createAreaMemory()} />
        </AuthContext.Provider>
      </ThemeProvider>,
    );
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    expect(server.requestsTo('GET', asked)).toHaveLength(1);
    // The label may sit under either property, so both are tried; a tab without one would show up
    // as undefined in the comparison.
    const names = screen
      .getAllByRole('tab')
      .map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel);
    expect(names).toEqual(tabs);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    // The tab view's own settling timer, inside the test rather than after it.
    await settle();
  });
});

describe('HomeScreen loading', () => {
  it('starts the three requests together and draws each part as its reply arrives', async () => {
    // Three separate holds let the test decide the order of arrival. The count 9 differs from the
    // default 12, so the number can only come from this reply.
    const dashboard = held({ json: { isSuccess: true, data: { referralsCount: 9 } } });
    const notifications = held({ json: { isSuccess: true, data: [{ isRead: false }] } });
    const videos = held({ json: { isSuccess: true, data: { videos: VIDEO_LIST } } });
    server.reply('GET', DASHBOARD_REFERRERS, dashboard.handler);
    server.reply('GET', NOTIFICATIONS, notifications.handler);
    server.reply('GET', VIDEOS, videos.handler);
    openHome({ memberTypeID: 4 });

    // All three are in flight before any has been answered.
    await act(() => server.waitForRequests(3));
    expect(screen.getByLabelText(t('Loading'))).toBeTruthy();
    expect(screen.queryByText('Welcome')).toBeNull();

    // The dashboard alone opens the page. With the other two still held, the bell has no number in
    // its name and the videos section is absent.
    dashboard.release();
    await pageShown();
    expect(cardNumber('Referral')).toEqual(['9']);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByText('How It Works')).toBeNull();

    // The badge joins a page that is already drawn; the videos then do the same, without waiting
    // for each other.
    notifications.release();
    expect(await screen.findByRole('button', { name: 'Notifications 1' })).toBeTruthy();

    videos.release();
    expect(await screen.findByText('How It Works')).toBeTruthy();
  });

  // Each reply counts as successful, so no banner may appear whatever the data looks like. A count
  // of 0 is a number and must be drawn as "0"; missing data, a list, or an object in place of the
  // count gives a card without a number.
  it.each<[string, ScriptedReply, string[]]>([
    ['counts', { json: { isSuccess: true, data: { referralsCount: 12 } } }, ['12']],
    ['a count of 0', { json: { isSuccess: true, data: { referralsCount: 0 } } }, ['0']],
    ['no data', { json: { isSuccess: true } }, []],
    ['data null', { json: { isSuccess: true, data: null } }, []],
    ['data a list', { json: { isSuccess: true, data: [3] } }, []],
    ['counts that are no numbers', { json: { isSuccess: true, data: { referralsCount: { n: 1 } } } }, []],
  ])('a successful dashboard reply with %s draws the card without a crash', async (_case, reply, number) => {
    server.reply('GET', DASHBOARD_REFERRERS, reply);
    openHome({ memberTypeID: 3 });
    await pageShown();
    expect(cardNumber('Referral')).toEqual(number);
    expect(screen.queryByText('Error')).toBeNull();
  });

  // The banner takes the backend's message when there is one, here a Turkish sentence shown as it
  // came even in an English app. An empty message, and a body that gives no usable reply, fall
  // back to the general sentence.
  it.each<[string, ScriptedReply, string]>([
    [
      'isSuccess false',
      { json: { isSuccess: false, message: 'Hesabınız askıya alındı', data: null } },
      'Hesabınız askıya alındı',
    ],
    [
      'isSuccess false without a message',
      { json: { isSuccess: false, message: '' } },
      'An unexpected error has occurred, please try again.',
    ],
    ['an empty body', { body: '' }, 'An unexpected error has occurred, please try again.'],
    [
      'a body that is no JSON',
      { body: 'gateway says hi' },
      'An unexpected error has occurred, please try again.',
    ],
    [
      'a JSON null',
      { json: null, body: 'null', headers: { 'content-type': 'application/json' } },
      'An unexpected error has occurred, please try again.',
    ],
  ])(
    'a dashboard reply with %s shows the Error banner, then cards without numbers',
    async (_case, reply, description) => {
      server.reply('GET', DASHBOARD_AGENTS, reply);
      openHome({ memberTypeID: 1 });
      await pageShown();
      expect(await screen.findByText('Error')).toBeTruthy();
      expect(screen.getByText(description)).toBeTruthy();
      // The page stays usable after such a reply: all three broker cards are drawn, only their
      // numbers are missing. A failed request is another case and ends at the retry button.
      expect(cardNumber('Agents')).toEqual([]);
      expect(cardNumber('Referrers')).toEqual([]);
      expect(cardNumber('Referrals')).toEqual([]);
    },
  );

  it('draws the greeting empty when the member record has no name', async () => {
    openHome({ memberName: null });
    await pageShown();
    expect(screen.queryByText('Ayşe Yılmaz')).toBeNull();
    // The number shows that the rest of the page was drawn, not only that the name is missing.
    expect(cardNumber('Referral')).toEqual(['12']);
  });
});

describe('HomeScreen after a failed dashboard request', () => {
  it('keeps idle work back until the counts are drawn', async () => {
    const dashboard = held({ json: { isSuccess: true, data: { referralsCount: 9 } } });
    server.reply('GET', DASHBOARD_REFERRERS, dashboard.handler);
    openHome({ memberTypeID: 3 });
    // The idle work is registered only when all three requests are out and the dashboard is
    // pending, so the test meets the screen in the state that should hold the work back.
    await act(() => server.waitForRequests(3));
    const idleWork = jest.fn();
    whenIdle(idleWork, 0);
    // The work asks for no delay of its own, so these 50 ms would let it run if nothing kept it
    // waiting.
    await settle();
    expect(idleWork).not.toHaveBeenCalled();

    dashboard.release();
    await pageShown();
    await waitFor(() => expect(idleWork).toHaveBeenCalledTimes(1));
  });

  it('offers a retry instead of loading forever, and the retry loads the page', async () => {
    // Only the first dashboard request fails. The retry falls through to the default reply from
    // beforeEach, which is where the 12 at the end comes from.
    server.replyOnce('GET', DASHBOARD_REFERRERS, { status: 500, json: {} });
    openHome({ memberTypeID: 3 });
    expect(await screen.findByText('Servis Hatası')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('An unexpected error has occurred, please try again.')).toBeTruthy();
    // The error view replaces the placeholder; both together would leave the member unsure whether
    // to wait.
    expect(screen.queryByLabelText(t('Loading'))).toBeNull();

    fireEvent.press(retry);
    await pageShown();
    expect(server.requestsTo('GET', DASHBOARD_REFERRERS)).toHaveLength(2);
    expect(cardNumber('Referral')).toEqual(['12']);
  });

  it('the retry asks again for what failed with it, and only for that', async () => {
    // Both requests fail once by a broken connection. The lasting notifications reply set next
    // then serves the retry; its two entries, isRead false and isRead 0, both count as unread and
    // give "Notifications 2".
    server.replyOnce('GET', DASHBOARD_REFERRERS, { destroy: true });
    server.replyOnce('GET', NOTIFICATIONS, { destroy: true });
    server.reply('GET', NOTIFICATIONS, {
      json: { isSuccess: true, data: [{ isRead: false }, { isRead: 0 }] },
    });
    openHome({ memberTypeID: 3 });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The videos must have been asked for and answered before the retry is pressed. Otherwise the
    // count of one at the end could not tell a request that was spared from one still under way.
    await waitFor(() => expect(server.requestsTo('GET', VIDEOS)).toHaveLength(1));
    await settle();

    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'Notifications 2' })).toBeTruthy();
    expect(server.requestsTo('GET', NOTIFICATIONS)).toHaveLength(2);
    expect(server.requestsTo('GET', VIDEOS)).toHaveLength(1);
  });

  it('a failed notifications or videos request leaves the page without badge and videos', async () => {
    server.reply('GET', NOTIFICATIONS, { status: 500, json: {} });
    server.reply('GET', VIDEOS, { status: 503, json: {} });
    openHome();
    await pageShown();
    // The checks below are for things that must not appear, and they would pass trivially before
    // the failures arrive; so the test first waits for the request, then for its reply.
    await waitFor(() => expect(server.requestsTo('GET', VIDEOS)).toHaveLength(1));
    await settle();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByText('How It Works')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('HomeScreen bell', () => {
  // Entries count as unread for isRead false or 0 and as read for true or 1. In the mixed row,
  // false, true, 0, 1, false makes 3. Null, a string and a number among the entries are passed
  // over, which leaves 1 of 4, and data that is no list counts as 0.
  it.each<[string, unknown, number]>([
    ['no notifications', [], 0],
    ['all read', [{ isRead: true }, { isRead: 1 }], 0],
    [
      'three unread among read ones',
      [{ isRead: false }, { isRead: true }, { isRead: 0 }, { isRead: 1 }, { isRead: false }],
      3,
    ],
    ['entries that are no records', [null, 'x', { isRead: false }, 7], 1],
    ['data that is no list', { isRead: false }, 0],
  ])('%s: %p unread', async (_case, data, unread) => {
    server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data } });
    openHome();
    await pageShown();
    await waitFor(() => expect(server.requestsTo('GET', NOTIFICATIONS)).toHaveLength(1));
    // Before the reply arrives the bell is named plain "Notifications", exactly as with nothing
    // unread. Without this pause the rows that expect 0 would pass without testing the reply.
    await settle();
    if (unread === 0) {
      const bell = screen.getByRole('button', { name: 'Notifications' });
      // No digit at all may show: a badge with "0" in it would fail here.
      expect(within(bell).queryAllByText(/\d/)).toHaveLength(0);
    } else {
      const bell = screen.getByRole('button', { name: `Notifications ${unread}` });
      expect(within(bell).getByText(String(unread))).toBeTruthy();
    }
  });

  it('an unsuccessful notifications reply shows no badge and no banner', async () => {
    // The data holds an unread entry on purpose, so a screen that counts without looking at
    // isSuccess would show a 1.
    server.reply('GET', NOTIFICATIONS, {
      json: { isSuccess: false, message: 'Nope', data: [{ isRead: false }] },
    });
    openHome();
    await pageShown();
    await waitFor(() => expect(server.requestsTo('GET', NOTIFICATIONS)).toHaveLength(1));
    await settle();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.queryByText('Nope')).toBeNull();
  });
});

describe('HomeScreen videos', () => {
  it('lists the videos in the order received, then the link to all videos', async () => {
    server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: VIDEO_LIST } } });
    openHome();
    expect(await screen.findByText('How It Works')).toBeTruthy();
    // The received order has "Video two" first, so sorting by id or by title would be noticed.
    expect(screen.getAllByText(/^Video (one|two)$/).map((node) => node.props.children)).toEqual([
      'Video two',
      'Video one',
    ]);
    expect(screen.getByText('Second lesson')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Show All Videos' })).toBeTruthy();
  });

  // The last row carries the full list and still must draw nothing, because isSuccess is false.
  // Its message must not surface either: only the dashboard reply may raise a banner.
  it.each<[string, ScriptedReply]>([
    ['an empty list', { json: { isSuccess: true, data: { videos: [] } } }],
    ['no videos field', { json: { isSuccess: true, data: {} } }],
    ['no data', { json: { isSuccess: true } }],
    ['videos that are no list', { json: { isSuccess: true, data: { videos: 'v' } } }],
    ['isSuccess false', { json: { isSuccess: false, message: 'Nope', data: { videos: VIDEO_LIST } } }],
  ])('%s: no section, no link', async (_case, reply) => {
    server.reply('GET', VIDEOS, reply);
    openHome();
    await pageShown();
    await waitFor(() => expect(server.requestsTo('GET', VIDEOS)).toHaveLength(1));
    // The section is absent before the reply too, so its absence proves something only after the
    // reply has had time to be drawn.
    await settle();
    expect(screen.queryByText('How It Works')).toBeNull();
    expect(screen.queryByText('Show All Videos')).toBeNull();
    expect(screen.queryByText('Nope')).toBeNull();
  });

  it('draws a video record with missing fields without a crash', async () => {
    // A record with nothing but a title and a null entry share the list: the first must be drawn,
    // and the second must not bring the page down.
    server.reply('GET', VIDEOS, {
      json: { isSuccess: true, data: { videos: [{ title: 'Only a title' }, null] } },
    });
    openHome();
    expect(await screen.findByText('Only a title')).toBeTruthy();
  });
});

describe('HomeScreen opens', () => {
  // The taps are functions because their queries can run only once the page is drawn. The
  // Referrers and Referrals cards are sought inside the page, where a tab of the same title cannot
  // match. The last column is the full text of the screen that must open.
  it.each<[string, MemberTypeValue, () => void, string]>([
    [
      'the bell',
      3,
      () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })),
      'route:NotificationList null',
    ],
    [
      'the Agents card',
      1,
      () => fireEvent.press(screen.getByRole('button', { name: cardName('Agents') })),
      'route:Agents null',
    ],
    [
      'the Referrers card',
      1,
      () => fireEvent.press(page().getByRole('button', { name: cardName('Referrers') })),
      'route:Referrers',
    ],
    [
      'the Referrals card',
      1,
      () => fireEvent.press(page().getByRole('button', { name: cardName('Referrals') })),
      'route:Referrals',
    ],
    [
      'the Referral card',
      2,
      () => fireEvent.press(screen.getByRole('button', { name: cardName('Referral') })),
      'route:Referrals',
    ],
    [
      'a video row',
      3,
      () => fireEvent.press(screen.getByRole('button', { name: /^Video one\b/ })),
      'route:VideosBlog null',
    ],
    [
      'the all-videos link',
      3,
      () => fireEvent.press(screen.getByRole('link', { name: 'Show All Videos' })),
      'route:VideosBlog null',
    ],
  ])('%s', async (_control, memberTypeID, tap, shown) => {
    // The list is set for all rows, also those that tap no video, so one wait for "How It Works"
    // covers the page and its videos alike.
    server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: VIDEO_LIST } } });
    openHome({ memberTypeID });
    await screen.findByText('How It Works');
    tap();
    expect(await screen.findByText(shown)).toBeTruthy();
    // A tab switch ends on the tab view's own timer; let it run inside the test.
    await settle();
  });

  // The types do not count up along the labels: 1, 3, 4, 2. The route text is matched in full, so
  // a landlord must open `{"type":4}` with no other parameter beside it.
  it.each<[string, number]>([
    ['A buyer', 1],
    ['A seller', 3],
    ['A landlord', 4],
    ['A tenant', 2],
  ])('the quick action %s opens the new-referral form with type %i', async (label, type) => {
    openHome({ memberTypeID: 3 });
    await pageShown();
    fireEvent.press(screen.getByRole('button', { name: `${label} is looking.` }));
    expect(await screen.findByText(`route:ReferralsAdd {"type":${type}}`)).toBeTruthy();
  });

  it('leaves taps inert while their screens are not registered', async () => {
    server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: VIDEO_LIST } } });
    const view = openHome({ memberTypeID: 3, laterScreens: false });
    await screen.findByText('How It Works');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    fireEvent.press(screen.getByRole('button', { name: 'A buyer is looking.' }));
    fireEvent.press(screen.getByRole('button', { name: /^Video one\b/ }));
    fireEvent.press(screen.getByRole('link', { name: 'Show All Videos' }));
    // Gives a wrong navigation time to happen before the route is checked.
    await settle();
    expect(view.currentRoute()).toBe('Home');
    expect(screen.getByText('Welcome')).toBeTruthy();
    // A registered route still opens from the same page.
    fireEvent.press(screen.getByRole('button', { name: cardName('Referral') }));
    expect(await screen.findByText('route:Referrals')).toBeTruthy();
    await settle();
  });
});

describe('HomeScreen first-launch scroll hint', () => {
  // Captured before any test fakes the clock: the replies travel in real time meanwhile.
  const realSetTimeout = globalThis.setTimeout;
  let scrollTo: jest.SpyInstance;

  /** Waits in real time, with the faked clock standing still, until `check` passes. */
  async function eventually(check: () => void): Promise<void> {
    // Used in place of the library's waitFor, which moves a faked clock forward while it waits and
    // so would fire the hint early. A failing check is tried again after 10 ms; after 300 waits,
    // some 3 seconds, the last error is thrown and names what was missing.
    for (let attempt = 0; ; attempt += 1) {
      try {
        check();
        return;
      } catch (error) {
        if (attempt >= 300) throw error;
      }
      await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
    }
  }

  // Runs inside act, so that whatever the fired timers change in the screen is applied before the
  // next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const scrolls = () => scrollTo.mock.calls.map(([target]) => target);

  beforeEach(() => {
    // Only the screen's two timers are faked; promises, sockets and immediates run as ever.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
    // The test renderer's scroll view shares one recording scrollTo; start each test without the
    // calls of the screens before it.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });
  // The pending timers are dropped while the clock is still the faked one, so a hint that never
  // ran cannot reach the next test; only then does the real clock return.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    scrollTo.mockRestore();
  });

  it('on the first opening scrolls down by 50 at 500 ms and back at 1000 ms, and stores the key', async () => {
    const view = openHome();
    await eventually(() => expect(screen.getByText('Welcome')).toBeTruthy());
    // Both waits pass in real time, so none of the 500 ms have gone by when the advancing starts.
    // That the key is there already shows that it is not stored by the end of the hint.
    await eventually(() => expect(storageFake.items.has(FIRST_LAUNCH_KEY)).toBe(true));
    // The stored text must read as a date; a missing value becomes an empty text, which does not
    // parse, and fails as well.
    expect(Number.isNaN(Date.parse(storageFake.items.get(FIRST_LAUNCH_KEY) ?? ''))).toBe(false);

    // The steps add up to 499, 500, 999 and 1000 ms, so each scroll is checked just before its
    // moment and right at it.
    await advance(499);
    expect(scrolls()).toEqual([]);
    await advance(1);
    expect(scrolls()).toEqual([{ y: 50, animated: true }]);
    await advance(499);
    expect(scrolls()).toHaveLength(1);
    await advance(1);
    expect(scrolls()).toEqual([
      { y: 50, animated: true },
      { y: 0, animated: true },
    ]);

    // The second opening on the same device shows no movement.
    view.unmount();
    scrollTo.mockClear();
    openHome();
    await eventually(() => expect(screen.getByText('Welcome')).toBeTruthy());
    // Runs past both moments of the hint, so a scroll that was merely late would be caught too.
    await advance(2000);
    expect(scrolls()).toEqual([]);
  });

  it('finds no page when the dashboard is slower than 1000 ms, and stores the key all the same', async () => {
    const dashboard = held({ json: { isSuccess: true, data: { referralsCount: 1 } } });
    server.reply('GET', DASHBOARD_REFERRERS, dashboard.handler);
    openHome();
    await eventually(() => expect(storageFake.items.has(FIRST_LAUNCH_KEY)).toBe(true));
    // Both moments pass while the reply is held and there is no page to move. The wait after the
    // release shows that the hint is lost then, not put off until the page is there.
    await advance(1000);
    expect(scrolls()).toEqual([]);

    dashboard.release();
    await eventually(() => expect(screen.getByText('Welcome')).toBeTruthy());
    await advance(2000);
    expect(scrolls()).toEqual([]);
  });

  it('runs the hint and writes nothing when the flag cannot be read', async () => {
    // Reading fails from before the opening on. The screen then behaves as on a first launch but
    // leaves the store alone, since it cannot know what is in it.
    storageFake.failReadsWith(new Error('storage unavailable'));
    openHome();
    await eventually(() => expect(screen.getByText('Welcome')).toBeTruthy());
    // One jump fires both timers, the 500 ms one first, so the order of the scrolls still holds.
    await advance(1000);
    expect(scrolls()).toEqual([
      { y: 50, animated: true },
      { y: 0, animated: true },
    ]);
    expect(storageFake.items.has(FIRST_LAUNCH_KEY)).toBe(false);
  });

  it('runs the hint when the key cannot be written, and the page stays', async () => {
    // Here reading works and finds no key; only the write fails. Neither the two scrolls nor the
    // page may depend on it.
    storageFake.failWritesWith(new Error('disk full'));
    openHome();
    await eventually(() => expect(screen.getByText('Welcome')).toBeTruthy());
    await advance(1000);
    expect(scrolls()).toHaveLength(2);
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  it('a key stored earlier, whatever its text, means no hint', async () => {
    storageFake.items.set(FIRST_LAUNCH_KEY, '');
    openHome();
    await eventually(() => expect(screen.getByText('Welcome')).toBeTruthy());
    await advance(2000);
    expect(scrolls()).toEqual([]);
    // The stored text is left as it was: the presence of the key decides, and a later opening does
    // not write over it.
    expect(storageFake.items.get(FIRST_LAUNCH_KEY)).toBe('');
  });
});

describe("HomeScreen after the member's own new referral", () => {
  it('reloads its counts when a new referral is accepted, whichever screen opened the form', async () => {
    openHome({ memberTypeID: 3, language: 'tr-TR' });
    // The first load must be finished before the reply is changed, or the first request could
    // already bring the 13. cardNumber throws while there is no card, and waitFor simply tries
    // again.
    await waitFor(() => expect(cardNumber('Yönlendirme')).toEqual(['12']));
    const counts = { agentsCount: 4, referrersCount: 7, referralsCount: 13 };
    server.reply('GET', DASHBOARD_REFERRERS, { json: { isSuccess: true, message: '', data: counts } });
    // No form is opened in this test: the announcement alone must make the mounted screen ask
    // again.
    act(() => announceReferralAdded());
    await waitFor(() => expect(cardNumber('Yönlendirme')).toEqual(['13']));
    expect(server.requestsTo('GET', DASHBOARD_REFERRERS)).toHaveLength(2);
  });
});

describe('HomeScreen at a start drawn from the kept copies', () => {
  /** What a visit before kept of a reply, as the device store holds it. */
  function keptBefore(request: string, reply: unknown) {
    // Member id and request stand in the key and again in the record, and both must agree with the
    // member openHome signs in. The version is the current one and the age one minute.
    deviceStoreFake.values.set(
      `kept:5:r:${request}`,
      JSON.stringify({ version: KEPT_VERSION, memberID: 5, request, savedAt: Date.now() - 60_000, reply }),
    );
  }

  it('draws the kept counts, badge and videos in its first draw, then what the backend sends', async () => {
    keptBefore(DASHBOARD_REFERRERS, { isSuccess: true, data: { referralsCount: 12 } });
    keptBefore(NOTIFICATIONS, { isSuccess: true, data: [{ isRead: false }] });
    keptBefore(VIDEOS, { isSuccess: true, data: { videos: VIDEO_LIST } });
    // The kept count is 12 and the fresh one 13, so the number tells its source. Holding this
    // reply, and delaying the other two by 2 seconds, keeps the backend out of the first draw.
    const fresh = held({ json: { isSuccess: true, data: { referralsCount: 13 } } });
    server.reply('GET', DASHBOARD_REFERRERS, fresh.handler);
    server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data: [{ isRead: false }] }, delayMs: 2000 });
    server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: VIDEO_LIST } }, delayMs: 2000 });
    // As the start-up does for a member it restores: the requests and the copies' reads go first.
    followKeptMember({ memberID: 5 });
    // Awaited so that the copies have been read before the screen exists. The 3 is the member type
    // and must be the one openHome gets, since it picks the dashboard to ask.
    await startHomeRequests(3);

    openHome({ memberTypeID: 3 });
    // Nothing awaited: the first draw already has it all, and no placeholder came before it.
    expect(cardNumber('Referral')).toEqual(['12']);
    expect(screen.getByRole('button', { name: 'Notifications 1' })).toBeTruthy();
    expect(screen.getByText('How It Works')).toBeTruthy();
    expect(screen.queryByLabelText(t('Loading'))).toBeNull();

    fresh.release();
    await waitFor(() => expect(cardNumber('Referral')).toEqual(['13']));
    // One request in all: the screen takes over the one started before it was drawn instead of
    // sending its own.
    expect(server.requestsTo('GET', DASHBOARD_REFERRERS)).toHaveLength(1);
  });
});
