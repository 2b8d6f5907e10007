/*
 * Drives the add and edit forms for referrers and agents through the rendered app and checks what
 * they send. A test scripts the backend's reply, opens a route, types into fields found by their
 * placeholder and presses Submit; it then reads the banner, the posted bodies and, in some cases,
 * the navigation stack. Replies are scripted before the step that triggers the request. The tests
 * share `server` and the mutable `picker.contact`, so a test that picks a contact sets its own
 * first. A check that nothing was sent comes after a pause, since a request could still be on its
 * way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AGENT_ADD, AGENT_DETAIL, REFERRER_ADD, REFERRER_DETAIL, REFERRER_UPDATE } from '../../api/paths';
import type { MainParamList } from '../../app/navigation/routes';
import { scriptedBackend } from '../../test/scriptedBackend';
import { bodiesOf, mainStack, ok, openRoute, picker, refused, settle, typeInto } from './networkTestKit';

/**
 * One backend serves the whole file, yet each test counts requests from zero: a test expecting no
 * POST runs after others that posted to the same path. The counts hold only while the record
 * starts empty for every test.
 */
const server = scriptedBackend();
/**
 * Matching literal English works because `openRoute` renders the app in en-US.
 */
const FILL_ALL = 'Please fill in all fields.';

/**
 * Looks the button up again on each call, so a test that submits twice presses the button as it is
 * rendered at that moment.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
/** Two taps before the screen has redrawn, as a quick double tap gives them. */
const doubleTap = () =>
  act(() => {
    // Both presses sit in one `act`, which holds back re-rendering until it ends. The second press
    // therefore meets the handler of the same render as the first, and a guard that relies on a
    // redraw, such as a disabled button, would come too late.
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(button);
    fireEvent.press(button);
  });

/**
 * The keys are the fields' placeholder texts, because `fill` looks the inputs up by them. Referrer
 * forms use Name and Surname, agent forms Agent Name and Agent Surname.
 */
type Entries = Partial<
  Record<'Name' | 'Surname' | 'Phone' | 'Agent Name' | 'Agent Surname' | 'E-mail' | 'Password', string>
>;
/**
 * A key left out leaves its field untouched, while an empty string fires a change to empty text.
 * The AgentEdit password cases depend on that difference. A placeholder that is not on the screen
 * makes the lookup throw.
 */
function fill(entries: Entries) {
  for (const [placeholder, text] of Object.entries(entries)) typeInto(placeholder, text);
}

describe('ReferrerAdd', () => {
  const open = () => openRoute('ReferrerAdd', { refreshReferrers: jest.fn() });

  it.each<[string, Entries]>([
    ['no name', { Surname: 'Demirci', Phone: '539 111 22 09' }],
    ['no surname', { Name: 'Kaan', Phone: '539 111 22 09' }],
    ['no phone', { Name: 'Kaan', Surname: 'Demirci' }],
    ['nothing', {}],
  ])('with %s shows "Please fill in all fields." and sends nothing', async (_case, entries) => {
    await open();
    fill(entries);
    submit();
    expect(await screen.findByText(FILL_ALL)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // The banner alone does not prove that no request left; this pause gives a wrongly started one
    // time to be recorded before the count.
    await settle();
    expect(server.requestsTo('POST', REFERRER_ADD)).toHaveLength(0);
  });

  it('sends the typed entries once, with the phone normalised and IsEnabled true, however fast the taps', async () => {
    // The 100 ms delay keeps the first call unanswered while the second tap lands, so the test
    // covers a tap during a pending request.
    server.reply('POST', REFERRER_ADD, { ...ok({ id: 9 }, 'Yönlendirici eklendi.'), delayMs: 100 });
    const refresh = jest.fn();
    await openRoute('ReferrerAdd', { refreshReferrers: refresh });
    fill({ Name: 'Kaan', Surname: 'Demirci', Phone: '(539) 111-22-09' });
    await doubleTap();
    expect(await screen.findByText('Yönlendirici eklendi.')).toBeTruthy();
    // Comparing the whole list checks the content and the count together: a second POST would add
    // a second body. The phone's ten digits, 5391112209, arrive with 90 in front.
    expect(bodiesOf(server, 'POST', REFERRER_ADD)).toEqual([
      { Firstname: 'Kaan', Lastname: 'Demirci', MobilePhone: '905391112209', IsEnabled: true },
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(mainStack()).toEqual(['Home']));
  });

  it('takes name, surname and phone from a chosen contact, replacing what was typed', async () => {
    server.reply('POST', REFERRER_ADD, ok({ id: 9 }));
    await open();
    // Every field is typed first, so the values found later can only have come from the contact.
    fill({ Name: 'Typed', Surname: 'Over', Phone: '539 000 00 00' });
    // Must be set before "pick" is pressed, because the test picker reads `picker.contact` at that
    // moment.
    picker.contact = { name: 'Selin', surname: 'Kurt', phone: '+905551112233' };
    fireEvent.press(screen.getByRole('button', { name: 'Choose Contact' }));
    fireEvent.press(await screen.findByRole('button', { name: 'pick' }));
    expect(await screen.findByDisplayValue('Selin')).toBeTruthy();
    expect(screen.getByDisplayValue('Kurt')).toBeTruthy();
    submit();
    await waitFor(() => expect(server.requestsTo('POST', REFERRER_ADD)).toHaveLength(1));
    // The phone goes out with its plus sign, just as the test picker handed it over; a number
    // typed into the field is expected as 90 and ten digits instead.
    expect(server.lastRequest('POST', REFERRER_ADD)?.body).toEqual({
      Firstname: 'Selin',
      Lastname: 'Kurt',
      MobilePhone: '+905551112233',
      IsEnabled: true,
    });
  });

  it('a contact without a surname empties the surname, and Submit then asks for every field', async () => {
    await open();
    fill({ Surname: 'Typed' });
    picker.contact = { name: 'Deniz', surname: '', phone: '+905551112244' };
    fireEvent.press(screen.getByRole('button', { name: 'Choose Contact' }));
    fireEvent.press(await screen.findByRole('button', { name: 'pick' }));
    await screen.findByDisplayValue('Deniz');
    // `queryBy` gives null for a missing element where `getBy` would throw, so absence can be
    // asserted. The contact's empty surname has to overwrite the typed one, not leave it standing.
    expect(screen.queryByDisplayValue('Typed')).toBeNull();
    submit();
    expect(await screen.findByText(FILL_ALL)).toBeTruthy();
    expect(server.requestsTo('POST', REFERRER_ADD)).toHaveLength(0);
  });

  // The last column is the banner to expect; null skips that check, as for the failed call. A
  // refusal with an empty message is expected to show the generic error.
  it.each<[string, { json?: unknown; status?: number }, string | null]>([
    [
      'a refusal',
      refused('Bu telefon numarası ile kayıtlı bir üye var.'),
      'Bu telefon numarası ile kayıtlı bir üye var.',
    ],
    ['a refusal without a message', refused(''), 'An unexpected error has occurred, please try again.'],
    ['a failed call', { status: 500, json: {} }, null],
  ])('after %s keeps every entry and can send again', async (_case, reply, banner) => {
    server.reply('POST', REFERRER_ADD, reply);
    await open();
    fill({ Name: 'Kaan', Surname: 'Demirci', Phone: '539 111 22 09' });
    submit();
    await waitFor(() => expect(server.requestsTo('POST', REFERRER_ADD)).toHaveLength(1));
    if (banner) expect(await screen.findByText(banner)).toBeTruthy();
    // The request has been counted, but its reply may not have been handled yet. Without this
    // pause the checks below could pass before the form had reacted to the refusal.
    await settle();
    expect(screen.getByDisplayValue('Kaan')).toBeTruthy();
    expect(screen.getByDisplayValue('Demirci')).toBeTruthy();
    expect(mainStack()).toEqual(['Home', 'ReferrerAdd']);
    // Shows that the block on double sending is lifted after a failure: the count must rise from 1
    // to 2.
    submit();
    await waitFor(() => expect(server.requestsTo('POST', REFERRER_ADD)).toHaveLength(2));
  });
});

describe('ReferrerEdit', () => {
  const params = (data: Record<string, unknown>): MainParamList['ReferrerEdit'] => ({
    data,
    refreshReferrerDetail: jest.fn(),
  });

  // Each row breaks one condition for sending: the id must be a number other than 0, and the phone
  // must be present. The text id "6" is refused here inside a record, although the same text is
  // accepted as the route's own `id` further down.
  it.each<[string, Record<string, unknown>]>([
    ['without an id', { firstname: 'Mert', lastname: 'Demir', mobilePhone: '905320000003' }],
    ['with the id 0', { id: 0, firstname: 'Mert', lastname: 'Demir', mobilePhone: '905320000003' }],
    ['with a text id', { id: '6', firstname: 'Mert', lastname: 'Demir', mobilePhone: '905320000003' }],
    ['without a phone', { id: 6, firstname: 'Mert', lastname: 'Demir' }],
  ])('opened %s never sends', async (_case, data) => {
    await openRoute('ReferrerEdit', params(data));
    submit();
    expect(await screen.findByText(FILL_ALL)).toBeTruthy();
    await settle();
    expect(server.requestsTo('POST', REFERRER_UPDATE)).toHaveLength(0);
  });

  it('sends the id with the entries once, the untouched phone as the backend sent it', async () => {
    server.reply('POST', REFERRER_UPDATE, { ...ok({ id: 6 }), delayMs: 100 });
    // Scripted because the test ends on the ReferrerDetail route, which shows this referrer.
    server.reply('GET', REFERRER_DETAIL, ok({ id: 6, firstname: 'Mert', lastname: 'Demirtaş' }));
    await openRoute(
      'ReferrerEdit',
      params({ id: 6, firstname: 'Mert', lastname: 'Demir', mobilePhone: '905320000003' }),
    );
    typeInto('Surname', 'Demirtaş');
    await doubleTap();
    // `ok` was given no message, so the banner falls back to the general success text.
    expect(await screen.findByText('Done')).toBeTruthy();
    expect(bodiesOf(server, 'POST', REFERRER_UPDATE)).toEqual([
      { ID: 6, Firstname: 'Mert', Lastname: 'Demirtaş', MobilePhone: '905320000003' },
    ]);
    // The edit form was opened straight over Home, with no detail screen beneath it, so after
    // saving the detail route has taken the form's place.
    await waitFor(() => expect(mainStack()).toEqual(['Home', 'ReferrerDetail']));
  });
});

describe('AgentAdd', () => {
  const open = () => openRoute('AgentAdd', { refreshAgents: jest.fn() });

  // A null body means that the form must refuse to send. The e-mail may be missing here and is
  // then sent as empty text; in AgentEdit an empty e-mail blocks the form.
  it.each<[string, Entries, object | null]>([
    [
      'no e-mail: sent as the empty text',
      { 'Agent Name': 'Oğuz', 'Agent Surname': 'Tan', Phone: '541 111 22 11' },
      { Firstname: 'Oğuz', Lastname: 'Tan', MobilePhone: '905411112211', Email: '' },
    ],
    [
      'an e-mail',
      { 'Agent Name': 'Oğuz', 'Agent Surname': 'Tan', Phone: '541 111 22 11', 'E-mail': 'o@example.com' },
      { Firstname: 'Oğuz', Lastname: 'Tan', MobilePhone: '905411112211', Email: 'o@example.com' },
    ],
    [
      'an e-mail but no phone',
      { 'Agent Name': 'Oğuz', 'Agent Surname': 'Tan', 'E-mail': 'o@example.com' },
      null,
    ],
    ['no surname', { 'Agent Name': 'Oğuz', Phone: '541 111 22 11' }, null],
  ])('with %s', async (_case, entries, body) => {
    server.reply('POST', AGENT_ADD, ok({ id: 40 }, 'Danışman eklendi.'));
    await open();
    fill(entries);
    submit();
    if (body) {
      expect(await screen.findByText('Danışman eklendi.')).toBeTruthy();
      expect(bodiesOf(server, 'POST', AGENT_ADD)).toEqual([body]);
    } else {
      expect(await screen.findByText(FILL_ALL)).toBeTruthy();
      await settle();
      expect(server.requestsTo('POST', AGENT_ADD)).toHaveLength(0);
    }
  });

  it('sends once on a double tap and reloads the agent list', async () => {
    server.reply('POST', AGENT_ADD, { ...ok({ id: 40 }), delayMs: 100 });
    const refreshAgents = jest.fn();
    await openRoute('AgentAdd', { refreshAgents });
    fill({ 'Agent Name': 'Oğuz', 'Agent Surname': 'Tan', Phone: '541 111 22 11' });
    await doubleTap();
    // The list reload follows a successful reply, so once it has been seen the delayed call is
    // over and the count below is meaningful.
    await waitFor(() => expect(refreshAgents).toHaveBeenCalledTimes(1));
    expect(server.requestsTo('POST', AGENT_ADD)).toHaveLength(1);
  });
});

describe('AgentEdit', () => {
  const AGENT = {
    firstname: 'Emre',
    lastname: 'Yıldız',
    mobilePhone: '905320000002',
    email: 'emre@example.com',
  };

  // The columns are the route's parameters, what is typed, and the expected body or null for a
  // refusal. The password has three states: untouched with a record leaves the field out of the
  // body, typed text is sent, and typed then emptied blocks the form. Without a record it is
  // required like the other four.
  it.each<[string, MainParamList['AgentEdit'], Entries, object | null]>([
    [
      'with a record and the password untouched: no Password field',
      { data: AGENT },
      {},
      { Firstname: 'Emre', Lastname: 'Yıldız', MobilePhone: '905320000002', Email: 'emre@example.com' },
    ],
    [
      'with a record and a new password',
      { data: AGENT },
      { Password: 'Yeni-sifre-1' },
      {
        Firstname: 'Emre',
        Lastname: 'Yıldız',
        MobilePhone: '905320000002',
        Email: 'emre@example.com',
        Password: 'Yeni-sifre-1',
      },
    ],
    ['with a record and the password typed and emptied again', { data: AGENT }, { Password: '' }, null],
    ['with a record without an e-mail', { data: { ...AGENT, email: '' } }, {}, null],
    [
      'without a record and four fields',
      undefined,
      { 'Agent Name': 'A', 'Agent Surname': 'B', Phone: '541 111 22 12', 'E-mail': 'a@b.co' },
      null,
    ],
    [
      'without a record and all five fields',
      undefined,
      {
        'Agent Name': 'A',
        'Agent Surname': 'B',
        Phone: '541 111 22 12',
        'E-mail': 'a@b.co',
        Password: 'Sifre-123',
      },
      { Firstname: 'A', Lastname: 'B', MobilePhone: '905411112212', Email: 'a@b.co', Password: 'Sifre-123' },
    ],
  ])('%s', async (_case, params, entries, body) => {
    // The edit form posts to the same path as the add form, so its requests are counted there.
    server.reply('POST', AGENT_ADD, ok({ id: 2 }, 'Danışman güncellendi.'));
    await openRoute('AgentEdit', params);
    // the form header's capitals follow the Turkish rules in both languages
    expect(screen.getByText('EDİT AGENT')).toBeTruthy();
    // Types a character first, so that the empty text from `fill` counts as an emptied password
    // and not as an untouched one.
    if (entries.Password === '') typeInto('Password', 'x');
    fill(entries);
    submit();
    if (body) {
      expect(await screen.findByText('Danışman güncellendi.')).toBeTruthy();
      expect(bodiesOf(server, 'POST', AGENT_ADD)).toEqual([body]);
    } else {
      expect(await screen.findByText(FILL_ALL)).toBeTruthy();
      await settle();
      expect(server.requestsTo('POST', AGENT_ADD)).toHaveLength(0);
    }
  });
});

describe('a member number must be a mobile', () => {
  const NOT_A_MOBILE = 'Enter a mobile number: text messages cannot reach a landline.';

  // form, path, the fields besides the phone
  const FORMS: [string, 'ReferrerAdd' | 'AgentAdd', string, Entries][] = [
    ['ReferrerAdd', 'ReferrerAdd', REFERRER_ADD, { Name: 'Kaan', Surname: 'Demirci' }],
    [
      'AgentAdd',
      'AgentAdd',
      AGENT_ADD,
      { 'Agent Name': 'Oğuz', 'Agent Surname': 'Tan', 'E-mail': 'o@example.com' },
    ],
  ];
  // The two routes take differently named refresh callbacks, so each branch passes its own
  // parameters.
  const openForm = (route: 'ReferrerAdd' | 'AgentAdd') =>
    route === 'ReferrerAdd'
      ? openRoute('ReferrerAdd', { refreshReferrers: jest.fn() })
      : openRoute('AgentAdd', { refreshAgents: jest.fn() });

  // Crosses two forms with five numbers, giving ten cases; a null `sent` means refused. "0532 111
  // 22 09" drops its leading 0 and gains 90, giving 905321112209. The British number is not held
  // to the Turkish mobile rule and goes out as its digits without the plus.
  it.each(
    FORMS.flatMap(([name, route, path, entries]) =>
      (
        [
          ['a landline typed by hand', '(0216) 555 12 34', null],
          ['an Istanbul landline', '212 555 12 34', null],
          ['a number too short', '532 11', null],
          ['a Turkish mobile', '0532 111 22 09', '905321112209'],
          ['a British number', '+44 20 7946 0958', '442079460958'],
        ] as const
      ).map(([kind, typed, sent]) => [name, kind, route, path, entries, typed, sent] as const),
    ),
  )('%s with %s', async (_name, _kind, route, path, entries, typed, sent) => {
    server.reply('POST', path, ok({ id: 9 }, 'Eklendi.'));
    await openForm(route);
    fill({ ...entries, Phone: typed });
    submit();
    if (sent === null) {
      expect(await screen.findByText(NOT_A_MOBILE)).toBeTruthy();
      await settle();
      expect(server.requestsTo('POST', path)).toHaveLength(0);
    } else {
      expect(await screen.findByText('Eklendi.')).toBeTruthy();
      // Compares the phone alone, because the other fields of the body differ between the two
      // forms.
      expect((bodiesOf(server, 'POST', path)[0] as { MobilePhone?: string }).MobilePhone).toBe(sent);
    }
  });

  it('refuses a landline handed over by the contact picker the same way', async () => {
    picker.contact = { name: 'Hakan', surname: 'Berk', phone: '02165551234' };
    await openForm('ReferrerAdd');
    fireEvent.press(screen.getByRole('button', { name: 'Choose Contact' }));
    fireEvent.press(await screen.findByRole('button', { name: 'pick' }));
    // Waits until the contact has reached the form; submitting earlier could test an empty form,
    // which gives a different message.
    await screen.findByDisplayValue('Hakan');
    submit();
    expect(await screen.findByText(NOT_A_MOBILE)).toBeTruthy();
    await settle();
    expect(server.requestsTo('POST', REFERRER_ADD)).toHaveLength(0);
  });
});

describe('an edit form opened from its address', () => {
  it('loads the referrer it names instead of starting empty, and saves it', async () => {
    // Scripted before the route opens, because the form requests the record on opening.
    server.reply(
      'GET',
      REFERRER_DETAIL,
      ok({ id: 6, firstname: 'Mert', lastname: 'Demir', mobilePhone: '905320000003' }),
    );
    server.reply('POST', REFERRER_UPDATE, ok({ id: 6 }, 'Güncellendi.'));
    await openRoute('ReferrerEdit', { id: '6' });
    expect(await screen.findByDisplayValue('Mert')).toBeTruthy();
    // The address carries the id as text and the query passes it on as "6", while the saved body
    // below holds the number 6, as in the loaded record.
    expect(server.lastRequest('GET', REFERRER_DETAIL)?.query.id).toBe('6');
    submit();
    expect(await screen.findByText('Güncellendi.')).toBeTruthy();
    expect(bodiesOf(server, 'POST', REFERRER_UPDATE)).toEqual([
      { ID: 6, Firstname: 'Mert', Lastname: 'Demir', MobilePhone: '905320000003' },
    ]);
  });

  it('loads the agent it names, without a password field', async () => {
    // The agent's detail reply wraps the record in `agent`, with no `isSuccess` or `data` around
    // it, unlike the referrer's reply above.
    server.reply('GET', AGENT_DETAIL, {
      json: { agent: { id: 11, firstname: 'Emre', lastname: 'Kaya', mobilePhone: '905321110011' } },
    });
    await openRoute('AgentEdit', { id: '11' });
    expect(await screen.findByDisplayValue('Emre')).toBeTruthy();
    expect(screen.getByDisplayValue('Kaya')).toBeTruthy();
  });

  it('without an id stays empty and asks for nothing', async () => {
    await openRoute('ReferrerEdit', {});
    // Leaves time for a load that should not happen, so the zero count below means something.
    await settle();
    expect(server.requestsTo('GET', REFERRER_DETAIL)).toHaveLength(0);
  });
});
