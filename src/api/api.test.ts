/*
 * Runs the endpoint functions against a scripted HTTP server and checks both what arrives there
 * and what the caller gets back. A table of rows drives the main test: each row makes one call and
 * lists the method, path, query, body and authorization expected of it. Later tests cover the
 * functions that skip a request, swallow a failure or shape their data by platform. The tests
 * share one server, the `service` defaults and the fake device, so the address and token are set
 * before each test, and the request log and token are cleared after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as banner from '../controls/showMessage';
import { deviceFake } from '../platform/device/fake';
import type { OperatingSystem } from '../platform/device/types';
import { startScriptedServer } from '../test/scriptedServer';
import type { RecordedRequest, ScriptedServer } from '../test/scriptedServer';
import { api } from './api';
import * as paths from './paths';
import { contractPhotoPart } from './referrals';
import type { ContractPhoto } from './referrals';
import { service, setAuthorization } from './service';

/**
 * The default for each test. A row that says nothing about authorization expects exactly this text
 * in the header.
 */
const TOKEN = 'Bearer member-token-0123456789';
/**
 * Must differ from `TOKEN`: with equal texts, the `getUserData` row would pass even if the
 * function ignored its argument.
 */
const OTHER_TOKEN = 'Bearer stored-token-9876543210';
/**
 * The answer when a test scripts none. It has fields beside `data`, so comparing a reply with the
 * whole object shows that the endpoint function did not unwrap it.
 */
const OK = { isSuccess: true, message: 'ok', data: { id: 1 } };

let server: ScriptedServer;

// One server serves the whole file. Its address exists only after this await, which is why nothing
// may send a request while the file is still loading.
beforeAll(async () => {
  server = await startScriptedServer({ fallback: { json: OK } });
});
afterAll(async () => {
  await server.close();
});
// Both settings live on the shared `service`, outside any test. The token has to be set again each
// time because `afterEach` removes it.
beforeEach(() => {
  service.defaults.baseURL = server.apiUrl;
  setAuthorization(TOKEN);
});
// The tests count requests and read `requests[0]`, so each one needs a log without entries from
// the test before.
afterEach(() => {
  server.reset();
  setAuthorization(null);
});

interface Row {
  /**
   * Written as `group.function`, for example `auth.login`; the catalogue test compares these names
   * with the keys of `api`.
   */
  fn: string;
  /**
   * A function, not a promise, so that the request leaves inside its own test, after the address
   * and token are set.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * A leading slash is allowed here and stripped before the comparison.
   */
  path: string;
  /**
   * Values are strings because they are read back from the address: an id of 212 arrives as
   * `'212'`. Without this field the request must have no query at all.
   */
  query?: Record<string, string>;
  /**
   * The JSON body expected. Left out on a GET, the raw body must be empty; left out on a POST, the
   * body is up to `check`.
   */
  body?: unknown;
  /** The Authorization header the request carries; the member's token unless said otherwise. */
  authorization?: string | null;
  /**
   * Runs after the common assertions, for what the other fields cannot express.
   */
  check?: (request: RecordedRequest) => void;
}

/**
 * Plain text serves as the content, so the part the server receives can be compared as a string.
 */
const jpeg = new Blob(['JPEG-BYTES'], { type: 'image/jpeg' });

/**
 * The order of rows carries no meaning, since names are sorted before they are compared. Each
 * function needs exactly one row.
 */
const rows: Row[] = [
  // auth
  {
    fn: 'auth.getUserData',
    // `TOKEN` is the default at this moment, so finding `OTHER_TOKEN` in the request shows that
    // the header of a single call wins over it.
    call: () => api.auth.getUserData(OTHER_TOKEN),
    method: 'GET',
    path: 'Account/UserInfo',
    authorization: OTHER_TOKEN,
  },
  {
    fn: 'auth.login',
    // The phone number travels in the field named `email`; the third argument becomes
    // `OneSignalID`.
    call: () => api.auth.login('905551112233', 'pw', 'push-1'),
    method: 'POST',
    path: 'Account/SignIn',
    body: { email: '905551112233', password: 'pw', OneSignalID: 'push-1' },
  },
  {
    fn: 'auth.resetPassword',
    call: () => api.auth.resetPassword('905551112233'),
    method: 'POST',
    path: 'Account/ForgotPassword',
    body: { MobilePhone: '905551112233' },
  },
  {
    fn: 'auth.setOneSignalId',
    // This path constant starts with a slash, so the row also covers joining it to the base
    // address without doubling the slash.
    call: () => api.auth.setOneSignalId('push-1'),
    method: 'POST',
    path: '/Account/OneSignalID',
    body: { OneSignalID: 'push-1' },
  },
  {
    fn: 'auth.setGuestOneSignalId',
    // The member's token is still the default here, yet the request must go out with no
    // Authorization header.
    call: () => api.auth.setGuestOneSignalId('push-2'),
    method: 'POST',
    path: 'Account/NonMemberPlayerID',
    body: { OneSignalID: 'push-2' },
    authorization: null,
  },
  {
    fn: 'auth.register',
    call: () =>
      api.auth.register({
        Firstname: 'Ayşe',
        Lastname: 'Yılmaz',
        MobilePhone: '905551112233',
        IAgree: true,
        CityID: 34,
        DistrictID: 5,
        NeighborhoodID: 9,
      }),
    method: 'POST',
    path: 'Account/SignUp',
    body: {
      Firstname: 'Ayşe',
      Lastname: 'Yılmaz',
      MobilePhone: '905551112233',
      IAgree: true,
      CityID: 34,
      DistrictID: 5,
      NeighborhoodID: 9,
    },
  },
  { fn: 'auth.getUserEdit', call: () => api.auth.getUserEdit(), method: 'GET', path: 'Account/Edit' },
  {
    fn: 'auth.updateUser',
    // Reading and saving the profile share one path and differ only in the method. The field names
    // mix two letter cases, and the comparison is exact, so `firstName` and `BankName` must both
    // arrive as written.
    call: () =>
      api.auth.updateUser({
        firstName: 'A',
        lastName: 'B',
        mobilePhone: '90555',
        email: 'a@b.c',
        countryID: 212,
        cityID: 34,
        BankAccountName: 'A B',
        BankName: 'Bank',
        IBAN: 'TR00',
      }),
    method: 'POST',
    path: 'Account/Edit',
    body: {
      firstName: 'A',
      lastName: 'B',
      mobilePhone: '90555',
      email: 'a@b.c',
      countryID: 212,
      cityID: 34,
      BankAccountName: 'A B',
      BankName: 'Bank',
      IBAN: 'TR00',
    },
  },
  {
    fn: 'auth.changePassword',
    call: () => api.auth.changePassword({ currentPassword: 'a', newPassword: 'b', newPasswordAgain: 'b' }),
    method: 'POST',
    path: 'Account/ChangePassword',
    body: { currentPassword: 'a', newPassword: 'b', newPasswordAgain: 'b' },
  },
  // common
  {
    fn: 'common.getCountries',
    call: () => api.common.getCountries(),
    method: 'GET',
    path: 'Common/GetCountries',
  },
  {
    fn: 'common.getCities',
    call: () => api.common.getCities(212),
    method: 'GET',
    path: 'Common/GetCities',
    query: { id: '212' },
  },
  {
    fn: 'common.getDistricts',
    call: () => api.common.getDistricts(34),
    method: 'GET',
    path: 'Common/GetDistricts',
    query: { id: '34' },
  },
  {
    fn: 'common.getNeighborhoods',
    call: () => api.common.getNeighborhoods(5),
    method: 'GET',
    path: 'Common/GetNeighborhoods',
    query: { id: '5' },
  },
  {
    fn: 'common.getVideos',
    call: () => api.common.getVideos(),
    method: 'GET',
    path: 'Referrer/TrainingVideos',
  },
  {
    fn: 'common.getNotifications',
    call: () => api.common.getNotifications(),
    method: 'GET',
    path: 'Notifications/List',
  },
  {
    fn: 'common.sendNotifications',
    // The function takes bare text and wraps it: `'Merhaba ekip'` becomes `{ Message: 'Merhaba
    // ekip' }`.
    call: () => api.common.sendNotifications('Merhaba ekip'),
    method: 'POST',
    path: 'Notifications/SendToTeam',
    body: { Message: 'Merhaba ekip' },
  },
  {
    fn: 'common.getSentNotificationsHistory',
    call: () => api.common.getSentNotificationsHistory(),
    method: 'GET',
    path: 'Notifications/MySentList',
  },
  // dashboard
  {
    fn: 'dashboard.getAgentDashboard',
    call: () => api.dashboard.getAgentDashboard(),
    method: 'GET',
    path: 'Dashboard/Agents',
  },
  {
    fn: 'dashboard.getReferrerDashboard',
    call: () => api.dashboard.getReferrerDashboard(),
    method: 'GET',
    path: 'Dashboard/Referrers',
  },
  // referrals
  {
    fn: 'referrals.addReferrals',
    // `Districts` must arrive as a JSON array of numbers, `[5, 6]`, not as text or repeated
    // fields.
    call: () =>
      api.referrals.addReferrals({
        ReferralTypeID: 1,
        Firstname: 'Can',
        Lastname: 'Er',
        Phone: '90532',
        Notes: 'n',
        CityID: 34,
        Districts: [5, 6],
        BudgetMin: 1000000,
        BudgetMax: 2500000,
      }),
    method: 'POST',
    path: 'Referrals/Add',
    body: {
      ReferralTypeID: 1,
      Firstname: 'Can',
      Lastname: 'Er',
      Phone: '90532',
      Notes: 'n',
      CityID: 34,
      Districts: [5, 6],
      BudgetMin: 1000000,
      BudgetMax: 2500000,
    },
  },
  {
    fn: 'referrals.getReferrals',
    call: () => api.referrals.getReferrals(),
    method: 'GET',
    path: 'Referrals/List',
  },
  {
    fn: 'referrals.getReferralStatusTypes',
    call: () => api.referrals.getReferralStatusTypes(),
    method: 'GET',
    path: 'Referrals/ReferralStatusList',
  },
  {
    fn: 'referrals.getReferralTypes',
    call: () => api.referrals.getReferralTypes(),
    method: 'GET',
    path: 'Referrals/ReferralTypesList',
  },
  {
    fn: 'referrals.getReferralDetail',
    call: () => api.referrals.getReferralDetail(77),
    method: 'GET',
    path: 'Referrals/Detail',
    query: { id: '77' },
  },
  {
    fn: 'referrals.getBudgetOptions',
    call: () => api.referrals.getBudgetOptions(3),
    method: 'GET',
    path: 'Referrals/ListBudgetOptions',
    query: { id: '3' },
  },
  {
    fn: 'referrals.transfer',
    // The two ids differ so that swapped arguments would show: 77 has to land in `ReferralID` and
    // 12 in `AgentID`.
    call: () => api.referrals.transfer(77, 12),
    method: 'POST',
    path: 'Referrals/Transfer',
    body: { ReferralID: 77, AgentID: 12 },
  },
  {
    fn: 'referrals.addNote',
    // Commissions and the closing price are strings and must stay so; `'1.5'` arriving as the
    // number 1.5 would fail the comparison.
    call: () =>
      api.referrals.addNote({
        ReferralID: 77,
        StatusID: 4,
        Note: 'görüşüldü',
        CommissionFromBuyer: '2',
        CommissionFromSeller: '1.5',
        Files: ['f/1.jpg'],
        ClosingPrice: '3000000',
      }),
    method: 'POST',
    path: 'Referrals/AddNote',
    body: {
      ReferralID: 77,
      StatusID: 4,
      Note: 'görüşüldü',
      CommissionFromBuyer: '2',
      CommissionFromSeller: '1.5',
      Files: ['f/1.jpg'],
      ClosingPrice: '3000000',
    },
  },
  {
    fn: 'referrals.addContractPhoto',
    call: () => {
      // Set before the call, because the upload builds its file part according to the platform. On
      // the web it appends a real file, which Node's FormData accepts.
      deviceFake.setOs('web');
      return api.referrals.addContractPhoto({
        uri: 'blob:page/1',
        type: 'image/jpeg',
        fileName: 'contract.jpg',
        file: jpeg,
      });
    },
    method: 'POST',
    path: 'Referrals/UploadContractFile',
    // A multipart body is not JSON, so this row gives no `body` and inspects the parsed parts here
    // instead.
    check: (request) => {
      // The platform set the boundary even though the call asks for "multipart/form-data;".
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
      // Comparing the whole list also rules out any extra form field.
      expect(request.parts).toEqual([
        { name: 'File', filename: 'contract.jpg', contentType: 'image/jpeg', content: 'JPEG-BYTES' },
      ]);
    },
  },
  // projects
  {
    fn: 'projects.getProjects',
    call: () => api.projects.getProjects(),
    method: 'GET',
    path: 'Projects/List',
  },
  {
    fn: 'projects.getProjectDetail',
    call: () => api.projects.getProjectDetail(8),
    method: 'GET',
    path: 'Projects/Detail',
    query: { id: '8' },
  },
  // lands
  { fn: 'lands.getLands', call: () => api.lands.getLands(), method: 'GET', path: 'lands/List' },
  {
    fn: 'lands.getLandDetail',
    call: () => api.lands.getLandDetail(9),
    method: 'GET',
    path: 'lands/Detail',
    query: { id: '9' },
  },
  {
    fn: 'lands.getLandsOpportunityList',
    call: () => api.lands.getLandsOpportunityList(),
    method: 'GET',
    path: 'lands/opportunitylist',
  },
  // referrers
  {
    fn: 'referrers.getReferrers',
    call: () => api.referrers.getReferrers(),
    method: 'GET',
    path: 'Referrer/List',
  },
  {
    fn: 'referrers.getReferrerDetail',
    call: () => api.referrers.getReferrerDetail(21),
    method: 'GET',
    path: 'Referrer/Detail',
    query: { id: '21' },
  },
  {
    fn: 'referrers.addReferrer',
    call: () =>
      api.referrers.addReferrer({
        Firstname: 'Ece',
        Lastname: 'Kaya',
        MobilePhone: '90544',
        IsEnabled: true,
      }),
    method: 'POST',
    path: 'Referrer/Add',
    body: { Firstname: 'Ece', Lastname: 'Kaya', MobilePhone: '90544', IsEnabled: true },
  },
  {
    fn: 'referrers.updateReferrer',
    // The id of the edited referrer goes in the body as `ID`, not in the query.
    call: () =>
      api.referrers.updateReferrer({ ID: 21, Firstname: 'Ece', Lastname: 'Kaya', MobilePhone: '90544' }),
    method: 'POST',
    path: 'Referrer/Edit',
    body: { ID: 21, Firstname: 'Ece', Lastname: 'Kaya', MobilePhone: '90544' },
  },
  // agents
  { fn: 'agents.getAgents', call: () => api.agents.getAgents(), method: 'GET', path: 'Agent/List' },
  {
    fn: 'agents.getAgentDetail',
    call: () => api.agents.getAgentDetail(12),
    method: 'GET',
    path: 'Agent/Detail',
    query: { id: '12' },
  },
  {
    fn: 'agents.addAgent',
    call: () =>
      api.agents.addAgent({
        Firstname: 'Ali',
        Lastname: 'Demir',
        MobilePhone: '90533',
        Email: 'ali@x.tr',
        Password: 'pw',
      }),
    method: 'POST',
    path: 'Agent/Add',
    body: { Firstname: 'Ali', Lastname: 'Demir', MobilePhone: '90533', Email: 'ali@x.tr', Password: 'pw' },
  },
  // cards
  { fn: 'cards.getCards', call: () => api.cards.getCards(), method: 'GET', path: 'Cards/MyCards' },
  {
    fn: 'cards.getCardDetail',
    // A read sent as a POST: the card number belongs in the body, and the query must stay empty.
    call: () => api.cards.getCardDetail('C-1001'),
    method: 'POST',
    path: 'Cards/Detail',
    body: { CardNo: 'C-1001' },
  },
  {
    fn: 'cards.addReferrer',
    // Goes to the same path as `referrers.addReferrer`; here the body carries `CardNo`.
    call: () =>
      api.cards.addReferrer({ Firstname: 'Ece', Lastname: 'Kaya', MobilePhone: '90544', CardNo: 'C-1001' }),
    method: 'POST',
    path: 'Referrer/Add',
    body: { Firstname: 'Ece', Lastname: 'Kaya', MobilePhone: '90544', CardNo: 'C-1001' },
  },
];

describe('the endpoint catalogue', () => {
  it('has one row below for every function of every group', () => {
    // The names come from the live `api` object, so a function added without a row fails here, as
    // does a row whose function is gone or that appears twice.
    const functions = Object.entries(api).flatMap(([group, fns]) =>
      Object.keys(fns).map((fn) => `${group}.${fn}`),
    );
    expect(rows.map((r) => r.fn).sort()).toEqual(functions.sort());
  });

  it.each(rows.map((row) => [row.fn, row] as const))(
    '%s sends its request and returns the reply untouched',
    async (_, row) => {
      const reply = await row.call();

      expect(reply).toEqual(OK);
      // One call may cause only one request; this also makes `requests[0]` certain to be the one
      // under test.
      expect(server.requests).toHaveLength(1);
      const request = server.requests[0];
      expect(request.method).toBe(row.method);
      // Exactly one "/" between the base address and the path, and the path's letter case kept.
      expect(request.path).toBe(`/api/${row.path.replace(/^\//, '')}`);
      expect(request.query).toEqual(row.query ?? {});
      // Three cases: a body to compare, a GET that must send none, and a POST without `body`,
      // which falls through to its `check`. Only the contract photo row takes the last way.
      if (row.body !== undefined) {
        expect(request.headers['content-type']).toMatch(/^application\/json/);
        // Parsing first makes the order of keys irrelevant, while a missing, extra or differently
        // typed value still fails.
        expect(JSON.parse(request.rawBody)).toEqual(row.body);
      } else if (row.method === 'GET') {
        expect(request.rawBody).toBe('');
      }
      // `??` would be wrong here: `null` means that no header is expected, and it would turn into
      // `TOKEN`. Only an absent field stands for the default.
      const authorization = row.authorization === undefined ? TOKEN : row.authorization;
      // A header that was not sent reads as `undefined`, so an expected `null` is converted to
      // match.
      expect(request.headers.authorization).toBe(authorization ?? undefined);
      row.check?.(request);
    },
  );

  it('declares every path constant in order, with its exact text', () => {
    // A module namespace lists its names alphabetically, so the order is read from the source.
    const source = readFileSync(join(__dirname, 'paths.ts'), 'utf8');
    // Captures name and text of each declaration that fills one line and uses single quotes. One
    // written differently is not captured, and the next assertion then fails because the module
    // still exports it.
    const declared = [...source.matchAll(/^export const (\w+) = '([^']*)';$/gm)].map((m) => [m[1], m[2]]);
    // The module exports exactly the declared constants.
    expect(Object.fromEntries(declared)).toEqual({ ...paths });
    // Pairs in an array keep the order, and they keep apart constants with equal text, such as the
    // two for `Account/Edit`.
    expect(declared).toEqual([
      ['LOGIN', 'Account/SignIn'],
      ['REGISTER', 'Account/SignUp'],
      ['INITAL_TOKEN_CONTROL', 'Account/UserInfo'],
      ['GET_USER_EDIT', 'Account/Edit'],
      ['USER_UPDATE', 'Account/Edit'],
      ['CHANGE_PASSWORD', 'Account/ChangePassword'],
      ['SET_ONESIGNAL_ID', '/Account/OneSignalID'],
      ['SET_GUEST_ONESIGNAL_ID', 'Account/NonMemberPlayerID'],
      ['RESET_PASSWORD', 'Account/ForgotPassword'],
      ['COUNTRIES', 'Common/GetCountries'],
      ['CITIES', 'Common/GetCities'],
      ['DISTRICTS', 'Common/GetDistricts'],
      ['NEIGHBORHOODS', 'Common/GetNeighborhoods'],
      ['VIDEOS', 'Referrer/TrainingVideos'],
      ['NOTIFICATIONS', 'Notifications/List'],
      ['SEND_NOTIFICATION', 'Notifications/SendToTeam'],
      ['SENT_NOTIFICATIONS_HISTORY', 'Notifications/MySentList'],
      ['DASHBOARD_AGENTS', 'Dashboard/Agents'],
      ['DASHBOARD_REFERRERS', 'Dashboard/Referrers'],
      ['REFERRALS_LIST', 'Referrals/List'],
      ['REFERRAL_STATUS_TYPES', 'Referrals/ReferralStatusList'],
      ['REFERRAL_DETAIL', 'Referrals/Detail'],
      ['REFERRAL_ADD', 'Referrals/Add'],
      ['REFERRAL_TYPES', 'Referrals/ReferralTypesList'],
      ['REFERRAL_BUDGET_OPTIONS', 'Referrals/ListBudgetOptions'],
      ['REFERRAL_TRANSFER', 'Referrals/Transfer'],
      ['REFERRAL_ADD_NOTE', 'Referrals/AddNote'],
      ['REFERRAL_ADD_CONTRACT_PHOTO', 'Referrals/UploadContractFile'],
      ['REFERRERS_LIST', 'Referrer/List'],
      ['REFERRER_DETAIL', 'Referrer/Detail'],
      ['REFERRER_ADD', 'Referrer/Add'],
      ['REFERRER_UPDATE', 'Referrer/Edit'],
      ['PROJECTS_LIST', 'Projects/List'],
      ['PROJECTS_DETAIL', 'Projects/Detail'],
      ['LANDS_LIST', 'lands/List'],
      ['LANDS_DETAIL', 'lands/Detail'],
      ['LAND_SOPPORTUNITY_LIST', 'lands/opportunitylist'],
      ['AGENTS_LIST', 'Agent/List'],
      ['AGENT_DETAIL', 'Agent/Detail'],
      ['AGENT_ADD', 'Agent/Add'],
      ['CARDS_LIST', 'Cards/MyCards'],
      ['CARDS_DETAIL', 'Cards/Detail'],
      ['CARDS_REFERRER_ADD', 'Referrer/Add'],
    ]);
  });
});

describe('functions with rules of their own', () => {
  // `as const` keeps the names as literal types, which lets `api.auth[fn]` be indexed by them.
  it.each([
    ['setOneSignalId', undefined],
    ['setOneSignalId', null],
    ['setOneSignalId', ''],
    ['setGuestOneSignalId', undefined],
    ['setGuestOneSignalId', ''],
  ] as const)('%s with %p sends nothing and returns nothing', async (fn, id) => {
    await expect(api.auth[fn](id)).resolves.toBeUndefined();
    // The server would have answered `OK` to a request, so the empty log confirms that the
    // function returned before posting.
    expect(server.requests).toHaveLength(0);
  });

  it('login with two arguments sends exactly email and password', async () => {
    await api.auth.login('90', 'pw');
    // The missing third argument is `undefined` in the body object, and JSON leaves such a field
    // out. Reading the raw text proves that no `OneSignalID` key was sent.
    expect(Object.keys(JSON.parse(server.requests[0].rawBody))).toEqual(['email', 'password']);
  });

  it('getAgentDetail hands on a reply whose content stands at the top level', async () => {
    const reply = { agent: { firstname: 'Ali' }, referrals: [], referrers: [{ id: 3 }] };
    // Scripted before the call to replace the fallback, whose content sits inside `data`.
    server.reply('GET', 'Agent/Detail', { json: reply });
    await expect(api.agents.getAgentDetail(12)).resolves.toEqual(reply);
  });

  it('lets a failed call reject (the transport has shown its banner)', async () => {
    // The rejection must reach the caller with its status; `addContractPhoto` below behaves
    // differently and resolves.
    server.reply('POST', 'Referrals/Add', { status: 500, json: {} });
    await expect(
      api.referrals.addReferrals({ Firstname: 'a', Lastname: 'b', Phone: '9' }),
    ).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('addContractPhoto', () => {
  // Has no `file`, as the native cases need. The web upload test adds one to a copy, so this
  // object stays unchanged for the others.
  const photo: ContractPhoto = {
    uri: 'file:///data/cache/ImagePicker/abc.jpg',
    type: 'image/jpeg',
    fileName: 'abc.jpg',
  };

  it('with no photo sends nothing and returns an absent reply', async () => {
    await expect(api.referrals.addContractPhoto(undefined)).resolves.toBeUndefined();
    await expect(api.referrals.addContractPhoto(null)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('turns a failed upload into an absent reply after the one transport banner', async () => {
    // The spy only counts; without a mock implementation the real function still runs.
    const showMessage = jest.spyOn(banner, 'showMessage');
    deviceFake.setOs('web');
    server.reply('POST', 'Referrals/UploadContractFile', { status: 413, json: {} });

    await expect(api.referrals.addContractPhoto({ ...photo, file: jpeg })).resolves.toBeUndefined();

    // Shows that the upload was tried, so the absent reply comes from the failure and not from the
    // early exit for a missing photo.
    expect(server.requests).toHaveLength(1);
    // The upload function must not add a banner of its own to the transport's.
    expect(showMessage).toHaveBeenCalledTimes(1);
    showMessage.mockRestore();
  });

  it('on the web reads the picked address back into a file when the picker gave none', async () => {
    deviceFake.setOs('web');
    // A `data:` address holds its own bytes and is read without the server, so the upload is the
    // first request in the log.
    const uri = `data:image/png;base64,${Buffer.from('PNG-BYTES').toString('base64')}`;

    await api.referrals.addContractPhoto({ uri, type: 'image/png', fileName: 'shot.png' });

    expect(server.requests[0].parts).toEqual([
      { name: 'File', filename: 'shot.png', contentType: 'image/png', content: 'PNG-BYTES' },
    ]);
  });

  it.each<[OperatingSystem, string]>([
    ['android', 'file:///data/cache/ImagePicker/abc.jpg'],
    ['ios', '/data/cache/ImagePicker/abc.jpg'],
    ['web', '/data/cache/ImagePicker/abc.jpg'],
  ])('on %s gives the file part the address %s', (os, uri) => {
    expect(contractPhotoPart(photo, os)).toEqual({ uri, type: 'image/jpeg', name: 'abc.jpg' });
  });

  it.each<[string, ContractPhoto, string]>([
    [
      'the last segment of the address',
      { uri: 'file:///tmp/Camera/IMG_0042.JPG', type: 'image/jpeg' },
      'IMG_0042.JPG',
    ],
    [
      'a fixed name for an address without one',
      { uri: 'file:///', type: 'image/jpeg', fileName: null },
      'photo.jpg',
    ],
  ])('names a photo without a file name by %s', (_, unnamed, name) => {
    expect(contractPhotoPart(unnamed, 'ios').name).toBe(name);
  });

  it.each<[OperatingSystem, string]>([
    ['ios', '/data/cache/ImagePicker/abc.jpg'],
    ['android', 'file:///data/cache/ImagePicker/abc.jpg'],
  ])("on %s hands React Native's FormData the {uri, type, name} part", async (os, uri) => {
    deviceFake.setOs(os);
    // Node's FormData only takes files; React Native's takes this record and reads the file itself.
    const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined);
    try {
      // With `append` replaced, the form stays empty and the request carries no file, so only the
      // arguments of `append` are checked.
      await api.referrals.addContractPhoto(photo);
      expect(append).toHaveBeenCalledWith('File', { uri, type: 'image/jpeg', name: 'abc.jpg' }, 'abc.jpg');
    } finally {
      // The spy sits on the prototype shared by all forms. Left in place after a failed assertion,
      // it would empty the form of any later upload.
      append.mockRestore();
    }
  });
});
