/*
 * Drives the registration screen, rendered inside a test navigator, against a scripted backend and
 * compares what the member sees with the requests that were recorded. The setup scripts the
 * countries and the lists below them, each looked up by the parent id in the request; a test then
 * adds its own sign-up reply or replaces a default. The address is filled through helpers that
 * reach the three pickers by position and report choices as the platform would. Order matters
 * there: a list has to arrive before an entry of it can be chosen, so the tests wait for `offered`
 * between one level and the next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import RNPickerSelect from 'react-native-picker-select';

import { navigationRef } from '../../app/navigation/navigationRef';
import { USER_AGREEMENT_URL } from '../../config';
import { analyticsFake, deviceFake, tokenStorageFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import type { RecordedRequest, ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { AGREEMENT_TEXT, RegisterScreen } from './RegisterScreen';

/**
 * The three paths below the countries also key `PLACES`, so one constant scripts a reply, selects
 * its data and counts its requests.
 */
const COUNTRIES = 'Common/GetCountries';
const CITIES = 'Common/GetCities';
const DISTRICTS = 'Common/GetDistricts';
const NEIGHBOURHOODS = 'Common/GetNeighborhoods';
const SIGN_UP = 'Account/SignUp';
const UNEXPECTED = 'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.';
const FILL_ALL = 'Lütfen tüm alanları doldurun.';
const AGREE = 'Kayıt olmak için kullanıcı sözleşmesini onaylamalısınız.';
/**
 * What a picker shows while nothing is chosen; a cleared level is recognised by this text in
 * `shown()`.
 */
const CHOOSE = 'Seçim Yapınız';

/** A small address book: one country, two cities, their districts and neighbourhoods. */
const PLACES: Record<string, Record<string, { id: number; text: string }[]>> = {
  [CITIES]: {
    '212': [
      { id: 34, text: 'İstanbul' },
      { id: 6, text: 'Ankara' },
    ],
  },
  [DISTRICTS]: {
    '34': [
      { id: 340, text: 'Beşiktaş' },
      { id: 341, text: 'Kadıköy' },
    ],
    '6': [{ id: 60, text: 'Çankaya' }],
  },
  [NEIGHBOURHOODS]: {
    '340': [{ id: 3400, text: 'Levent' }],
    '341': [{ id: 3410, text: 'Moda' }],
    '60': [{ id: 600, text: 'Kızılay' }],
  },
};

/**
 * Returns a handler, not a fixed reply, so the data is picked when the request comes in. For
 * `DISTRICTS` with id 6 it finds the key '6' and answers with Çankaya; a parent missing from the
 * table gets a successful reply with an empty list.
 */
function byParent(path: string) {
  return (request: RecordedRequest): ScriptedReply => ({
    json: { isSuccess: true, message: '', data: PLACES[path][String(request.query.id)] ?? [] },
  });
}

const server = scriptedBackend();

beforeAll(async () => {
  // The caret's glyph set, loaded up front so that its late redraw does not land outside act().
  await Ionicons.loadFont();
});
beforeEach(() => {
  // The id 212 has to match the key under `CITIES`: the screen asks for the cities of the first
  // country, and another id would bring an empty list and leave `openWithLists` waiting until it
  // times out.
  server.reply('GET', COUNTRIES, { json: { isSuccess: true, data: [{ id: 212, text: 'Türkiye' }] } });
  for (const path of [CITIES, DISTRICTS, NEIGHBOURHOODS]) server.reply('GET', path, byParent(path));
  server.reply('POST', 'Account/OneSignalID', { json: { isSuccess: true } });
});

/**
 * The parent ids asked for on one path, in the order of the requests. They come from the query, so
 * they are text: '34', not 34.
 */
const ids = (path: string) => server.requestsTo('GET', path).map((request) => request.query.id);

function openRegister() {
  return renderScreen({ auth: { Register: RegisterScreen }, initialAuthRoute: 'Register' });
}

/** Opens the screen and waits until the cities have arrived; the lists below wait for a choice. */
async function openWithLists() {
  const view = openRegister();
  // The cities are requested after the country reply, so seeing them proves that both opening
  // loads are done.
  await waitFor(() => expect(offered(0)).toEqual(['İstanbul', 'Ankara']));
  return view;
}

type PickerNode = ReturnType<typeof screen.UNSAFE_getByType>;

/**
 * The platform pickers of the three fields, in screen order: city, district, neighbourhood. Their
 * lists only draw while open, so the tests read and drive the platform widget the field wraps.
 */
function pickers(): PickerNode[] {
  // Positions stand for fields throughout these tests, so the count is checked on each lookup; an
  // extra or missing picker would silently shift the indexes.
  const found = screen.UNSAFE_getAllByType(RNPickerSelect);
  expect(found).toHaveLength(3);
  return found;
}

function entriesOf(picker: PickerNode): { label: string; value: unknown }[] {
  return picker.props.items;
}

/** The labels a picker offers, without its empty entry. */
function offered(index: number): string[] {
  return entriesOf(pickers()[index]).map((entry) => entry.label);
}

/** What the three picker fields show. */
function shown(): string[] {
  return pickers().map((picker) => picker.props.textInputProps.value);
}

/**
 * The member picks the entry with `label` in the picker at `index`, as the platform reports it:
 * with the entry's own value, or (`asText`) as the web's <select> does, with its text.
 */
function choose(index: number, label: string, asText = false) {
  const picker = pickers()[index];
  const entries = entriesOf(picker);
  // Gives -1 when the list has not arrived or lacks the label; the check below then fails here,
  // before a value is read from a missing entry.
  const position = entries.findIndex((entry) => entry.label === label);
  expect(position).toBeGreaterThanOrEqual(0);
  // The platform counts its empty entry first.
  const value = entries[position].value;
  // Kadıköy is the second of İstanbul's districts, so it is reported as (341, 2), or as ('341', 2)
  // with `asText`. `act` applies the state change before returning, so `shown()` can be read at
  // once; the next level's list still has to be awaited.
  act(() => picker.props.onValueChange(asText ? String(value) : value, position + 1));
}

const nameField = () => screen.getByPlaceholderText('Ad');
const surnameField = () => screen.getByPlaceholderText('Soyad');
const phoneField = () => screen.getByPlaceholderText('Cep Telefonu');
const agreement = () => screen.getByRole('checkbox', { name: AGREEMENT_TEXT });
const registerButton = () => screen.getByRole('button', { name: 'Kayıt Ol' });
/**
 * Gives stray requests and replies 50 ms to land. Tests that expect something not to happen need
 * it, because `waitFor` would accept the absence at once.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The default phone is typed without a country code; the field shows it as '532 000 00 99' and the
 * body carries '905320000099'.
 */
function fillPerson(name = 'Ali', surname = 'Veli', phone = '5320000099') {
  fireEvent.changeText(nameField(), name);
  fireEvent.changeText(surnameField(), surname);
  // For an empty phone the field gets no change event at all and keeps the form's initial empty
  // value.
  if (phone !== '') fireEvent.changeText(phoneField(), phone);
}

/** A complete form: person, address down to the neighbourhood, agreement ticked. */
async function fillEverything(asText = false) {
  const view = await openWithLists();
  // The blanks around the name are deliberate: the checks trim only to test for emptiness, and
  // later tests expect ' Ali ' unchanged in the body and in the field.
  fillPerson(' Ali ', 'Veli');
  choose(0, 'İstanbul', asText);
  await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
  choose(1, 'Kadıköy', asText);
  await waitFor(() => expect(offered(2)).toEqual(['Moda']));
  choose(2, 'Moda', asText);
  // Toggles the box, so the form ends up ticked because the screen opens with it unticked.
  // Pressing it again in a test takes the tick away.
  fireEvent.press(agreement());
  return view;
}

describe('RegisterScreen address cascade', () => {
  it('on opening loads the first country and its cities; districts and neighbourhoods wait for their parent', async () => {
    await openWithLists();
    // Without this pause the empty request lists below could pass merely because a request had not
    // been recorded yet.
    await settle();
    expect(server.requestsTo('GET', COUNTRIES)).toHaveLength(1);
    expect(ids(CITIES)).toEqual(['212']);
    expect(ids(DISTRICTS)).toEqual([]);
    expect(ids(NEIGHBOURHOODS)).toEqual([]);
    expect(offered(1)).toEqual([]);
    expect(offered(2)).toEqual([]);
    expect(shown()).toEqual([CHOOSE, CHOOSE, CHOOSE]);
    choose(0, 'İstanbul');
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
    await settle();
    // The districts have arrived but none is chosen, so the last level stays empty and
    // unrequested.
    expect(offered(2)).toEqual([]);
    expect(ids(NEIGHBOURHOODS)).toEqual([]);
  });

  it('a new city replaces both lists and clears both choices', async () => {
    await openWithLists();
    choose(0, 'İstanbul');
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
    choose(1, 'Kadıköy');
    await waitFor(() => expect(offered(2)).toEqual(['Moda']));
    choose(2, 'Moda');
    expect(shown()).toEqual(['İstanbul', 'Kadıköy', 'Moda']);

    choose(0, 'Ankara');
    // Read before Ankara's districts have arrived: the choice itself clears the lower levels, not
    // the reply that follows.
    expect(shown()).toEqual(['Ankara', CHOOSE, CHOOSE]);
    await waitFor(() => expect(offered(1)).toEqual(['Çankaya']));
    expect(offered(2)).toEqual([]);
    expect(shown()).toEqual(['Ankara', CHOOSE, CHOOSE]);
    expect(ids(DISTRICTS)).toEqual(['34', '6']);
    // Just Kadıköy's request from before the change; the new city's districts do not trigger one
    // until the member picks a district.
    expect(ids(NEIGHBOURHOODS)).toEqual(['341']);
  });

  it('choosing the city or the district that is already chosen sends nothing', async () => {
    await openWithLists();
    choose(0, 'İstanbul');
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
    choose(1, 'Beşiktaş');
    await waitFor(() => expect(offered(2)).toEqual(['Levent']));
    // Counted after both dependent lists are in, so any later difference comes from the repeated
    // choices.
    const before = server.requests.length;
    choose(0, 'İstanbul');
    choose(1, 'Beşiktaş');
    // The neighbourhood has no level below it, so neither its first choice nor its repetition has
    // anything to load.
    choose(2, 'Levent');
    choose(2, 'Levent');
    await settle();
    expect(server.requests.length).toBe(before);
    // The early return for an unchanged city also protects the lower levels: past that point the
    // district and neighbourhood would be cleared.
    expect(shown()).toEqual(['İstanbul', 'Beşiktaş', 'Levent']);
  });

  it('a late reply for the city chosen before does not overwrite the lists of the new one', async () => {
    await openWithLists();
    // İstanbul's districts come slowly; Ankara is chosen meanwhile and answers at once.
    server.replyOnce('GET', DISTRICTS, (request) => ({ ...byParent(DISTRICTS)(request), delayMs: 300 }));
    choose(0, 'İstanbul');
    // Makes sure that İstanbul's request has used up the slow one-time reply; Ankara's then falls
    // back to the immediate default.
    await waitFor(() => expect(ids(DISTRICTS)).toEqual(['34']));
    choose(0, 'Ankara');
    await waitFor(() => expect(offered(1)).toEqual(['Çankaya']));
    // 400 ms outlasts the 300 ms delay, so İstanbul's reply has come in before the lists are
    // checked. It holds ticket 1 while the latest is 2, and is dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(offered(1)).toEqual(['Çankaya']);
    expect(offered(2)).toEqual([]);
    expect(ids(NEIGHBOURHOODS)).toEqual([]);
  });

  // The cascade breaks at different points. An empty list leaves no first country to choose, a
  // reply without data leaves the level untouched, and with the rejected city call the country is
  // chosen but there is no city to pick.
  it.each<[string, string, ScriptedReply]>([
    ['an empty country list', COUNTRIES, { json: { isSuccess: true, data: [] } }],
    ['a country reply without data', COUNTRIES, { json: { isSuccess: false, message: 'x' } }],
    ['a rejected city call', CITIES, { status: 500, json: {} }],
  ])('%s ends the cascade there, and the register action cannot pass', async (_case, path, reply) => {
    // Replaces the default from the setup, and has to come before the screen opens, because
    // loading starts on mount.
    server.reply('GET', path, reply);
    // `openWithLists` would not do here, as it waits for cities that do not come in these cases.
    openRegister();
    await waitFor(() => expect(server.requestsTo('GET', path)).toHaveLength(1));
    await settle();
    expect(server.requestsTo('GET', DISTRICTS)).toHaveLength(0);
    fillPerson();
    // With the person filled in and the box ticked, the missing address is what remains to refuse.
    fireEvent.press(agreement());
    fireEvent.press(registerButton());
    expect(screen.getByText(FILL_ALL)).toBeTruthy();
    await settle();
    expect(server.requestsTo('POST', SIGN_UP)).toHaveLength(0);
  });
});

describe('RegisterScreen checks before any request', () => {
  it.each<[string, [string, string, string], string]>([
    ['an empty name', ['', 'Veli', '5320000099'], FILL_ALL],
    ['a name of blanks', ['   ', 'Veli', '5320000099'], FILL_ALL],
    ['a surname of blanks', ['Ali', '  ', '5320000099'], FILL_ALL],
    ['an empty phone', ['Ali', 'Veli', ''], FILL_ALL],
  ])('refuses %s, before the agreement is looked at', async (_case, [name, surname, phone], description) => {
    await openWithLists();
    fillPerson(name, surname, phone);
    // The box is still unticked, so getting the fill-in message rather than the agreement's shows
    // which check runs first.
    fireEvent.press(registerButton());
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  });

  it('with the person filled but no city chosen, refuses', async () => {
    await openWithLists();
    fillPerson();
    fireEvent.press(agreement());
    fireEvent.press(registerButton());
    expect(screen.getByText(FILL_ALL)).toBeTruthy();
  });

  it.each<[string, number]>([
    ['no district', 1],
    ['no neighbourhood', 2],
  ])('refuses an address with %s', async (_case, missing) => {
    await openWithLists();
    fillPerson();
    choose(0, 'İstanbul');
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
    // `missing` is the index of the first picker left empty: 1 stops after the city, 2 also picks
    // a district and stops there.
    if (missing === 2) choose(1, 'Beşiktaş');
    // Lets the list of the next level arrive, so the refusal is for a choice not made and no reply
    // lands after the test.
    await settle();
    fireEvent.press(agreement());
    fireEvent.press(registerButton());
    expect(screen.getByText(FILL_ALL)).toBeTruthy();
  });

  it('refuses an unticked agreement after the field checks, with its own message', async () => {
    await fillEverything();
    // The form arrives complete and ticked; this second press unticks it, leaving the agreement as
    // the sole reason to refuse.
    fireEvent.press(agreement());
    expect(agreement()).not.toBeChecked();
    fireEvent.press(registerButton());
    expect(screen.getByText(AGREE)).toBeTruthy();
    await settle();
    expect(server.requestsTo('POST', SIGN_UP)).toHaveLength(0);
  });
});

describe('RegisterScreen replies', () => {
  it('a success sends the body as typed, shows "İşlem Başarılı" with the message and enters the main area', async () => {
    server.reply('POST', SIGN_UP, {
      json: {
        isSuccess: true,
        message: 'Şifreniz SMS ile gönderildi.',
        data: { memberID: 40, memberName: 'Ali Veli', token: 'new-tok' },
      },
    });
    const view = await fillEverything();
    fireEvent.press(registerButton());
    expect(await screen.findByText('İşlem Başarılı')).toBeTruthy();
    expect(screen.getByText('Şifreniz SMS ile gönderildi.')).toBeTruthy();
    // Compared as a whole, so a country id sent along would fail. The ids are the backend's
    // numbers: 34 for İstanbul, 341 for Kadıköy, 3410 for Moda.
    expect(server.lastRequest('POST', SIGN_UP)?.body).toEqual({
      Firstname: ' Ali ',
      Lastname: 'Veli',
      MobilePhone: '905320000099',
      IAgree: true,
      CityID: 34,
      DistrictID: 341,
      NeighborhoodID: 3410,
    });
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    // The reply carries the bare token 'new-tok'; it is stored with the 'Bearer ' prefix.
    expect(tokenStorageFake.token).toBe('Bearer new-tok');
    // Registration logs no analytics sign-in.
    expect(analyticsFake.calls.filter((call) => call.kind === 'user_id')).toHaveLength(0);
  });

  it('ids that the platform hands back as text go out as the backend listed them', async () => {
    server.reply('POST', SIGN_UP, { json: { isSuccess: false, message: 'Hayır' } });
    await fillEverything(true);
    expect(shown()).toEqual(['İstanbul', 'Kadıköy', 'Moda']);
    // The city is stored as 34 and reported again as '34'. The two count as the same, so the
    // district and neighbourhood survive and no second district request goes out.
    choose(0, 'İstanbul', true);
    fireEvent.press(registerButton());
    expect(await screen.findByText('Hayır')).toBeTruthy();
    expect(ids(DISTRICTS)).toEqual(['34']);
    // Numbers are matched strictly here: '34' in the body would fail, which shows that the text
    // was mapped back to the id in the list.
    expect(server.lastRequest('POST', SIGN_UP)?.body).toMatchObject({
      CityID: 34,
      DistrictID: 341,
      NeighborhoodID: 3410,
    });
  });

  it('a success without a token empties the person and the tick, keeps the address and opens the login screen', async () => {
    // No `data` in the reply means no sign-in record can be made, which sends the member to the
    // login screen instead of the main area.
    server.reply('POST', SIGN_UP, { json: { isSuccess: true, message: 'Kaydınız alındı.' } });
    const view = renderScreen({ auth: { Register: RegisterScreen }, initialAuthRoute: 'Register' });
    await waitFor(() => expect(offered(0)).toEqual(['İstanbul', 'Ankara']));
    fillPerson();
    choose(0, 'İstanbul');
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
    await settle();
    choose(1, 'Beşiktaş');
    await waitFor(() => expect(offered(2)).toEqual(['Levent']));
    await settle();
    choose(2, 'Levent');
    fireEvent.press(agreement());
    fireEvent.press(registerButton());
    expect(await screen.findByText('Kaydınız alındı.')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    expect(tokenStorageFake.token).toBeNull();
    // Login was opened on top of Register, so going back returns to the same mounted screen, and
    // its state can be checked.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('Register'));
    expect(nameField().props.value).toBe('');
    expect(surnameField().props.value).toBe('');
    expect(phoneField().props.value).toBe('');
    expect(agreement()).not.toBeChecked();
    // The form and the address are separate pieces of state; a success resets just the form.
    expect(shown()).toEqual(['İstanbul', 'Beşiktaş', 'Levent']);
  });

  // The last case expects a different title and text from `UNEXPECTED`: that banner comes from the
  // transport, and the screen adds no message of its own for a rejected call.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a refusal shows its message',
      { json: { isSuccess: false, message: 'Bu numara kayıtlı.' } },
      'Hata',
      'Bu numara kayıtlı.',
    ],
    ['a refusal without a message', { json: { isSuccess: false, message: null } }, 'Hata', UNEXPECTED],
    ['an absent reply', { body: '' }, 'Hata', UNEXPECTED],
    [
      'a rejected call (the transport banner only)',
      { status: 500, json: {} },
      'Servis Hatası',
      'Beklenmedik bir hata oluştu.',
    ],
  ])(
    '%s: everything typed and chosen stays, the button is ready again',
    async (_case, reply, title, description) => {
      server.reply('POST', SIGN_UP, reply);
      const view = await fillEverything();
      fireEvent.press(registerButton());
      expect(await screen.findByText(description)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(view.currentRoute()).toBe('Register');
      expect(nameField().props.value).toBe(' Ali ');
      expect(surnameField().props.value).toBe('Veli');
      expect(phoneField().props.value).toBe('532 000 00 99');
      expect(agreement()).toBeChecked();
      expect(shown()).toEqual(['İstanbul', 'Kadıköy', 'Moda']);
      // The busy state is released in a `finally`, so refusals and rejected calls alike leave the
      // button ready for another try.
      expect(registerButton().props.accessibilityState).toMatchObject({ busy: false });
    },
  );

  it('is busy while waiting and takes no second press', async () => {
    // Does nothing until the sign-up request arrives and its handler puts the promise's `resolve`
    // here. The wait for that request below therefore has to come before `answer` is called.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.reply('POST', SIGN_UP, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    await fillEverything();
    fireEvent.press(registerButton());
    await waitFor(() => expect(server.requestsTo('POST', SIGN_UP)).toHaveLength(1));
    const busy = screen.getByRole('button', { busy: true });
    fireEvent.press(busy);
    // A second request would be sent after some asynchronous steps, so it gets time to show up
    // before the count is checked.
    await settle();
    expect(server.requestsTo('POST', SIGN_UP)).toHaveLength(1);
    // Releases the held reply; a refusal keeps the member on this screen, and its message shows
    // that the first press ran to its end.
    answer({ json: { isSuccess: false, message: 'Sonra' } });
    expect(await screen.findByText('Sonra')).toBeTruthy();
  });
});

describe('RegisterScreen agreement and links', () => {
  it('the box and its text toggle the tick; the link opens the agreement and leaves the tick as it was', async () => {
    await openWithLists();
    expect(agreement()).not.toBeChecked();
    fireEvent.press(screen.getByRole('link', { name: 'Kullanıcı sözleşmesini oku' }));
    expect(deviceFake.openedURLs).toEqual([USER_AGREEMENT_URL]);
    expect(agreement()).not.toBeChecked();
    fireEvent.press(agreement());
    expect(agreement()).toBeChecked();
    // The text belongs to the checkbox: pressing it removes the tick and, as the unchanged list of
    // opened addresses shows, does not open the document.
    fireEvent.press(screen.getByText(AGREEMENT_TEXT));
    expect(agreement()).not.toBeChecked();
    expect(deviceFake.openedURLs).toEqual([USER_AGREEMENT_URL]);
    await settle();
  });

  it('an agreement that cannot be opened says so', async () => {
    // Has to be set before the link is pressed; the failed opening is caught by the screen and
    // turned into its general error message.
    deviceFake.failOpenWith(new Error('no viewer'));
    await openWithLists();
    fireEvent.press(screen.getByRole('link', { name: 'Kullanıcı sözleşmesini oku' }));
    expect(await screen.findByText(UNEXPECTED)).toBeTruthy();
  });

  it('"Zaten üye misin? Giriş Yap" opens the login screen', async () => {
    const view = await openWithLists();
    // The link is found by one name made of its plain and its bold text.
    fireEvent.press(screen.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  });
});

describe('RegisterScreen for screen readers', () => {
  // The accessibility hint that marks a field as left empty; the two helpers below turn its
  // presence into true or false, in screen order.
  const EMPTY = 'Bu alan boş bırakılmış';
  const pickerNames = () =>
    pickers().map((picker) => picker.props.touchableWrapperProps.accessibilityLabel as string);
  // The pickers carry the hint in the props handed to the platform picker, while the text fields
  // have it on the input itself.
  const pickerMarks = () => pickers().map((picker) => picker.props.pickerProps.accessibilityHint === EMPTY);
  const fieldMarks = () =>
    [nameField(), surnameField(), phoneField()].map((field) => field.props.accessibilityHint === EMPTY);

  it('names each address picker by its field and its choice', async () => {
    await openWithLists();
    expect(pickerNames()).toEqual([`İl: ${CHOOSE}`, `İlçe: ${CHOOSE}`, `Mahalle: ${CHOOSE}`]);
    choose(0, 'İstanbul');
    // The name follows the choice at once, without waiting for the districts.
    expect(pickerNames()[0]).toBe('İl: İstanbul');
    // The new city's districts, asked for by the choice, arrive before the next test.
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
  });

  it('marks what an incomplete form left empty, and unmarks each as it is filled', async () => {
    await openWithLists();
    // Leaves surname and phone empty and no address chosen, so five of the six fields should be
    // marked after the press.
    fillPerson('Ali', '', '');
    fireEvent.press(registerButton());
    expect(within(screen.getByRole('alert')).getByText(FILL_ALL)).toBeTruthy();
    expect(fieldMarks()).toEqual([false, true, true]);
    expect(pickerMarks()).toEqual([true, true, true]);

    fireEvent.changeText(surnameField(), 'Veli');
    choose(0, 'İstanbul');
    // The surname's mark goes as soon as it is filled, with no second press of the button; the
    // phone, still empty, keeps its own.
    expect(fieldMarks()).toEqual([false, false, true]);
    expect(pickerMarks()[0]).toBe(false);
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
  });

  it('marks nothing for the agreement check, which has its own message', async () => {
    await openWithLists();
    fillPerson();
    choose(0, 'İstanbul');
    await waitFor(() => expect(offered(1)).toEqual(['Beşiktaş', 'Kadıköy']));
    choose(1, 'Beşiktaş');
    await waitFor(() => expect(offered(2)).toEqual(['Levent']));
    choose(2, 'Levent');
    // Everything but the tick is in place, so the press gets past the field checks and stops at
    // the agreement.
    fireEvent.press(registerButton());
    expect(within(screen.getByRole('alert')).getByText(AGREE)).toBeTruthy();
    expect([...fieldMarks(), ...pickerMarks()].some(Boolean)).toBe(false);
  });
});
