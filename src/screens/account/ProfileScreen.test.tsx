/*
 * Tests the profile form from the member's side: it is opened from the Other menu, filled by two
 * independent replies, checked on Save and sent. The scripted backend answers each path with a
 * working default that single tests replace before they open the screen or press Save. Results are
 * read in three places: the banners and fields on screen, the requests the backend received, and
 * the stored member record that the menu and dashboard take the name from.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CITIES, DASHBOARD_AGENTS, GET_USER_EDIT, NOTIFICATIONS, USER_UPDATE, VIDEOS } from '../../api/paths';
import { HomeScreen } from '../home/HomeScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openAsMember, settle } from './accountTestKit';
import { OtherScreen } from './OtherScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * The text expected when a save fails and the reply brings no message of its own. It is longer
 * than the transport layer's banner, so the two can be told apart.
 */
const UNEXPECTED = 'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.';
const server = scriptedBackend();

/**
 * Three cities, which together with the picker's prompt make the four items counted below.
 */
const CITY_LIST = [
  { id: 34, text: 'İstanbul' },
  { id: 35, text: 'İzmir' },
  { id: 6, text: 'Ankara' },
];
/**
 * The values a complete form is filled with. The phone is stored with its country code,
 * 905320000001, and shown as 532 000 00 01. Note the lower-case names: the update sends the bank
 * fields and the company name under different ones.
 */
const RECORD = {
  firstName: 'Selin',
  lastName: 'Aydın',
  mobilePhone: '905320000001',
  email: 'selin@example.com',
  officeName: 'Pivora Kadıköy',
  countryID: 212,
  cityID: 34,
  bankAccountName: 'Selin Aydın',
  bankName: 'Demo Bankası',
  iban: 'TR330006100519786457841326',
};

beforeAll(async () => {
  // Icons load their font asynchronously on first use. Loading it once up front keeps that from
  // causing a late redraw in the middle of a test.
  await Ionicons.loadFont();
});

// Covers both the profile and the dashboard, which one test visits after saving. A test that needs
// another answer sets it for the same path afterwards, and the later one counts.
beforeEach(() => {
  server.reply('GET', CITIES, { json: { isSuccess: true, message: '', data: CITY_LIST } });
  server.reply('GET', GET_USER_EDIT, { json: { isSuccess: true, message: '', data: RECORD } });
  server.reply('GET', DASHBOARD_AGENTS, { json: { isSuccess: true, data: { agentsCount: 1 } } });
  server.reply('GET', NOTIFICATIONS, { json: { isSuccess: true, data: [] } });
  server.reply('GET', VIDEOS, { json: { isSuccess: true, data: { videos: [] } } });
});

/** The Other menu with the profile opened from it, as the member reaches it. */
async function openProfile() {
  // The menu is the real one, so returning from the form also shows whether the menu has picked up
  // a new name. Home is registered for the same check on the dashboard.
  const view = openAsMember({
    tabs: { Other: OtherScreen, Home: HomeScreen },
    main: { Profile: ProfileScreen },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Profilim' }));
  // Waiting for the route keeps callers from looking for fields before the form is mounted. It
  // does not wait for the replies; that is what loaded is for.
  await waitFor(() => expect(view.currentRoute()).toBe('Profile'));
  return view;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const saveButton = () => screen.getByRole('button', { name: 'Kaydet' });
/**
 * The bank name comes only from the details reply, so its arrival shows that the form was filled.
 * It says nothing about the city list, which is why tests that need the city's name wait for
 * "İstanbul" as well.
 */
const loaded = () => waitFor(() => expect(field('Banka Adı').props.value).toBe('Demo Bankası'));

describe('ProfileScreen opening', () => {
  it('asks for the cities of 212 and the details together, and fills the nine fields', async () => {
    await openProfile();
    await loaded();
    // The country is sent as a query parameter, so the number 212 arrives as a string.
    expect(server.lastRequest('GET', CITIES)?.query).toEqual({ id: '212' });
    expect(server.requestsTo('GET', GET_USER_EDIT)).toHaveLength(1);
    expect(field('Ad').props.value).toBe('Selin');
    expect(field('Soyad').props.value).toBe('Aydın');
    expect(field('E-posta').props.value).toBe('selin@example.com');
    expect(field('Şirket Adı').props.value).toBe('Pivora Kadıköy');
    expect(field('Banka Hesap Sahibi Ad Soyad').props.value).toBe('Selin Aydın');
    expect(field('IBAN').props.value).toBe('TR330006100519786457841326');
    expect(screen.getByDisplayValue('532 000 00 01')).toBeTruthy();
    // The record holds only cityID 34. The name appears once the city list is there too, whichever
    // reply comes first.
    expect(await screen.findByDisplayValue('İstanbul')).toBeTruthy();
  });

  // Each row hangs one of the two calls and checks what the other still delivers. If the screen
  // awaited both together, neither check would pass.
  it.each<[string, string, () => Promise<void>]>([
    [
      'the city list still comes while the details hang',
      GET_USER_EDIT,
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'İl: Seçim Yapınız' }));
        // The three cities and the prompt. The button is still labelled with the prompt because
        // the chosen city comes with the details, which never arrive here.
        expect(screen.UNSAFE_getByType(Picker).props.children).toHaveLength(4);
      },
    ],
    ['the details still come while the city list hangs', CITIES, loaded],
  ])('%s: neither call waits for the other', async (_case, hanging, check) => {
    // Replaces the default for one path before the form opens; the other path keeps its working
    // reply.
    server.reply('GET', hanging, { hang: true });
    await openProfile();
    await settle();
    await check();
  });

  // The first row carries a full record in a refused reply, so it fails if the form reads data
  // without looking at isSuccess. The last row has a success whose fields hold an object, null and
  // an array, none of which may end up in a text field.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { json: { isSuccess: false, message: 'Kayıt yok', data: RECORD } }],
    ['a body that is no envelope', { body: 'not json' }],
    ['data that is no record', { json: { isSuccess: true, data: 'Selin' } }],
    [
      'fields of the wrong type',
      { json: { isSuccess: true, data: { firstName: { a: 1 }, lastName: null, iban: [] } } },
    ],
  ])(
    '%s leaves the form empty, without a banner, and Save then asks for every field',
    async (_case, reply) => {
      server.reply('GET', GET_USER_EDIT, reply);
      await openProfile();
      // The fields are empty before the reply as well, so the test must wait for it to be handled
      // before emptiness means anything.
      await settle();
      expect(field('Ad').props.value).toBe('');
      expect(field('IBAN').props.value).toBe('');
      expect(screen.queryByText('Hata')).toBeNull();
      // Pressing Save shows that the form really holds nothing, not just that it looks empty: the
      // check for missing fields must stop it.
      fireEvent.press(saveButton());
      expect(screen.getByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
      await settle();
      expect(server.requestsTo('POST', USER_UPDATE)).toHaveLength(0);
    },
  );
});

describe('ProfileScreen check', () => {
  // Each row takes one field out of an otherwise valid record, so the banner can only come from
  // that field. City 0 counts as no choice, the same as an absent one.
  it.each<[string, Partial<Record<keyof typeof RECORD, unknown>>]>([
    ['no first name', { firstName: '' }],
    ['no surname', { lastName: '' }],
    ['no phone', { mobilePhone: '' }],
    ['no e-mail', { email: '' }],
    ['no company name', { officeName: '' }],
    ['no city (absent)', { cityID: undefined }],
    ['city 0', { cityID: 0 }],
    ['no bank account holder', { bankAccountName: '' }],
    ['no bank name', { bankName: '' }],
    ['no IBAN', { iban: '' }],
  ])('%s: "Hata / Lütfen tüm alanları doldurun." and nothing sent', async (_case, change) => {
    // The change is spread last and so wins over the record. An undefined cityID is dropped when
    // the reply is turned into JSON, which makes the field truly absent.
    server.reply('GET', GET_USER_EDIT, { json: { isSuccess: true, data: { ...RECORD, ...change } } });
    await openProfile();
    // The ?? keeps the empty string of the first row as the expected value and falls back to
    // "Selin" in the rows that leave the name alone.
    await waitFor(() => expect(field('Ad').props.value).toBe(change.firstName ?? 'Selin'));
    fireEvent.press(saveButton());
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
    // A request would go out a little after the press, so the count is read only once things have
    // settled.
    await settle();
    expect(server.requestsTo('POST', USER_UPDATE)).toHaveLength(0);
  });

  it("sends the fields as typed, in the backend's order, countryID 212, the company name last", async () => {
    // A refusal serves here because only the request is examined, and it keeps the form open.
    server.reply('POST', USER_UPDATE, { json: { isSuccess: false, message: 'Bekleyin' } });
    await openProfile();
    await loaded();
    // The city button is pressed by the name "İl: İstanbul", which needs both the details and the
    // city list.
    await screen.findByDisplayValue('İstanbul');
    fireEvent.changeText(field('Şirket Adı'), '  Yeni Ofis 🏢 Çamlıca ');
    fireEvent.changeText(field('Ad'), 'Şule');
    fireEvent.press(screen.getByRole('button', { name: 'İl: İstanbul' }));
    // The picker's handler is called directly with the value and its position, since the native
    // control has no items to press in a test. 35 is the id of İzmir.
    act(() => screen.UNSAFE_getByType(Picker).props.onValueChange(35, 2));
    fireEvent.press(saveButton());
    await waitFor(() => expect(server.requestsTo('POST', USER_UPDATE)).toHaveLength(1));
    const sent = server.lastRequest('POST', USER_UPDATE);
    // toEqual ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(sent?.body as object)).toEqual([
      'firstName',
      'lastName',
      'mobilePhone',
      'email',
      'countryID',
      'cityID',
      'BankAccountName',
      'BankName',
      'IBAN',
      'CompanyName',
    ]);
    // The text goes out untrimmed, with its outer spaces and emoji, and the phone goes as digits
    // with the country code rather than as displayed. The city is the number 35 and not its name.
    expect(sent?.body).toEqual({
      firstName: 'Şule',
      lastName: 'Aydın',
      mobilePhone: '905320000001',
      email: 'selin@example.com',
      countryID: 212,
      cityID: 35,
      BankAccountName: 'Selin Aydın',
      BankName: 'Demo Bankası',
      IBAN: 'TR330006100519786457841326',
      CompanyName: '  Yeni Ofis 🏢 Çamlıca ',
    });
  });
});

describe('ProfileScreen save replies', () => {
  // The two rows differ only in the banner: the backend's message is its title when there is one,
  // otherwise a fixed text takes its place.
  it.each<[string, ScriptedReply, string]>([
    [
      'with a message',
      { json: { isSuccess: true, message: 'Bilgileriniz güncellendi.' } },
      'Bilgileriniz güncellendi.',
    ],
    ['without a message', { json: { isSuccess: true, message: '' } }, 'İşlem Başarılı'],
  ])(
    'a success %s: its banner, back to the menu, the new name in the menu and on the dashboard',
    async (_case, reply, title) => {
      server.reply('POST', USER_UPDATE, reply);
      const view = await openProfile();
      await loaded();
      // The outer spaces are there to be lost: the name shown later is "Selinay Aydın Kaya", with
      // a single space between the parts.
      fireEvent.changeText(field('Ad'), ' Selinay ');
      fireEvent.changeText(field('Soyad'), 'Aydın Kaya');
      fireEvent.press(saveButton());
      expect(await screen.findByText(title)).toBeTruthy();
      await waitFor(() => expect(view.currentRoute()).toBe('Other'));
      expect(await screen.findByText('Selinay Aydın Kaya')).toBeTruthy();
      // The old name must be gone from the menu, which stayed mounted below the form and so has to
      // redraw with the new one.
      expect(screen.queryByText('Selin Aydın')).toBeNull();
      // The record keeps its shape: only the name changed.
      expect(view.store.getUserData()).toMatchObject({
        memberID: 5,
        memberTypeID: 1,
        memberName: 'Selinay Aydın Kaya',
      });

      // Matched by its beginning, because the tab button's spoken name can go on after the word
      // "Home".
      fireEvent.press(screen.getByRole('button', { name: /^Home/ }));
      await waitFor(() => expect(view.currentRoute()).toBe('Home'));
      expect(await screen.findByText('Selinay Aydın Kaya')).toBeTruthy();
    },
  );

  // In the first three rows the call itself completes and the form words the banner. In the last
  // the call is rejected and the transport layer shows its own, with another title.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a refusal with a message',
      { json: { isSuccess: false, message: 'IBAN geçerli değil.' } },
      'Hata',
      'IBAN geçerli değil.',
    ],
    ['a refusal without one', { json: { isSuccess: false } }, 'Hata', UNEXPECTED],
    ['a body that is no envelope', { body: '<html>' }, 'Hata', UNEXPECTED],
    [
      'a rejected call (the transport banner only)',
      { status: 500, body: '' },
      'Servis Hatası',
      'Beklenmedik bir hata oluştu.',
    ],
  ])(
    '%s: the banner, the form keeps every entry, the name stays',
    async (_case, reply, title, description) => {
      server.reply('POST', USER_UPDATE, reply);
      const view = await openProfile();
      await loaded();
      // Two fields are changed before the failure, so a form that reloaded or reset itself would
      // show the old values below.
      fireEvent.changeText(field('Şirket Adı'), 'Yeni Ofis');
      fireEvent.changeText(field('Ad'), 'Başka');
      fireEvent.press(saveButton());
      expect(await screen.findByText(description)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(view.currentRoute()).toBe('Profile');
      expect(field('Şirket Adı').props.value).toBe('Yeni Ofis');
      expect(field('Ad').props.value).toBe('Başka');
      expect(field('IBAN').props.value).toBe('TR330006100519786457841326');
      // The button must be free again after every kind of failure, otherwise the member could not
      // try once more.
      expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });
      // The stored name may change only with a successful save, so the typed "Başka" must not have
      // reached it.
      expect(view.store.getUserData()?.memberName).toBe('Selin Aydın');
    },
  );

  it('is busy while the save is under way: a double tap sends once', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // The reply is a promise whose resolver is handed out to the test, which holds the save open
    // for as long as it needs. The resolver is set when the request arrives, so the test waits for
    // that request before it answers.
    server.reply('POST', USER_UPDATE, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    await openProfile();
    await loaded();
    fireEvent.press(saveButton());
    // The second press comes with no wait in between, so the guard must already hold right after
    // the first.
    fireEvent.press(saveButton());
    await waitFor(() => expect(server.requestsTo('POST', USER_UPDATE)).toHaveLength(1));
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: true });
    // Leaves time for a second request to turn up while the first is still open.
    await settle(100);
    expect(server.requestsTo('POST', USER_UPDATE)).toHaveLength(1);
    answer({ json: { isSuccess: false, message: 'Sonra deneyin' } });
    expect(await screen.findByText('Sonra deneyin')).toBeTruthy();
    // Counted once more after the answer, in case the second press had been queued rather than
    // dropped.
    expect(server.requestsTo('POST', USER_UPDATE)).toHaveLength(1);
  });
});

describe('ProfileScreen mobile number', () => {
  it('refuses a landline with its banner, sends nothing and keeps the entries', async () => {
    await openProfile();
    await loaded();
    await screen.findByDisplayValue('İstanbul');
    // Typed without a country code, as the field displays numbers. It has the full ten digits, so
    // it is refused for being a landline and not for its length.
    fireEvent.changeText(field('Cep Telefonu'), '216 555 12 34');
    fireEvent.press(saveButton());
    expect(
      await screen.findByText('Cep telefonu numarası girin: sabit hatlara SMS gönderilemez.'),
    ).toBeTruthy();
    // A short real wait inside act, so that a request sent late would be counted and any redraw it
    // caused would be flushed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requestsTo('POST', USER_UPDATE)).toHaveLength(0);
    expect(screen.getByDisplayValue('Selin')).toBeTruthy();
  });
});
