/**
 * The main area's forms signed off before the phone number library has arrived: a number typed
 * meanwhile is sent only once the library is here, in the shape the field reports then, and never
 * when the library cannot be loaded.
 *
 * The library arrives once per app start and stays; so every case starts the app afresh (a module
 * registry of its own), with the library still on its way, and drives it with that registry's
 * Testing Library.
 */
import type { PhoneNumberLibrary } from '../controls/phoneField/phoneNumbers';
import {
  AGENT_ADD,
  CARDS_REFERRER_ADD,
  CITIES,
  DISTRICTS,
  GET_USER_EDIT,
  REFERRAL_ADD,
  REFERRAL_TYPES,
  REFERRER_ADD,
  REFERRER_UPDATE,
  USER_UPDATE,
} from '../api/paths';
import { scriptedBackend } from '../test/scriptedBackend';

// The phone number library as a chunk still on its way: it arrives (or fails) when the test says.
const loads: { arrive: () => void; fail: () => void }[] = [];
// Each call of loadPhoneNumbers adds an entry of its own, and its promise stays pending until a
// test calls arrive or fail. The array belongs to this test module, so a test can reach loads
// asked for inside an isolated app start.
jest.mock('../controls/phoneField/loadPhoneNumbers', () => ({
  loadPhoneNumbers: () =>
    new Promise<PhoneNumberLibrary>((resolve, reject) => {
      loads.push({
        // Arrival hands over the real library, so the expected numbers come from its own parsing
        // and not from a stub.
        arrive: () => resolve(jest.requireActual<PhoneNumberLibrary>('libphonenumber-js/min')),
        fail: () => reject(new Error('chunk lost')),
      });
    }),
}));

/**
 * One server serves all the app starts; freshApp points each new transport at it.
 */
const server = scriptedBackend();

/**
 * A type query only: it is erased before running, so it loads no Testing Library outside the
 * isolated registry.
 */
type Rntl = typeof import('@testing-library/react-native');

/** One app start: its own Testing Library, transport and screens. */
interface App {
  rntl: Rntl;
  network: typeof import('./network/networkTestKit');
  account: typeof import('./account/accountTestKit');
  screens: {
    ReferralsAdd: typeof import('./referrals/ReferralsAddScreen').ReferralsAddScreen;
    Profile: typeof import('./account/ProfileScreen').ProfileScreen;
    Other: typeof import('./account/OtherScreen').OtherScreen;
  };
  renderScreen: typeof import('../test/renderScreen').renderScreen;
  picker: typeof import('@react-native-picker/picker').Picker;
  /**
   * Has to come from the same registry as renderScreen, or navigate would act on a container that
   * this start never drew.
   */
  navigationRef: typeof import('../app/navigation/navigationRef').navigationRef;
}

/** Starts the app afresh for `run`, its transport pointed at the scripted server. */
async function freshApp(run: (app: App) => Promise<void>): Promise<void> {
  // Each start's screen kit filters the console's warnings anew: it must find the console's own.
  const warn = console.warn;
  // A Testing Library loaded inside a test may not add its cleanup hook: this start cleans up itself.
  const autoCleanup = process.env.RNTL_SKIP_AUTO_CLEANUP;
  // Set before the import below, because the library reads it while loading.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  // Imports in this callback share one fresh registry, so the screens and Testing Library use the
  // same React. Modules imported at the top of the file stay outside it.
  await jest.isolateModulesAsync(async () => {
    const rntl = await import('@testing-library/react-native');
    // The default limit for findBy and waitFor; a call that names its own timeout, such as the
    // district picker's 3000, overrides it.
    rntl.configure({ asyncUtilTimeout: 5000 });
    const { service, setAuthorization } = await import('../api/service');
    // Done before the screens are imported and drawn, so their first requests already go to the
    // scripted server.
    service.defaults.baseURL = server.apiUrl;
    setAuthorization(null);
    const app: App = {
      rntl,
      network: await import('./network/networkTestKit'),
      account: await import('./account/accountTestKit'),
      screens: {
        ReferralsAdd: (await import('./referrals/ReferralsAddScreen')).ReferralsAddScreen,
        Profile: (await import('./account/ProfileScreen')).ProfileScreen,
        Other: (await import('./account/OtherScreen')).OtherScreen,
      },
      renderScreen: (await import('../test/renderScreen')).renderScreen,
      picker: (await import('@react-native-picker/picker')).Picker,
      navigationRef: (await import('../app/navigation/navigationRef')).navigationRef,
    };
    try {
      await run(app);
    } finally {
      // Runs after a failed expectation too, so no mounted screen outlives its case. The console's
      // own warn returns only after unmounting.
      await rntl.cleanupAsync();
      console.warn = warn;
      // A variable that was unset must be deleted: Node turns an assigned undefined into the text
      // 'undefined', which would count as set.
      if (autoCleanup === undefined) delete process.env.RNTL_SKIP_AUTO_CLEANUP;
      else process.env.RNTL_SKIP_AUTO_CLEANUP = autoCleanup;
    }
  });
}

interface FormCase {
  name: string;
  /** Opens the form and fills it, the phone typed while the library is on its way. */
  fill: (app: App) => Promise<void>;
  /**
   * Kept apart from fill because the first case taps it twice.
   */
  submit: (app: App) => void;
  /**
   * Where the form posts: the cases script its reply and count its requests by this path.
   */
  path: string;
  /** What the backend gets once the library is here. */
  body: Record<string, unknown>;
  /** An entry the form still shows after a failed load. */
  kept: string;
}

/**
 * The name is fixed when the table is built, the app arrives when a case runs. The button is
 * looked up at each press, so a second tap hits the one drawn then.
 */
const pressButton =
  (name: string) =>
  ({ rntl }: App) =>
    rntl.fireEvent.press(rntl.screen.getByRole('button', { name }));

const REFERRAL_TYPES_LIST = [
  { id: 1, name: 'Alıcı' },
  { id: 3, name: 'Satıcı' },
];
/**
 * Two districts, of which the form marks only Üsküdar; the expected Districts of [403] shows that
 * an unmarked one stays out.
 */
const DISTRICT_LIST = [
  { id: 401, text: 'Beşiktaş' },
  { id: 403, text: 'Üsküdar' },
];
/**
 * The loaded names differ from those sent back: officeName returns as CompanyName, iban as IBAN,
 * bankName as BankName.
 */
const PROFILE = {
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
const ok = (data: unknown) => ({ json: { isSuccess: true, message: '', data } });

/**
 * Each entry runs through both cases below. Phones are typed in the national form and expected in
 * the international one: '0539 111 22 09' loses its blanks and leading 0 and gains 90, giving
 * '905391112209'.
 */
const FORMS: FormCase[] = [
  {
    name: 'a new referrer',
    fill: async ({ network }) => {
      await network.openRoute('ReferrerAdd', { refreshReferrers: jest.fn() });
      network.typeInto('Name', 'Kaan');
      network.typeInto('Surname', 'Demirci');
      network.typeInto('Phone', '0539 111 22 09');
    },
    submit: pressButton('Submit'),
    path: REFERRER_ADD,
    body: { Firstname: 'Kaan', Lastname: 'Demirci', MobilePhone: '905391112209', IsEnabled: true },
    kept: 'Demirci',
  },
  {
    name: "a referrer's new number",
    // Only the phone is typed; the other values must come from the route's record. The new number
    // ends in 10 where the old one ends in 09, so sending the old one again would fail.
    fill: async ({ network }) => {
      await network.openRoute('ReferrerEdit', {
        data: { id: 7, firstname: 'Kaan', lastname: 'Demirci', mobilePhone: '905391112209' },
        refreshReferrerDetail: jest.fn(),
      });
      network.typeInto('Phone', '0539 111 22 10');
    },
    submit: pressButton('Submit'),
    path: REFERRER_UPDATE,
    body: { ID: 7, Firstname: 'Kaan', Lastname: 'Demirci', MobilePhone: '905391112210' },
    kept: 'Demirci',
  },
  {
    name: 'a new agent',
    fill: async ({ network }) => {
      await network.openRoute('AgentAdd', { refreshAgents: jest.fn() });
      network.typeInto('Agent Name', 'Oğuz');
      network.typeInto('Agent Surname', 'Tan');
      network.typeInto('Phone', '0541 111 22 11');
      network.typeInto('E-mail', 'o@example.com');
    },
    submit: pressButton('Submit'),
    path: AGENT_ADD,
    body: { Firstname: 'Oğuz', Lastname: 'Tan', MobilePhone: '905411112211', Email: 'o@example.com' },
    kept: 'Tan',
  },
  {
    name: "an agent's new number",
    // The changed agent is posted to the same path as a new one, and the body holds no id.
    fill: async ({ network }) => {
      await network.openRoute('AgentEdit', {
        data: {
          firstname: 'Emre',
          lastname: 'Yıldız',
          mobilePhone: '905320000002',
          email: 'emre@example.com',
        },
      });
      network.typeInto('Phone', '0532 000 00 03');
    },
    submit: pressButton('Submit'),
    path: AGENT_ADD,
    body: { Firstname: 'Emre', Lastname: 'Yıldız', MobilePhone: '905320000003', Email: 'emre@example.com' },
    kept: 'Yıldız',
  },
  {
    name: 'a referrer with a membership card',
    // The card number is never typed: the route's id has to come out as CardNo.
    fill: async ({ network }) => {
      await network.openRoute('MyCardsReferrerAdd', { id: '7001000000001' });
      network.typeInto('Name', 'Selin');
      network.typeInto('Surname', 'Kurt');
      network.typeInto('Phone', '0555 111 22 33');
    },
    submit: pressButton('Submit'),
    path: CARDS_REFERRER_ADD,
    body: { Firstname: 'Selin', Lastname: 'Kurt', MobilePhone: '905551112233', CardNo: '7001000000001' },
    kept: 'Kurt',
  },
  {
    name: 'a new referral',
    fill: async ({ rntl, renderScreen, screens, picker, navigationRef }) => {
      const { act, fireEvent, waitFor, within } = rntl;
      // Read at each use: the library's `screen` is the latest render.
      const screen = () => rntl.screen;
      // Scripted before the screen is drawn, since the city picker asks for its cities as soon as
      // it mounts.
      server.reply('GET', REFERRAL_TYPES, ok(REFERRAL_TYPES_LIST));
      server.reply('GET', CITIES, ok([{ id: 34, text: 'İstanbul' }]));
      server.reply('GET', DISTRICTS, ok(DISTRICT_LIST));
      renderScreen({ initialArea: 'Main', main: { ReferralsAdd: screens.ReferralsAdd } });
      await act(async () => {
        navigationRef.navigate('Main', { screen: 'ReferralsAdd', params: undefined } as never);
      });
      await screen().findByText('Yeni bir yönlendirme oluştur');
      await waitFor(() => expect(server.requestsTo('GET', REFERRAL_TYPES)).toHaveLength(1));
      await waitFor(() => expect(server.requestsTo('GET', CITIES)).toHaveLength(1));
      const subject = within(screen().getByTestId('subject-picker'));
      await waitFor(() => expect(subject.getByRole('button')).toBeTruthy());
      // The picker may be drawn at once or only after its button is pressed, so the press happens
      // only when none is there.
      if (screen().UNSAFE_queryAllByType(picker).length === 0) fireEvent.press(subject.getByRole('button'));
      // The picker reports the value first, then the index. The value 1 is the id of 'Alıcı' and
      // becomes ReferralTypeID.
      act(() => screen().UNSAFE_getByType(picker).props.onValueChange(1, 1));
      fireEvent.changeText(screen().getByPlaceholderText('Müşteri Adı'), 'Cem');
      fireEvent.changeText(screen().getByPlaceholderText('Müşteri Soyadı'), 'Toprak');
      fireEvent.changeText(screen().getByPlaceholderText('Cep Telefonu'), '0534 111 22 04');
      // Budgets are typed as text but expected in the body as numbers.
      fireEvent.changeText(screen().getByPlaceholderText('Min. Bütçe'), '1500000');
      fireEvent.changeText(screen().getByPlaceholderText('Max. Bütçe'), '2500000');
      fireEvent.changeText(screen().getByPlaceholderText('Müşteri ile ilgili notlar'), 'Deniz manzaralı.');
      fireEvent.press(screen().getByRole('button', { name: 'İl: Seçim Yapınız' }));
      fireEvent.press(
        within(await screen().findByTestId('city-list')).getByRole('button', { name: 'İstanbul' }),
      );
      // The district picker draws nothing until the city's list has arrived, hence the waiting
      // lookup.
      const districts = within(await screen().findByTestId('district-picker', {}, { timeout: 3000 }));
      // Rows have the checkbox role only when several districts may be chosen. The tap just marks
      // the row; 'Onayla' reports the marked ones to the form.
      fireEvent.press(districts.getByRole('checkbox', { name: 'Üsküdar' }));
      fireEvent.press(districts.getByRole('button', { name: 'Onayla' }));
      // The dialog stays drawn until its slide out has ended, so the form counts as filled only
      // once it is gone.
      await waitFor(() => expect(screen().queryByTestId('district-picker')).toBeNull(), { timeout: 3000 });
    },
    submit: ({ rntl }) =>
      rntl.fireEvent.press(rntl.within(rntl.screen.getByTestId('referral-submit')).getByRole('button')),
    path: REFERRAL_ADD,
    body: {
      ReferralTypeID: 1,
      Firstname: 'Cem',
      Lastname: 'Toprak',
      Phone: '905341112204',
      Notes: 'Deniz manzaralı.',
      CityID: 34,
      Districts: [403],
      BudgetMin: 1500000,
      BudgetMax: 2500000,
    },
    kept: 'Toprak',
  },
  {
    name: "the member's profile",
    fill: async ({ rntl, account, screens }) => {
      const { fireEvent, waitFor } = rntl;
      const screen = () => rntl.screen;
      server.reply('GET', CITIES, ok([{ id: 34, text: 'İstanbul' }]));
      server.reply('GET', GET_USER_EDIT, ok(PROFILE));
      account.openAsMember({ tabs: { Other: screens.Other }, main: { Profile: screens.Profile } });
      fireEvent.press(await screen().findByRole('button', { name: 'Profilim' }));
      // The bank name shows that the profile has been filled in. The phone is typed after that,
      // because the rest of the expected body comes from the loaded values.
      await waitFor(() =>
        expect(screen().getByPlaceholderText('Banka Adı').props.value).toBe('Demo Bankası'),
      );
      fireEvent.changeText(screen().getByPlaceholderText('Cep Telefonu'), '0532 000 00 09');
    },
    submit: pressButton('Kaydet'),
    path: USER_UPDATE,
    body: {
      firstName: 'Selin',
      lastName: 'Aydın',
      mobilePhone: '905320000009',
      email: 'selin@example.com',
      countryID: 212,
      cityID: 34,
      BankAccountName: 'Selin Aydın',
      BankName: 'Demo Bankası',
      IBAN: 'TR330006100519786457841326',
      CompanyName: 'Pivora Kadıköy',
    },
    kept: 'Demo Bankası',
  },
];

/**
 * Lets real time pass inside act, so state updates made meanwhile are applied. The cases use it to
 * give an unwanted request time to show up.
 */
const wait = (app: App, ms: number) =>
  app.rntl.act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const sentTo = (form: FormCase) => server.requestsTo('POST', form.path);

// Empties the array in place, since the mock pushes to this same one; a load left over must not be
// settled by the next case.
afterEach(() => {
  loads.splice(0);
});

describe.each(FORMS)('$name, typed before the phone number library arrived', (form) => {
  it('waits for it, then sends the number in shape once however often Submit is tapped', async () => {
    await freshApp(async (app) => {
      // The backend refuses the entry, so the count of one below also shows that a refusal does
      // not make the form send again.
      server.reply('POST', form.path, { json: { isSuccess: false, message: 'Hayır' } });
      await form.fill(app);
      form.submit(app);
      await wait(app, 30);
      form.submit(app);
      await wait(app, 30);
      expect(sentTo(form)).toHaveLength(0);
      await app.rntl.act(async () => {
        // Both taps may have asked for the library, so every pending load is settled; splice also
        // removes them from the array.
        for (const load of loads.splice(0)) load.arrive();
      });
      await app.rntl.waitFor(() => expect(sentTo(form)).toHaveLength(1));
      // Compares the whole body, so an additional field fails as surely as a wrong number.
      expect(server.lastRequest('POST', form.path)?.body).toEqual(form.body);
      // waitFor stops at the first request; this pause would let a second one, from the other tap,
      // arrive and be counted.
      await wait(app, 50);
      expect(sentTo(form)).toHaveLength(1);
    });
  });

  it('says so, sends nothing and keeps the entries when the library cannot arrive', async () => {
    await freshApp(async (app) => {
      // No reply is scripted for the form's post, as none may be sent here.
      await form.fill(app);
      form.submit(app);
      await wait(app, 30);
      expect(sentTo(form)).toHaveLength(0);
      await app.rntl.act(async () => {
        for (const load of loads.splice(0)) load.fail();
      });
      // Accepts the title in either language, because the forms in the table are shown partly in
      // English and partly in Turkish.
      expect(await app.rntl.screen.findByText(/Network Error|Bağlantı Hatası/)).toBeTruthy();
      await wait(app, 50);
      expect(sentTo(form)).toHaveLength(0);
      // Looks for an input still holding the value, such as 'Demirci', so a form that was cleared
      // or closed fails.
      expect(app.rntl.screen.getByDisplayValue(form.kept)).toBeTruthy();
    });
  });
});
