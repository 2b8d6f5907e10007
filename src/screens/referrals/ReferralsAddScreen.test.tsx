import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  CITIES,
  DASHBOARD_AGENTS,
  DASHBOARD_REFERRERS,
  DISTRICTS,
  NOTIFICATIONS,
  REFERRAL_ADD,
  REFERRAL_TYPES,
  VIDEOS,
} from '../../api/paths';
import { createAuthStore } from '../../app/authStore';
import type { MainParamList, TabScreenProps } from '../../app/navigation/routes';
import { Button } from '../../controls';
import { HomeScreen } from '../home/HomeScreen';
import { SelectContactScreen } from '../network/SelectContactScreen';
import { contactsFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import { scriptedBackend } from '../../test/scriptedBackend';
import type { ScriptedReply } from '../../test/scriptedServer';
import { CITY_TO_DISTRICT_MS, ReferralsAddScreen } from './ReferralsAddScreen';
import { onReferralAdded } from '../../controls/referralsChanged';

/**
 * The position in this list matters as well as the id, because pickSubject works out the picker's
 * index from it.
 */
const TYPES = [
  { id: 1, name: 'Alıcı' },
  { id: 2, name: 'Kiracı' },
  { id: 3, name: 'Satıcı' },
  { id: 4, name: 'Ev Sahibi' },
];
const CITY_LIST = [
  { id: 34, text: 'İstanbul' },
  { id: 6, text: 'Ankara' },
];
/**
 * Keyed by text, because the city id arrives in the query as a string: id=34 finds the list under
 * '34'.
 */
const DISTRICT_LISTS: Record<string, { id: number; text: string }[]> = {
  '34': [
    { id: 401, text: 'Beşiktaş' },
    { id: 402, text: 'Kadıköy' },
    { id: 403, text: 'Üsküdar' },
  ],
  '6': [
    { id: 601, text: 'Çankaya' },
    { id: 602, text: 'Keçiören' },
  ],
};

const server = scriptedBackend();
// Runs before each test, so a reply that one test replaced is back in place for the next.
beforeEach(() => {
  server.reply('GET', REFERRAL_TYPES, { json: { isSuccess: true, message: '', data: TYPES } });
  server.reply('GET', CITIES, { json: { isSuccess: true, message: '', data: CITY_LIST } });
  // Answers by the requested city; a city without a list here gets a successful reply with no
  // districts.
  server.reply('GET', DISTRICTS, (request) => ({
    json: { isSuccess: true, message: '', data: DISTRICT_LISTS[String(request.query.id)] ?? [] },
  }));
  server.reply('POST', REFERRAL_ADD, {
    json: { isSuccess: true, message: 'Yönlendirmeniz alındı.', data: {} },
  });
});

// An icon loads its font itself when it is not there yet and updates its state afterwards. Loading
// it up front keeps that late update out of the tests.
beforeAll(async () => {
  await Ionicons.loadFont();
});

/**
 * For waits that span dialogs, navigation or a send, which can outlast the library's default of
 * one second.
 */
const LONG = { timeout: 3000 };
let refreshes = 0;
/**
 * Read by ListStandIn only when its button is pressed, so a test has to set it before opening the
 * form.
 */
let formParams: MainParamList['ReferralsAdd'] = undefined;

/** The screen below the form: the referral list, which hands the form its reload. */
function ListStandIn({ navigation }: TabScreenProps<'Home'>) {
  return (
    <Button
      text="open form"
      onPress={() =>
        navigation.navigate('ReferralsAdd', {
          ...formParams,
          // Placed after the spread, so the counting reload is the one the form gets whatever the
          // parameters hold.
          refreshReferrals: () => {
            refreshes += 1;
          },
        })
      }
    />
  );
}

beforeEach(() => {
  refreshes = 0;
  formParams = undefined;
});

/** A referrer signed in: the form keeps what it sends under the member. */
function referrerStore() {
  const store = createAuthStore();
  store.restoreToken({
    memberID: 3,
    memberTypeID: 3,
    memberName: 'Mert Demir',
    memberTypeName: 'Pivora',
    token: 'Bearer t',
  });
  return store;
}

/**
 * Opens the form the way a member does, from the screen below it, so that closing it has somewhere
 * to return to. It comes back only after the types and the cities were each asked for once and
 * their replies have had time to land.
 */
async function openForm(params: MainParamList['ReferralsAdd'] = undefined) {
  formParams = params;
  const view = renderScreen({
    initialArea: 'Main',
    tabs: { Home: ListStandIn },
    main: { ReferralsAdd: ReferralsAddScreen, SelectContact: SelectContactScreen },
    store: referrerStore(),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'open form' }));
  await screen.findByText('Yeni bir yönlendirme oluştur');
  await waitFor(() => expect(server.requestsTo('GET', REFERRAL_TYPES)).toHaveLength(1));
  await waitFor(() => expect(server.requestsTo('GET', CITIES)).toHaveLength(1));
  // A request is logged when it is made, before its reply reaches the form; this pause lets the
  // choices and presets settle.
  await settle();
  return view;
}

/**
 * Waits in real time inside act, so state updates that fall within the pause are applied before
 * the next check.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The subject picker's shown choice, from its name: the label "Konu", then the choice. */
const subjectShown = () =>
  String(within(screen.getByTestId('subject-picker')).getByRole('button').props.accessibilityLabel).replace(
    /^Konu: /,
    '',
  );

/**
 * Chooses a subject through the native picker's own callback, opening the sheet first only if no
 * picker is mounted yet.
 */
function pickSubject(id: number) {
  // The iOS picker opens its list in a sheet that stays open after a choice.
  if (screen.UNSAFE_queryAllByType(Picker).length === 0) {
    fireEvent.press(within(screen.getByTestId('subject-picker')).getByRole('button'));
  }
  const list = screen.UNSAFE_getByType(Picker);
  // The index passed is one past the position in TYPES, leaving 0 for a row ahead of the types: id
  // 3 sits at position 2, so the picker reports 3.
  const index = TYPES.findIndex((type) => type.id === id) + 1;
  // The callback is called directly and not through fireEvent, so the act wrapper has to be given
  // here.
  act(() => list.props.onValueChange(id, index));
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Fills all the text fields with values that pass the checks: ten phone digits without a leading
 * zero, and a lower budget of 1500000 under an upper one of 2500000. Only the surname can be
 * changed, which lets a test leave it empty.
 */
function fillCustomer({ surname = 'Toprak' } = {}) {
  fireEvent.changeText(field('Müşteri Adı'), 'Cem');
  fireEvent.changeText(field('Müşteri Soyadı'), surname);
  fireEvent.changeText(field('Cep Telefonu'), '5341112204');
  fireEvent.changeText(field('Min. Bütçe'), '1500000');
  fireEvent.changeText(field('Max. Bütçe'), '2500000');
  fireEvent.changeText(field('Müşteri ile ilgili notlar'), 'Deniz manzaralı daire.');
}

/**
 * Searches inside the dialog only, since the form behind it can show the same district names on
 * its own button. It looks the dialog up anew on each call, as the dialog comes and goes.
 */
const districtPicker = () => within(screen.getByTestId('district-picker'));

/** Opens the city list, takes a city and waits for its district list. */
async function chooseCity(city: string) {
  // Finds the button by its unset label, so this helper works only while no city is chosen.
  fireEvent.press(screen.getByRole('button', { name: 'İl: Seçim Yapınız' }));
  fireEvent.press(within(await screen.findByTestId('city-list')).getByRole('button', { name: city }));
  await screen.findByTestId('district-picker', {}, LONG);
}

/**
 * The role is part of the check: the districts are checkboxes where several may be chosen and
 * radios where only one may.
 */
function tapDistrict(name: string, role: 'checkbox' | 'radio') {
  fireEvent.press(districtPicker().getByRole(role, { name }));
}

/**
 * Confirms a choice of several districts and waits until the dialog has gone. A radio choice needs
 * no such step, because its tap closes the dialog.
 */
async function districtsDone() {
  fireEvent.press(districtPicker().getByRole('button', { name: 'Onayla' }));
  await waitFor(() => expect(screen.queryByTestId('district-picker')).not.toBeOnTheScreen(), LONG);
}

/** The form's own Submit, apart from the district dialog's. */
const submitButton = () => within(screen.getByTestId('referral-submit')).getByRole('button');

/**
 * The subject comes first because a new one clears the city and the districts. Üsküdar (403) is
 * tapped before Beşiktaş (401) on purpose, so that a test can tell list order from tap order.
 */
async function fillEverything() {
  pickSubject(1);
  fillCustomer();
  await chooseCity('İstanbul');
  tapDistrict('Üsküdar', 'checkbox');
  tapDistrict('Beşiktaş', 'checkbox');
  await districtsDone();
}

describe('ReferralsAdd presets', () => {
  // The third word of each row appears only in the test's title; the button's name and the
  // expected subject are what the test uses.
  it.each<[string, string, string]>([
    ['Satın almak', 'Alıcı', 'buyer'],
    ['Satmak', 'Satıcı', 'seller'],
    ['Kiraya vermek', 'Ev Sahibi', 'landlord'],
    ['Kiralamak', 'Kiracı', 'tenant'],
  ])('the quick action "%s" opens the form with the subject %s (%s)', async (action, subject) => {
    // The real home screen stands below the form here, so its own requests need answers too.
    server.reply('GET', DASHBOARD_REFERRERS, {
      json: { isSuccess: true, data: { agentsCount: 0, referrersCount: 0, referralsCount: 2 } },
    });
    server.reply('GET', DASHBOARD_AGENTS, { json: { isSuccess: true, data: {} } });
    server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data: [] } });
    server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: [] } } });
    const store = createAuthStore();
    store.restoreToken({
      memberID: 3,
      memberTypeID: 3,
      memberName: 'Mert Demir',
      memberTypeName: 'Pivora',
      token: 'Bearer t',
    });
    renderScreen({
      initialArea: 'Main',
      tabs: { Home: HomeScreen },
      main: { ReferralsAdd: ReferralsAddScreen },
      store,
    });
    // The press goes through the home screen's own navigation, so this covers the subject it
    // passes as well as the form's use of it.
    fireEvent.press(await screen.findByRole('button', { name: `${action} isteyen var.` }, LONG));
    await waitFor(() => expect(subjectShown()).toBe(subject), LONG);
  });

  it('starts the notes with the interested-project text it is given', async () => {
    await openForm({ type: 1, note: 'İlgilendiği Proje: Deniz Evleri' });
    expect(field('Müşteri ile ilgili notlar').props.value).toBe('İlgilendiği Proje: Deniz Evleri');
    expect(subjectShown()).toBe('Alıcı');
  });

  // The types are held back while the member types a note. Once they arrive, the preset subject
  // must still be applied, but the preset note must not replace the typed one.
  it('keeps what the member typed before the types arrived', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release already points at the real resolver when the request
    // comes in.
    const held = new Promise<ScriptedReply>((resolve) => {
      release = () => resolve({ json: { isSuccess: true, data: TYPES } });
    });
    // Only the first request for the types is held; later ones would get the usual reply.
    server.replyOnce('GET', REFERRAL_TYPES, () => held);
    formParams = { type: 3, note: 'preset' };
    renderScreen({
      initialArea: 'Main',
      tabs: { Home: ListStandIn },
      main: { ReferralsAdd: ReferralsAddScreen },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'open form' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Müşteri ile ilgili notlar'), 'my own');
    release();
    await waitFor(() => expect(subjectShown()).toBe('Satıcı'), LONG);
    expect(field('Müşteri ile ilgili notlar').props.value).toBe('my own');
  });

  // Three ways of getting no usable types: a refusal, a success whose data is not a list, and a
  // server error. Each must leave the form open and without a subject, even though type 1 was
  // asked for.
  it.each<[string, ScriptedReply]>([
    ['refused', { json: { isSuccess: false, message: 'no' } }],
    ['not a list', { json: { isSuccess: true, data: 'x' } }],
    ['failing', { status: 500, json: {} }],
  ])('types %s: no choices, no preset, and Submit stops at the completeness check', async (_, reply) => {
    server.reply('GET', REFERRAL_TYPES, reply);
    await openForm({ type: 1 });
    expect(subjectShown()).toBe('Seçim Yapınız');
    fillCustomer();
    await chooseCity('İstanbul');
    // Without a subject the district picker takes one district.
    tapDistrict('Kadıköy', 'radio');
    await waitFor(() => expect(screen.getByRole('button', { name: 'İlçe: Kadıköy' })).toBeTruthy(), LONG);
    // All else is filled in by now, so the absent subject alone is what stops the send.
    fireEvent.press(submitButton());
    expect(await screen.findByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
    expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(0);
  });
});

describe('ReferralsAdd city and districts', () => {
  it('buyers choose several districts, sent in the list order, and the button names them', async () => {
    await openForm();
    await fillEverything();
    expect(screen.getByRole('button', { name: 'İstanbul' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'İlçe: Beşiktaş, Üsküdar' })).toBeTruthy();
    fireEvent.press(submitButton());
    await waitFor(() => expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(1));
    // Shows how the entries are turned into the request: 5341112204 gains the country code 90, the
    // budgets go out as plain numbers without sign or dots, and the districts are sent as 401, 403
    // although 403 was tapped first.
    expect(server.lastRequest('POST', REFERRAL_ADD)?.body).toEqual({
      ReferralTypeID: 1,
      Firstname: 'Cem',
      Lastname: 'Toprak',
      Phone: '905341112204',
      Notes: 'Deniz manzaralı daire.',
      CityID: 34,
      Districts: [401, 403],
      BudgetMin: 1500000,
      BudgetMax: 2500000,
    });
    expect(server.lastRequest('GET', CITIES)?.query).toEqual({ id: '212' });
  });

  it('shows the budget with the lira sign and dots between thousands', async () => {
    await openForm();
    // The leading zeros and the letter are dropped, which leaves 15000000, and the dots then group
    // it by thousands.
    fireEvent.changeText(field('Min. Bütçe'), '0015000000x');
    expect(field('Min. Bütçe').props.value).toBe('₺15.000.000');
    // What is left after deleting the last digit is the bare sign; it has to become an empty
    // field, or the sign could not be deleted.
    fireEvent.changeText(field('Min. Bütçe'), '₺');
    expect(field('Min. Bütçe').props.value).toBe('');
  });

  it('sellers choose one district, reported at the tap; another tap replaces it, a tap on it clears it', async () => {
    await openForm({ type: 3 });
    await chooseCity('İstanbul');
    tapDistrict('Kadıköy', 'radio');
    // The dialog closes on the tap itself; nothing presses the confirm button in this test.
    await waitFor(() => expect(screen.queryByTestId('district-picker')).not.toBeOnTheScreen(), LONG);
    expect(screen.getByRole('button', { name: 'İlçe: Kadıköy' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'İlçe: Kadıköy' }));
    await screen.findByTestId('district-picker', {}, LONG);
    // Reads the checked mark from whichever of the two accessibility props the rendered radio
    // carries.
    expect(
      districtPicker().getByRole('radio', { name: 'Kadıköy' }).props.accessibilityState?.checked ??
        districtPicker().getByRole('radio', { name: 'Kadıköy' }).props['aria-checked'],
    ).toBe(true);
    tapDistrict('Beşiktaş', 'radio');
    await waitFor(() => expect(screen.queryByTestId('district-picker')).not.toBeOnTheScreen(), LONG);
    expect(screen.getByRole('button', { name: 'İlçe: Beşiktaş' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'İlçe: Beşiktaş' }));
    await screen.findByTestId('district-picker', {}, LONG);
    // Tapping the district that is already chosen removes it, so the button goes back to its unset
    // label.
    tapDistrict('Beşiktaş', 'radio');
    await waitFor(
      () => expect(screen.getByRole('button', { name: 'İlçe: Seçim Yapınız' })).toBeTruthy(),
      LONG,
    );
    // Shown three times for the same city: its districts were asked once.
    expect(server.requestsTo('GET', DISTRICTS)).toHaveLength(1);
  });

  it('a new subject clears the city and the districts', async () => {
    await openForm();
    await fillEverything();
    // Moves from a buyer, who may have several districts, to a seller, who may have one; the
    // earlier choice must not carry over.
    pickSubject(3);
    expect(screen.getByRole('button', { name: 'İl: Seçim Yapınız' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'İlçe: Seçim Yapınız' })).toBeTruthy();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
    expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(0);
  });

  it('opens the district list 400 ms after the city list closes; backing out reopens the city list', async () => {
    await openForm({ type: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'İl: Seçim Yapınız' }));
    fireEvent.press(within(await screen.findByTestId('city-list')).getByRole('button', { name: 'Ankara' }));
    // The delay is counted from the closing of the city list, so that has to be seen before the
    // pause starts.
    await waitFor(() => expect(screen.queryByTestId('city-list')).not.toBeOnTheScreen());
    // Halfway through the delay, after 200 of the 400 ms, the district dialog must not be there
    // yet.
    await settle(CITY_TO_DISTRICT_MS / 2);
    expect(screen.queryByTestId('district-picker')).toBeNull();
    await screen.findByTestId('district-picker', {}, LONG);
    expect(districtPicker().getByText('Ankara')).toBeTruthy();
    expect(server.lastRequest('GET', DISTRICTS)?.query).toEqual({ id: '6' });

    // Going back leads to the city list and not to the form, so another city can be picked at
    // once.
    fireEvent.press(districtPicker().getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(screen.queryByTestId('district-picker')).not.toBeOnTheScreen(), LONG);
    expect(await screen.findByTestId('city-list', {}, LONG)).toBeTruthy();
    // Another city: its own districts, no marks carried over.
    fireEvent.press(within(screen.getByTestId('city-list')).getByRole('button', { name: 'İstanbul' }));
    await screen.findByTestId('district-picker', {}, LONG);
    expect(districtPicker().getByRole('checkbox', { name: 'Üsküdar' })).toBeTruthy();
    // One request for Ankara and one for İstanbul.
    expect(server.requestsTo('GET', DISTRICTS)).toHaveLength(2);
  });

  // Sets up a race: the reply for İstanbul is held, Ankara is picked and shown, and only then does
  // İstanbul's reply arrive. The dialog must go on showing Ankara and its districts.
  it('a late district list of the city chosen before does not replace that of the city chosen now', async () => {
    let releaseIstanbul: () => void = () => undefined;
    const istanbulHeld = new Promise<void>((resolve) => {
      releaseIstanbul = resolve;
    });
    server.reply('GET', DISTRICTS, async (request) => {
      const id = String(request.query.id);
      // Only İstanbul waits; Ankara is answered at once and so overtakes it.
      if (id === '34') await istanbulHeld;
      return { json: { isSuccess: true, data: DISTRICT_LISTS[id] ?? [] } };
    });
    await openForm({ type: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'İl: Seçim Yapınız' }));
    fireEvent.press(within(await screen.findByTestId('city-list')).getByRole('button', { name: 'İstanbul' }));
    // İstanbul's request has to be out before the city changes, or there would be no late reply to
    // test.
    await waitFor(() => expect(server.requestsTo('GET', DISTRICTS)).toHaveLength(1), LONG);
    // Its districts are on the way, so nothing is drawn; the member picks another city.
    fireEvent.press(screen.getByRole('button', { name: 'İstanbul' }));
    fireEvent.press(within(await screen.findByTestId('city-list')).getByRole('button', { name: 'Ankara' }));
    await screen.findByTestId('district-picker', {}, LONG);
    releaseIstanbul();
    // Gives the late reply time to reach the form; checking at once would pass even if it replaced
    // the list afterwards.
    await settle(200);
    expect(districtPicker().getByText('Ankara')).toBeTruthy();
    expect(districtPicker().getByRole('checkbox', { name: 'Çankaya' })).toBeTruthy();
    expect(districtPicker().queryByRole('checkbox', { name: 'Kadıköy' })).toBeNull();
  });

  it('the district button shows nothing before a city is chosen', async () => {
    await openForm({ type: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'İlçe: Seçim Yapınız' }));
    // Waits out the whole delay, so a dialog that opened late would be noticed too.
    await settle(CITY_TO_DISTRICT_MS);
    expect(screen.queryByTestId('district-picker')).toBeNull();
    expect(server.requestsTo('GET', DISTRICTS)).toHaveLength(0);
  });
});

describe('ReferralsAdd checks, in order, before any request', () => {
  it('everything filled but no district: fill-in banner, nothing sent', async () => {
    await openForm({ type: 1 });
    fillCustomer();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
    expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(0);
  });

  // The surname is the only thing absent here, which shows that the completeness check covers the
  // text fields and not just the choices.
  it('a district chosen but an empty surname: the same banner, nothing sent', async () => {
    await openForm({ type: 1 });
    fillCustomer({ surname: '' });
    await chooseCity('İstanbul');
    tapDistrict('Kadıköy', 'checkbox');
    await districtsDone();
    fireEvent.press(submitButton());
    expect(await screen.findByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
    expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(0);
  });

  it('a lower budget above the upper one: its own banner, nothing sent', async () => {
    await openForm();
    await fillEverything();
    // Raises the lower budget to 3000000, above the upper one of 2500000, in a form that is
    // otherwise complete.
    fireEvent.changeText(field('Min. Bütçe'), '3000000');
    fireEvent.press(submitButton());
    expect(await screen.findByText('En az bütçe en çok bütçeden büyük olamaz.')).toBeTruthy();
    expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(0);
  });
});

describe('ReferralsAdd replies', () => {
  // Each row gives a title, the scripted reply, the banner expected, whether the form closes, and
  // how often the list is reloaded. The last column is 1 in every row: a refusal reloads the list
  // as well, though it leaves the form open.
  it.each<[string, ScriptedReply, string, boolean, number]>([
    [
      'a success with a message',
      { json: { isSuccess: true, message: 'Yönlendirmeniz alındı.' } },
      'Yönlendirmeniz alındı.',
      true,
      1,
    ],
    ['a success without one', { json: { isSuccess: true, message: '' } }, 'İşlem Başarılı', true, 1],
    [
      'a refusal with a message',
      { json: { isSuccess: false, message: 'Seçilen adres geçerli değil.' } },
      'Seçilen adres geçerli değil.',
      false,
      1,
    ],
    [
      'a refusal without one',
      { json: { isSuccess: false } },
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
      false,
      1,
    ],
    // No usable answer: the referral waits on the device and goes out when the line is back.
    [
      'a body that is not a reply (a captive portal)',
      { body: 'oops', headers: { 'content-type': 'text/plain' } },
      'Cihazda saklandı',
      true,
      1,
    ],
    ['a server error', { status: 500, json: {} }, 'Cihazda saklandı', true, 1],
  ])('%s', async (_, reply, banner, closes, reloads) => {
    server.reply('POST', REFERRAL_ADD, reply);
    // The dashboard's counts hear of an accepted referral only.
    const announced = jest.fn();
    // Subscribes before the form is sent, so that an announcement made during the send is counted.
    const stopListening = onReferralAdded(announced);
    const view = await openForm();
    await fillEverything();
    fireEvent.press(submitButton());
    expect(await screen.findByText(banner, {}, LONG)).toBeTruthy();
    if (closes) {
      await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    } else {
      expect(view.currentRoute()).toBe('ReferralsAdd');
      // Every entry is still there for another try.
      expect(field('Müşteri Soyadı').props.value).toBe('Toprak');
      expect(field('Max. Bütçe').props.value).toBe('₺2.500.000');
      expect(screen.getByRole('button', { name: 'İlçe: Beşiktaş, Üsküdar' })).toBeTruthy();
      // The banner can appear before the button is released, so the end of the busy state is
      // waited for.
      await waitFor(() => expect(submitButton().props.accessibilityState?.busy).toBe(false));
    }
    // Compared after the form has closed or become free again, when the reload has had its chance
    // to run.
    expect(refreshes).toBe(reloads);
    // A referral kept on the device is announced by the outbox once the backend takes it.
    expect(announced).toHaveBeenCalledTimes(closes && banner !== 'Cihazda saklandı' ? 1 : 0);
    stopListening();
  });

  it('a double tap on Submit sends one referral', async () => {
    // The delay keeps the first send under way while the second tap arrives.
    server.reply('POST', REFERRAL_ADD, { delayMs: 200, json: { isSuccess: true, message: 'ok' } });
    await openForm();
    await fillEverything();
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    // The requests are counted only after the reply has been shown, which gives a second send time
    // to turn up.
    expect(await screen.findByText('ok', {}, LONG)).toBeTruthy();
    expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(1);
  });
});

describe('ReferralsAdd with a contact', () => {
  it('takes name, surname and phone from the picked person and leaves the rest', async () => {
    // The number is stored with a leading zero and spaces, as address books often have it, so the
    // test can follow it from there to the field and on to the request.
    contactsFake.setPeople([
      { givenName: 'Ayşe', familyName: 'Kara', phoneNumbers: [{ number: '0532 111 22 01' }] },
    ]);
    await openForm();
    await fillEverything();
    // Puts in a name that the contact must overwrite, so the check below cannot pass on a name
    // that was there before.
    fireEvent.changeText(field('Müşteri Adı'), 'Old');
    fireEvent.press(screen.getByRole('button', { name: 'Kişi Seç' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ayşe Kara' }, LONG));
    await screen.findByText('Yeni bir yönlendirme oluştur');
    await waitFor(() => expect(field('Müşteri Adı').props.value).toBe('Ayşe'));
    expect(field('Müşteri Soyadı').props.value).toBe('Kara');
    // The field drops the leading zero but keeps the spacing; the spaces go and 90 is put in front
    // only in what is sent.
    expect(field('Cep Telefonu').props.value).toBe('532 111 22 01');
    // From here on, what the contact does not supply must have survived the trip to the other
    // screen and back: subject, budget, notes and districts.
    expect(subjectShown()).toBe('Alıcı');
    expect(field('Min. Bütçe').props.value).toBe('₺1.500.000');
    expect(field('Müşteri ile ilgili notlar').props.value).toBe('Deniz manzaralı daire.');
    expect(screen.getByRole('button', { name: 'İlçe: Beşiktaş, Üsküdar' })).toBeTruthy();
    fireEvent.press(submitButton());
    await waitFor(() => expect(server.requestsTo('POST', REFERRAL_ADD)).toHaveLength(1));
    // Compares only the three values taken from the contact; the rest of the body is covered by
    // the test of a full send above.
    expect(server.lastRequest('POST', REFERRAL_ADD)?.body).toMatchObject({
      Firstname: 'Ayşe',
      Lastname: 'Kara',
      // As the field reports a typed number: the country code and the ten digits, no "+".
      Phone: '905321112201',
    });
  });
});
