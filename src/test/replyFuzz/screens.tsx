/**
 * The screens that load data, each as one entry of the reply harness: what it asks, a well-formed
 * sample of each reply, how it is opened and what the member does, and how to tell it is still on
 * show. A new screen joins with one more entry in its area's list; each list has a test file of its
 * own, so the areas run side by side.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  AGENT_DETAIL,
  AGENTS_LIST,
  CARDS_DETAIL,
  CARDS_LIST,
  CITIES,
  DASHBOARD_AGENTS,
  DASHBOARD_REFERRERS,
  DISTRICTS,
  GET_USER_EDIT,
  LANDS_DETAIL,
  LANDS_LIST,
  NOTIFICATIONS,
  PROJECTS_DETAIL,
  PROJECTS_LIST,
  REFERRAL_DETAIL,
  REFERRAL_STATUS_TYPES,
  REFERRAL_TYPES,
  REFERRALS_LIST,
  REFERRER_DETAIL,
  REFERRERS_LIST,
  SENT_NOTIFICATIONS_HISTORY,
  VIDEOS,
} from '../../api/paths';
import { createAuthStore } from '../../app/authStore';
import type { UserData } from '../../app/userData';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { MainParamList, TabScreenProps } from '../../app/navigation/routes';
import { Button, Text } from '../../controls';
import type { MemberTypeValue } from '../../controls/enumerations';
import { NotificationListScreen } from '../../screens/account/NotificationListScreen';
import { OtherScreen } from '../../screens/account/OtherScreen';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { SendNotificationsHistoryScreen } from '../../screens/account/SendNotificationsHistoryScreen';
import { openListings } from '../../screens/listings/listingsTestKit';
import { AgentDetailScreen } from '../../screens/network/AgentDetailScreen';
import { AgentsScreen } from '../../screens/network/AgentsScreen';
import { MyCardsDetailScreen } from '../../screens/network/MyCardsDetailScreen';
import { MyCardsScreen } from '../../screens/network/MyCardsScreen';
import { ReferrerDetailScreen } from '../../screens/network/ReferrerDetailScreen';
import { ReferrersScreen } from '../../screens/network/ReferrersScreen';
import { CONTACTS_LOAD_DELAY_MS, SelectContactScreen } from '../../screens/network/SelectContactScreen';
import { ReferralsAddNoteScreen } from '../../screens/referrals/ReferralsAddNoteScreen';
import { CITY_TO_DISTRICT_MS, ReferralsAddScreen } from '../../screens/referrals/ReferralsAddScreen';
import { ReferralsDetailScreen } from '../../screens/referrals/ReferralsDetailScreen';
import { ReferralsScreen } from '../../screens/referrals/ReferralsScreen';
import { contactsFake } from '../fakes';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { renderScreen } from '../renderScreen';
import { mutated, type Json } from './replyArbitraries';
import type { ScreenEntry } from './screenHarness';

const MEMBER = {
  memberID: 17,
  memberTypeID: 1,
  memberName: 'Ayşe Demir',
  memberTypeName: 'Broker',
  token: 'tok-17',
};
const PLACES = [
  { id: 34, text: 'İstanbul' },
  { id: 6, text: 'Ankara' },
];

/** Shown: the given button, or the placeholder of the route a reply rightly led to. */
const buttonOrElsewhere = (name: string) => () =>
  screen.queryByRole('button', { name }) !== null || screen.queryAllByText(/^route:/).length > 0;

const ok = (data: unknown) => ({ json: { isSuccess: true, message: '', data } });
const HUGE = 'Çok uzun ş metin '.repeat(6_000);

const auth = { Login: LoginScreen, ForgotPassword: ForgotPasswordScreen, Register: RegisterScreen };

/** The sign-in area's screens. */
export const AUTH_ENTRIES: ScreenEntry[] = [
  {
    name: 'Login',
    endpoints: [
      { method: 'POST', path: 'Account/SignIn', sample: MEMBER },
      { method: 'POST', path: 'Account/OneSignalID', sample: null },
    ],
    open: () => renderScreen({ auth, initialAuthRoute: 'Login', language: 'tr-TR' }),
    act: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Cep Telefonu'), '5320000001');
      fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'the-value');
      fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    },
    shown: buttonOrElsewhere('Giriş Yap'),
    ready: () => screen.queryByRole('button', { name: 'Giriş Yap' }) !== null,
    examples: [
      // An accepted sign-in whose token no later request could carry as a header.
      [ok({ ...MEMBER, token: HUGE }), { destroy: true }],
      [{ json: [MEMBER] }, { status: 204 }],
    ],
  },
  {
    name: 'ForgotPassword',
    endpoints: [{ method: 'POST', path: 'Account/ForgotPassword', sample: null }],
    open: () => renderScreen({ auth, initialAuthRoute: 'ForgotPassword', language: 'tr-TR' }),
    act: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Cep Telefonu'), '5320000001');
      fireEvent.press(screen.getByRole('button', { name: 'Şifremi Sıfırla' }));
    },
    // An accepted reset goes back to the sign-in screen.
    shown: () =>
      buttonOrElsewhere('Şifremi Sıfırla')() || screen.queryByRole('button', { name: 'Giriş Yap' }) !== null,
    ready: () => screen.queryByRole('button', { name: 'Şifremi Sıfırla' }) !== null,
  },
  {
    name: 'Register',
    endpoints: [
      { method: 'GET', path: 'Common/GetCountries', sample: [{ id: 212, text: 'Türkiye' }] },
      { method: 'GET', path: 'Common/GetCities', sample: PLACES },
      { method: 'GET', path: 'Common/GetDistricts', sample: PLACES },
      { method: 'GET', path: 'Common/GetNeighborhoods', sample: PLACES },
    ],
    open: () => renderScreen({ auth, initialAuthRoute: 'Register', language: 'tr-TR' }),
    // A 401 sends anyone to the sign-in screen, even from here.
    shown: () =>
      buttonOrElsewhere('Kayıt Ol')() || screen.queryByRole('button', { name: 'Giriş Yap' }) !== null,
    examples: [
      [{ status: 401, body: '' }, ok(PLACES), ok(PLACES), ok(PLACES)],
      [
        ok([{ id: 212, text: 'Türkiye' }]),
        ok(Array.from({ length: 10_000 }, (_, i) => ({ id: i, text: `İl ${i}` }))),
        ok({}),
        ok(null),
      ],
    ],
  },
];

/** The screens of the signed-in area. */
export const MAIN_ENTRIES: ScreenEntry[] = [
  {
    name: 'Home',
    endpoints: [
      {
        method: 'GET',
        path: DASHBOARD_REFERRERS,
        sample: { agentsCount: 4, referrersCount: 7, referralsCount: 12 },
      },
      {
        method: 'GET',
        path: DASHBOARD_AGENTS,
        sample: { agentsCount: 4, referrersCount: 7, referralsCount: 12 },
      },
      {
        method: 'GET',
        path: NOTIFICATIONS,
        sample: [{ id: 1, message: 'Yeni proje eklendi.', date: '24.12.2026 10:00', isRead: false }],
      },
      {
        method: 'GET',
        path: VIDEOS,
        sample: {
          videos: [
            { id: 1, video: 'vid-a', title: 'Video', description: 'Ders', thumbnail: 'http://x/a.jpg' },
          ],
        },
      },
    ],
    open: () => {
      const store = createAuthStore();
      store.restoreToken({
        memberID: 5,
        memberTypeID: 3,
        memberName: 'Ayşe Yılmaz',
        memberTypeName: 'Üye',
        token: 'Bearer t',
      });
      return renderScreen({ initialArea: 'Main', tabs: { Home: HomeScreen }, language: 'tr-TR', store });
    },
    // Loaded, or the retry of a failed dashboard; a 401 rightly leads to the sign-in area. A
    // screen still waiting after every reply came is stuck, and fails.
    shown: () =>
      screen.queryByTestId('home-page') !== null ||
      screen.queryByRole('button', { name: 'Tekrar Dene' }) !== null ||
      screen.queryAllByText(/^route:/).length > 0,
    examples: [
      [
        { destroy: true },
        { destroy: true },
        ok({ videos: null }),
        { json: { isSuccess: false, message: 7 } },
      ],
    ],
  },
];

/** A signed-in member of the given type (1 a broker, 3 an agent). */
function signedIn(memberTypeID: MemberTypeValue) {
  const store = createAuthStore();
  store.restoreToken({
    memberID: 3,
    memberTypeID,
    memberName: 'Üye',
    memberTypeName: 'Üye',
    token: 'Bearer t',
  });
  return store;
}

/** The innermost focused route: where the screen is, or where a reply rightly led. */
const currentRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
/** A 401 rightly leads to the sign-in area, whose screens are placeholders here. */
const signedOut = () => screen.queryAllByText(/^route:(Register|Login|ForgotPassword)$/).length > 0;
const text = (matcher: string | RegExp) => screen.queryAllByText(matcher).length > 0;

type Route = Exclude<keyof MainParamList, 'Home'>;
type MainRegistry = Partial<Record<Route, unknown>>;

/**
 * The app on a home tab with one button that opens `route` with `params` above it, tapped at once:
 * a screen that gives up and goes back lands on "Home" again.
 */
function openAbove<R extends Route>(
  route: R,
  params: MainParamList[R],
  main: MainRegistry,
  options: { memberTypeID?: MemberTypeValue; language?: 'tr-TR' | 'en-US' } = {},
) {
  function Opener({ navigation }: TabScreenProps<'Home'>) {
    // The parameters' type follows the route; the navigator's handle takes them as the nested screen's.
    return (
      <Button
        text="open"
        onPress={() => (navigation.navigate as (name: R, params: MainParamList[R]) => void)(route, params)}
      />
    );
  }
  const view = renderScreen({
    initialArea: 'Main',
    tabs: { Home: Opener },
    main: main as never,
    language: options.language ?? 'tr-TR',
    store: signedIn(options.memberTypeID ?? 1),
  });
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  return view;
}

/** Stands in for a screen a tap leads to. */
function RouteProbe() {
  return <Text text={`route:${currentRoute() ?? ''}`} />;
}

/**
 * The first `count` buttons a member can reach. A role query without a name judges every match's
 * reach against all its siblings: with 10,000 chips in a row that is 10^8 steps, minutes for one
 * run. Taking the matches as found and judging only until enough are reached keeps it linear.
 */
type Found = ReturnType<typeof screen.queryAllByRole>[number];
function firstButtons(count: number): Found[] {
  const reachable: Found[] = [];
  for (const button of screen.queryAllByRole('button', { includeHiddenElements: true })) {
    if (reachable.length >= count) break;
    if (!isHiddenFromAccessibility(button)) reachable.push(button);
  }
  return reachable;
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const REFERRAL_ROW = {
  referralID: 7,
  referrerID: 3,
  customerName: 'Deniz Ak',
  mobilePhone: '905320000001',
  status: 'Yeni',
  statusColor: '#3366ff',
  date: '24.12.2026',
  notesCount: 1,
};
const STATUSES = [
  { id: 1, name: 'Yeni', color: '#3366ff' },
  { id: 5, name: 'Satış', color: '#22aa55' },
];
const REFERRAL_DETAIL_SAMPLE = {
  customerName: 'Deniz Ak',
  customerPhone: '905320000001',
  referrerName: 'Ali Veli',
  agentName: 'Ayşe Demir',
  brokerName: 'Mert Kaya',
  date: '24.12.2026',
  referralType: 'Alıcı',
  status: 'Yeni',
  budgetMin: 1_000_000,
  budgetMax: 2_000_000,
  cityName: 'İstanbul',
  districts: 'Kadıköy, Beşiktaş',
  referralNote: 'Deniz manzaralı.',
  interviewNotes: [
    { note: 'Arandı.', memberName: 'Ayşe Demir', date: '24.12.2026', files: ['http://x/a.jpg'] },
  ],
};
const PERSON = {
  id: 6,
  firstname: 'Selin',
  lastname: 'Kurt',
  mobilePhone: '905320000006',
  lastLoginDate: null,
  referrerCount: 2,
  referralCount: 3,
};
const REFERRAL_SUMMARY = {
  referralID: 7,
  customerName: 'Deniz Ak',
  status: 'Yeni',
  statusColor: '#3366ff',
  date: '24.12.2026',
};

/** The referral screens. */
export const REFERRAL_ENTRIES: ScreenEntry[] = [
  {
    name: 'ReferralsList',
    endpoints: [
      { method: 'GET', path: REFERRALS_LIST, sample: { referrals: [REFERRAL_ROW] } },
      { method: 'GET', path: REFERRAL_STATUS_TYPES, sample: STATUSES },
    ],
    open: () =>
      renderScreen({
        initialArea: 'Main',
        initialTab: 'Referrals',
        tabs: { Referrals: ReferralsScreen },
        main: { ReferralsDetail: RouteProbe, ReferralsAdd: RouteProbe },
        language: 'tr-TR',
        store: signedIn(3),
      }),
    // Whatever came, the header and the count are drawn, and every chip and row stays tappable.
    opened: () => signedOut() || (text('YÖNLENDİRMELER') && text(/^(\d+ Yönlendirme|Yükleniyor\.\.\.)$/)),
    act: () => {
      // The first few: with 10,000 status chips, a press on each (each filtering the list) would
      // take the run minutes, not the screen.
      for (const button of firstButtons(12)) fireEvent.press(button);
    },
    shown: () => screen.toJSON() !== null,
  },
  {
    name: 'ReferralsDetail',
    endpoints: [
      { method: 'GET', path: REFERRAL_DETAIL, sample: REFERRAL_DETAIL_SAMPLE },
      {
        method: 'GET',
        path: AGENTS_LIST,
        sample: { agents: [{ id: 2, firstname: 'Ayşe', lastname: 'Demir' }] },
      },
    ],
    open: () => openAbove('ReferralsDetail', { id: 7 }, { ReferralsDetail: ReferralsDetailScreen }),
    // The detail draws, or leaves with a banner; its transfer dialog survives any agent list and
    // gives the page back when it closes.
    act: async ({ settle }) => {
      if (!text('YÖNLENDİRME BİLGİLERİ')) return;
      fireEvent.press(screen.getByRole('button', { name: 'Transfer Et' }));
      await settle();
      // A 401 to the agent list rightly signs the member out before the dialog can be sent.
      if (signedOut()) return;
      fireEvent.press(screen.getByRole('button', { name: 'Yönlendir' }));
    },
    examples: [
      // A detail that came as a list of two, then a 401 to the agent list of the transfer dialog.
      [ok([REFERRAL_DETAIL_SAMPLE, REFERRAL_DETAIL_SAMPLE]), { status: 401, body: '' }],
    ],
    // A cut connection or a failed status keeps the page with a retry; a refusal leaves it.
    shown: () =>
      signedOut() ||
      (currentRoute() === 'ReferralsDetail'
        ? text('MÜŞTERİ BİLGİLERİ') || screen.queryByRole('button', { name: 'Tekrar Dene' }) !== null
        : currentRoute() === 'Home'),
  },
  {
    name: 'ReferralsAddNote',
    endpoints: [{ method: 'GET', path: REFERRAL_STATUS_TYPES, sample: STATUSES }],
    open: () =>
      openAbove(
        'ReferralsAddNote',
        { id: 7, refresh: () => undefined },
        { ReferralsAddNote: ReferralsAddNoteScreen },
      ),
    // The form draws its fields for any status list (and asks for them when sent empty), or closes.
    act: () => {
      if (text('GÖRÜŞME NOTU EKLE')) fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    },
    shown: () =>
      signedOut() ||
      (currentRoute() === 'ReferralsAddNote'
        ? text('GÖRÜŞME NOTU EKLE') && text('Lütfen tüm alanları doldurun.')
        : currentRoute() === 'Home'),
  },
];

/** The new-referral form with its pickers: its own file, as a chosen city waits for the district list. */
export const REFERRAL_FORM_ENTRIES: ScreenEntry[] = [
  {
    name: 'ReferralsAdd',
    endpoints: [
      {
        method: 'GET',
        path: REFERRAL_TYPES,
        sample: [
          { id: 1, name: 'Alıcı' },
          { id: 3, name: 'Satıcı' },
        ],
      },
      { method: 'GET', path: CITIES, sample: PLACES },
      { method: 'GET', path: DISTRICTS, sample: [{ id: 401, text: 'Kadıköy' }] },
    ],
    open: () =>
      openAbove(
        'ReferralsAdd',
        { type: 1 },
        { ReferralsAdd: ReferralsAddScreen, SelectContact: SelectContactScreen },
      ),
    // The form and its pickers draw whatever the lists answer: the city list opens, and a city
    // chosen opens the district list.
    act: async ({ settle }) => {
      if (currentRoute() !== 'ReferralsAdd') return;
      fireEvent.press(screen.getByRole('button', { name: 'İl' }));
      await settle();
      const list = screen.queryByTestId('city-list');
      if (list === null) throw new Error('ReferralsAdd: the city list did not open');
      const rows = within(list).queryAllByRole('button');
      if (rows.length > 0) {
        fireEvent.press(rows[0]);
        await wait(CITY_TO_DISTRICT_MS + 50);
      }
    },
    shown: () => signedOut() || text('Yeni bir yönlendirme oluştur'),
  },
];

const NETWORK_MAIN = {
  ReferrerDetail: ReferrerDetailScreen,
  Agents: AgentsScreen,
  AgentDetail: AgentDetailScreen,
  MyCards: MyCardsScreen,
  MyCardsDetail: MyCardsDetailScreen,
};
/** Drawn (an error while drawing would have unmounted the whole tree) where it was opened, or back. */
const drawnOn = (route: string) => () =>
  signedOut() || (screen.toJSON() !== null && (currentRoute() === route || currentRoute() === 'Home'));

/** Address books as a phone may hold them: names and numbers missing, mistyped, huge; 10,000 people. */
const ADDRESS_BOOK: Json = [
  { givenName: 'İpek', familyName: 'Yurt', phoneNumbers: [{ number: '00 90 538 111 22 08' }] },
  { givenName: 'Zafer', familyName: 'Gök', phoneNumbers: [] },
];

/** The network's screens. */
export const NETWORK_ENTRIES: ScreenEntry[] = [
  {
    name: 'Referrers',
    endpoints: [{ method: 'GET', path: REFERRERS_LIST, sample: { referrers: [PERSON] } }],
    open: () =>
      renderScreen({
        initialArea: 'Main',
        tabs: { Referrers: ReferrersScreen },
        initialTab: 'Referrers',
        main: NETWORK_MAIN,
        language: 'en-US',
        store: signedIn(1),
      }),
    shown: drawnOn('Referrers'),
    examples: [[ok({ referrers: [PERSON, PERSON] })]],
  },
  {
    name: 'ReferrerDetail',
    endpoints: [
      {
        method: 'GET',
        path: REFERRER_DETAIL,
        sample: {
          ...PERSON,
          parentReferrerName: 'Ali Veli',
          agentName: 'Ayşe Demir',
          appLastLoginDate: '24.12.2026',
          referrals: [REFERRAL_SUMMARY],
          referrers: [PERSON],
        },
      },
    ],
    open: () => openAbove('ReferrerDetail', { id: 6 }, NETWORK_MAIN, { language: 'en-US' }),
    shown: drawnOn('ReferrerDetail'),
    examples: [
      [ok({ ...PERSON, referrals: [REFERRAL_SUMMARY, REFERRAL_SUMMARY], referrers: [PERSON, PERSON] })],
    ],
  },
  {
    name: 'Agents',
    endpoints: [
      {
        method: 'GET',
        path: AGENTS_LIST,
        sample: { agents: [{ ...PERSON, email: 'a@b.co', appLastLoginDate: '24.12.2026' }] },
      },
    ],
    open: () => openAbove('Agents', undefined, NETWORK_MAIN, { language: 'en-US' }),
    shown: drawnOn('Agents'),
  },
  {
    name: 'AgentDetail',
    endpoints: [
      {
        method: 'GET',
        path: AGENT_DETAIL,
        inline: true,
        sample: { agent: { ...PERSON, email: 'a@b.co' }, referrals: [REFERRAL_SUMMARY], referrers: [PERSON] },
      },
    ],
    open: () => openAbove('AgentDetail', { id: 2 }, NETWORK_MAIN, { language: 'en-US' }),
    shown: drawnOn('AgentDetail'),
  },
  {
    name: 'MyCards',
    endpoints: [
      { method: 'GET', path: CARDS_LIST, sample: { cards: [{ cardNo: '7001', password: '1234' }] } },
    ],
    open: () => openAbove('MyCards', undefined, NETWORK_MAIN, { language: 'en-US' }),
    shown: drawnOn('MyCards'),
  },
  {
    name: 'MyCardsDetail',
    endpoints: [
      {
        method: 'POST',
        path: CARDS_DETAIL,
        sample: { cardNo: '7001', password: '1234', firstname: 'Selin', referralCount: 2, referrerCount: 1 },
      },
    ],
    open: () => openAbove('MyCardsDetail', { id: '7001' }, NETWORK_MAIN, { language: 'en-US' }),
    shown: drawnOn('MyCardsDetail'),
  },
];

/** The contact picker over generated address books: its own file, as each book is read after a pause. */
export const CONTACT_ENTRIES: ScreenEntry[] = [
  {
    name: 'SelectContact',
    endpoints: [],
    given: fc.oneof(
      { weight: 4, arbitrary: mutated(ADDRESS_BOOK) },
      {
        weight: 1,
        arbitrary: fc.constant<Json>(
          Array.from({ length: 10_000 }, (_, i) => ({
            givenName: `Kişi ${i}`,
            phoneNumbers: [{ number: `0532 000 ${i}` }],
          })),
        ),
      },
    ),
    open: ({ given }) => {
      // The phone's address book is outside input as much as a reply is.
      contactsFake.setPeople(given as never);
      return openAbove(
        'SelectContact',
        { onContactSelected: () => undefined },
        { SelectContact: SelectContactScreen },
        { language: 'en-US' },
      );
    },
    act: async () => {
      await wait(CONTACTS_LOAD_DELAY_MS + 20);
    },
    shown: drawnOn('SelectContact'),
  },
];

/** Whatever came, a listing screen still draws one of the things it knows. */
const drawsOneOf = (texts: RegExp) => () =>
  signedOut() || screen.queryAllByText(texts).length + screen.queryAllByLabelText(texts).length > 0;
const LISTING = {
  id: 1,
  name: 'Aç',
  image: 'http://x/p.jpg',
  developerName: 'Yapı AŞ',
  minPrice: 1_000_000,
  maxPrice: 3_000_000,
  currencyName: 'TL',
  districtName: 'Kadıköy',
  cityName: 'İstanbul',
};
const LISTING_DETAIL = {
  ...LISTING,
  description: 'Deniz manzaralı.',
  video: 'vid-a',
  video2: 'vid-b',
  representativePhone: '905320000001',
  latitude: 41.0,
  longitude: 29.0,
  presentationFileTurkish: 'http://x/p.pdf',
  endDate: '24.12.2027',
  acres: 1200,
};
const FLAT = {
  title: '2+1',
  photo: 'http://x/f.jpg',
  m2Min: 90,
  m2Max: 120,
  priceMin: 1_000_000,
  priceMax: 2_000_000,
  currencyName: 'TL',
  livingRoomCount: 1,
  bedRoomCount: 2,
  bathRoomCount: 1,
};
const okList = { json: { isSuccess: true, message: '', data: [{ id: 1, name: 'Aç' }] } };

/** Opens a listing's detail from its list (which answers well), to judge the detail's replies. */
const detailFrom = (list: string, tab: 'Projects' | 'Lands') => ({
  open: ({ server }: { server: { reply: (method: string, path: string, reply: typeof okList) => void } }) => {
    server.reply('GET', list, okList);
    return openListings({ tab });
  },
  act: ({ settle }: { settle: () => Promise<void> }) => {
    fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
    return settle();
  },
});

function HomeStandIn({ navigation }: TabScreenProps<'Home'>) {
  return <Button text="Eğitim" onPress={() => navigation.navigate('VideosBlog')} />;
}

/** The listing screens. */
export const LISTING_ENTRIES: ScreenEntry[] = [
  {
    name: 'Projects',
    endpoints: [{ method: 'GET', path: PROJECTS_LIST, sample: [LISTING] }],
    open: () => openListings(),
    shown: drawsOneOf(/^(PROJELER|Tekrar Dene|Henüz proje yok)$/),
    // One id twice: equal row keys once doubled or dropped rows.
    examples: [[ok([LISTING, LISTING])]],
  },
  {
    name: 'ProjectDetail',
    endpoints: [
      { method: 'GET', path: PROJECTS_DETAIL, sample: { project: LISTING_DETAIL, flatTypes: [FLAT] } },
    ],
    ...detailFrom(PROJECTS_LIST, 'Projects'),
    shown: drawsOneOf(/^(PROJE BİLGİLERİ|Yükleniyor\.\.\.|PROJELER)$/),
  },
  {
    name: 'Lands',
    endpoints: [{ method: 'GET', path: LANDS_LIST, sample: [LISTING] }],
    open: () => openListings({ tab: 'Lands' }),
    shown: drawsOneOf(/^(ARSALAR|Tekrar Dene|Henüz arsa yok)$/),
    examples: [[ok([LISTING, LISTING])]],
  },
  {
    name: 'LandsDetail',
    endpoints: [
      {
        method: 'GET',
        path: LANDS_DETAIL,
        sample: { land: LISTING_DETAIL, photos: [{ photo: 'http://x/l.jpg' }] },
      },
    ],
    ...detailFrom(LANDS_LIST, 'Lands'),
    shown: drawsOneOf(/^(ARSA BİLGİLERİ|Yükleniyor\.\.\.|ARSALAR)$/),
  },
  {
    name: 'VideosBlog',
    endpoints: [
      {
        method: 'GET',
        path: VIDEOS,
        sample: {
          videos: [
            { id: 1, video: 'vid-a', title: 'Video', description: 'Ders', thumbnail: 'http://x/a.jpg' },
          ],
        },
      },
    ],
    open: () => {
      const view = openListings({ tab: 'Home', home: HomeStandIn as never });
      fireEvent.press(screen.getByRole('button', { name: 'Eğitim' }));
      return view;
    },
    // The list, the placeholder, or (after a refusal) back on the tab below.
    shown: () =>
      signedOut() ||
      screen.queryByRole('heading', { name: 'Videolar' }) !== null ||
      screen.queryByLabelText('Yükleniyor...') !== null ||
      currentRoute() === 'Home',
  },
];

const MEMBER_RECORD = {
  memberID: 5,
  memberTypeID: 1,
  memberName: 'Ayşe Yılmaz',
  memberTypeName: 'Broker',
  token: 'Bearer t',
};
const NOTIFICATION = { id: 1, message: 'Yeni proje eklendi.', date: '24.12.2026 10:00', isRead: false };
const USER_EDIT = {
  firstName: 'Ayşe',
  lastName: 'Yılmaz',
  mobilePhone: '905320000005',
  email: 'ayse@example.com',
  officeName: 'Merkez',
  cityID: 34,
  bankAccountName: 'Ayşe Yılmaz',
  bankName: 'Banka',
  iban: 'TR000000000000000000000000',
};

/** The account screens. */
export const ACCOUNT_ENTRIES: ScreenEntry[] = [
  {
    name: 'Other',
    endpoints: [],
    // The menu is drawn from the member record the sign-in stored: outside input too.
    given: mutated(MEMBER_RECORD),
    open: ({ given }) => {
      const store = createAuthStore();
      // The stored record is read back as a record or not at all; inside it anything may stand.
      if (given !== null && typeof given === 'object' && !Array.isArray(given))
        store.restoreToken(given as unknown as UserData);
      return renderScreen({
        initialArea: 'Main',
        initialTab: 'Other',
        tabs: { Other: OtherScreen },
        language: 'tr-TR',
        store,
      });
    },
    shown: () => screen.queryByRole('button', { name: /Çıkış/ }) !== null,
  },
  {
    name: 'Profile',
    endpoints: [
      { method: 'GET', path: GET_USER_EDIT, sample: USER_EDIT },
      { method: 'GET', path: CITIES, sample: PLACES },
    ],
    open: () => openAbove('Profile', undefined, { Profile: ProfileScreen }),
    shown: () => signedOut() || text('Kaydet'),
  },
  {
    name: 'NotificationList',
    endpoints: [{ method: 'GET', path: NOTIFICATIONS, sample: [NOTIFICATION] }],
    open: () => openAbove('NotificationList', undefined, { NotificationList: NotificationListScreen }),
    shown: () => signedOut() || text('BİLDİRİM LİSTESİ'),
  },
  {
    name: 'SendNotificationsHistory',
    endpoints: [
      {
        method: 'GET',
        path: SENT_NOTIFICATIONS_HISTORY,
        sample: [{ message: 'Toplantı 10:00', date: '24.12.2026' }],
      },
    ],
    open: () =>
      openAbove('SendNotificationsHistory', undefined, {
        SendNotificationsHistory: SendNotificationsHistoryScreen,
      }),
    shown: () => signedOut() || text('Gönderdiğim Bildirimler'),
  },
];

export const SCREEN_ENTRIES: ScreenEntry[] = [
  ...AUTH_ENTRIES,
  ...MAIN_ENTRIES,
  ...REFERRAL_ENTRIES,
  ...REFERRAL_FORM_ENTRIES,
  ...NETWORK_ENTRIES,
  ...CONTACT_ENTRIES,
  ...LISTING_ENTRIES,
  ...ACCOUNT_ENTRIES,
];
