/*
 * Drives the login screen through the real navigation against a scripted backend, with fakes
 * recording analytics and the stored token. The tests follow a sign-in from the checks before the
 * request, through the body sent, to the reply's effects on banner, route, store and fakes. Later
 * groups cover the waiting state, the links, the English texts and what a screen reader is told.
 * Replies have to be scripted before the button is pressed, and where nothing should be sent the
 * tests pause before counting requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { analyticsFake, tokenStorageFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';

const SIGN_IN = 'Account/SignIn';
/**
 * The token comes without a scheme, as the backend sends it; the app is expected to keep it as
 * "Bearer tok-17".
 */
const MEMBER = {
  memberID: 17,
  memberTypeID: 1,
  memberName: 'Ayşe Demir',
  memberTypeName: 'Broker',
  token: 'tok-17',
};

const server = scriptedBackend();
// A successful sign-in goes on to post to this endpoint, so it needs an answer in the tests that
// get that far.
beforeEach(() => {
  server.reply('POST', 'Account/OneSignalID', { json: { isSuccess: true } });
});

function openLogin() {
  return renderScreen({
    auth: { Login: LoginScreen, ForgotPassword: ForgotPasswordScreen },
    initialAuthRoute: 'Login',
  });
}

const phoneField = () => screen.getByPlaceholderText('Cep Telefonu');
const passwordField = () => screen.getByPlaceholderText('Şifre');
const loginButton = () => screen.getByRole('button', { name: 'Giriş Yap' });

/**
 * Undefined leaves a field untouched, which differs from an empty string: that fires a change and
 * really empties the field, including the country code it starts with.
 */
function fill(phone: string | undefined, password: string | undefined) {
  if (phone !== undefined) fireEvent.changeText(phoneField(), phone);
  if (password !== undefined) fireEvent.changeText(passwordField(), password);
}

/** Gives requests that could have been started time to reach the server. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('LoginScreen checks before any request', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    [
      'the untouched field, which holds only the country code',
      undefined,
      'the-value',
      'Telefon numaranızı giriniz.',
    ],
    ['an emptied phone field', '', 'the-value', 'Telefon numaranızı giriniz.'],
    ['a phone of blanks', '   ', 'the-value', 'Telefon numaranızı giriniz.'],
    ['an empty password', '5320000001', undefined, 'Şifrenizi giriniz.'],
    ['a password of blanks', '5320000001', '   ', 'Şifrenizi giriniz.'],
    ['both empty: the phone is checked first', '', '', 'Telefon numaranızı giriniz.'],
  ])('refuses %s', async (_case, phone, password, description) => {
    openLogin();
    fill(phone, password);
    fireEvent.press(loginButton());
    // Looked up without waiting, so the check has to refuse within the press itself, before
    // anything asynchronous.
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    await settle();
    expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(0);
  });
});

describe('LoginScreen request', () => {
  // The first two rows type the number without and with its country code and expect the same
  // 905320000001, so the code is added once and not doubled. Blanks around a password belong to it
  // and are sent, although a password of blanks alone is refused earlier.
  it.each<[string, string | undefined, string, { email: string; password: string }]>([
    ['a typed mobile number', '5320000001', 'the-value', { email: '905320000001', password: 'the-value' }],
    ['the number with its code', '905320000001', 'x', { email: '905320000001', password: 'x' }],
    [
      'a password with blanks around it, untrimmed',
      '5320000001',
      '  pw 1  ',
      { email: '905320000001', password: '  pw 1  ' },
    ],
  ])('%s', async (_case, phone, password, body) => {
    // A refusal keeps the member on the login screen, so none of the effects of a sign-in mix into
    // a test about the request body.
    server.reply('POST', SIGN_IN, { json: { isSuccess: false, message: 'Hayır' } });
    openLogin();
    fill(phone, password);
    fireEvent.press(loginButton());
    await waitFor(() => expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(1));
    expect(server.lastRequest('POST', SIGN_IN)?.body).toEqual(body);
  });
});

describe('LoginScreen replies', () => {
  it('a success logs the sign-in, shows the welcome banner and enters the main area with the token', async () => {
    server.reply('POST', SIGN_IN, { json: { isSuccess: true, message: '', data: MEMBER } });
    const view = openLogin();
    fill('5320000001', 'the-value');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Hoş geldiniz Ayşe Demir')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    // The id is the number 17 in the reply but has to reach analytics as text.
    expect(analyticsFake.calls).toContainEqual({ kind: 'user_id', userId: '17' });
    const properties = analyticsFake.calls.find((call) => call.kind === 'user_properties');
    // Compares the whole object, so the test would also fail if the token were passed along with
    // the properties.
    expect(properties).toEqual({
      kind: 'user_properties',
      properties: { memberID: '17', memberTypeID: '1', memberName: 'Ayşe Demir', memberTypeName: 'Broker' },
    });
    // Storage and store must hold the same prefixed form: "tok-17" from the reply becomes "Bearer
    // tok-17" in both.
    expect(tokenStorageFake.token).toBe('Bearer tok-17');
    expect(view.store.getUserData()).toEqual({ ...MEMBER, token: 'Bearer tok-17' });
    await waitFor(() => expect(server.requestsTo('POST', 'Account/OneSignalID')).toHaveLength(1));
    // Shows the order of the steps: the token has to be in place before this request leaves, or it
    // would go out without the new member's authorization.
    expect(server.lastRequest('POST', 'Account/OneSignalID')?.headers.authorization).toBe('Bearer tok-17');
  });

  // A reply counts as a sign-in only with a token, so the fourth row is refused although isSuccess
  // is true. The last row differs in its title, because a rejected call is reported by the
  // transport's banner.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a refusal shows its message',
      { json: { isSuccess: false, message: 'Hatalı şifre' } },
      'Hata',
      'Hatalı şifre',
    ],
    [
      'a refusal without a message',
      { json: { isSuccess: false, message: '' } },
      'Hata',
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
    ],
    ['an absent reply', { body: '' }, 'Hata', 'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.'],
    [
      'a success without a token',
      { json: { isSuccess: true, data: { memberID: 3, memberName: 'X' } } },
      'Hata',
      'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.',
    ],
    [
      'a rejected call (the transport banner only)',
      { status: 500, json: {} },
      'Servis Hatası',
      'Beklenmedik bir hata oluştu.',
    ],
  ])(
    '%s: banner, no sign-in, both texts kept, button usable again',
    async (_case, reply, title, description) => {
      server.reply('POST', SIGN_IN, reply);
      const view = openLogin();
      fill('5320000001', ' secret ');
      fireEvent.press(loginButton());
      expect(await screen.findByText(description)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText(/Hoş geldiniz/)).toBeNull();
      expect(view.currentRoute()).toBe('Login');
      expect(tokenStorageFake.token).toBeNull();
      expect(analyticsFake.calls.filter((call) => call.kind === 'user_id')).toHaveLength(0);
      // The field gives the number back in display form, grouped and without the 90, while the
      // password returns exactly as typed, blanks included.
      expect(phoneField().props.value).toBe('532 000 00 01');
      expect(passwordField().props.value).toBe(' secret ');
      expect(loginButton().props.accessibilityState).toMatchObject({ busy: false });
      fireEvent.press(loginButton());
      // The second request proves more than the busy flag does: the screen's own guard against
      // double sending has been released too.
      await waitFor(() => expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(2));
    },
  );

  it('a welcome without a name is the greeting alone', async () => {
    // The member has no memberName here. A string given to findByText must match the whole text,
    // so a greeting that ended in "undefined" would not be found.
    server.reply('POST', SIGN_IN, { json: { isSuccess: true, data: { memberID: 5, token: 't' } } });
    openLogin();
    fill('5320000001', 'pw');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Hoş geldiniz')).toBeTruthy();
  });
});

describe('LoginScreen while waiting', () => {
  it('is busy and cannot be pressed again until the reply', async () => {
    // Replaced by the promise's resolver once the backend runs the handler, so the reply can be
    // given only after the request has arrived.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.reply('POST', SIGN_IN, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    openLogin();
    fill('5320000001', 'pw');
    fireEvent.press(loginButton());
    await waitFor(() => expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(1));
    // The button has lost its label while busy, as the check for the missing text below shows, so
    // loginButton would not find it.
    const busyButton = screen.getByRole('button');
    expect(busyButton.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByText('Giriş Yap')).toBeNull();
    fireEvent.press(busyButton);
    await settle();
    expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(1);
    answer({ json: { isSuccess: false, message: 'Hayır' } });
    expect(await screen.findByText('Hayır')).toBeTruthy();
    // Found by name again, which also shows that the label is back after the reply.
    expect(loginButton().props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('LoginScreen links', () => {
  it('"Giriş Yapamıyorum" opens the password reset, and coming back keeps the texts', async () => {
    const view = openLogin();
    fill('5320000001', 'pw');
    fireEvent.press(screen.getByRole('link', { name: 'Giriş Yapamıyorum' }));
    await waitFor(() => expect(view.currentRoute()).toBe('ForgotPassword'));
    fireEvent.press(screen.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // Both texts survive because the login screen stays mounted below the reset screen; the number
    // is read in its grouped display form.
    expect(phoneField().props.value).toBe('532 000 00 01');
    expect(passwordField().props.value).toBe('pw');
  });

  // No registration screen is handed in, so the route's name is what tells that the link worked.
  it('"Kayıt Ol" opens the registration', async () => {
    const view = openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Kayıt Ol' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Register'));
  });
});

describe('LoginScreen in English', () => {
  it('shows the English texts and banners, none of them left in Turkish', async () => {
    renderScreen({ auth: { Login: LoginScreen }, initialAuthRoute: 'Login', language: 'en-US' });
    expect(screen.getByPlaceholderText('Phone')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    expect(screen.getByRole('link', { name: "I can't sign in" })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Register' })).toBeTruthy();
    // The phone is still untouched, so its check refuses first; after it is filled, the same press
    // gets as far as the password check.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Enter your phone number.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '5320000001');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Enter your password.')).toBeTruthy();
  });
});

describe('LoginScreen for screen readers', () => {
  const EMPTY = 'Bu alan boş bırakılmış';
  // The mark is the hint a screen reader speaks. Comparing it with the exact text means that a
  // field with a different hint, or none, counts as unmarked.
  const marked = (field: ReturnType<typeof phoneField>) => field.props.accessibilityHint === EMPTY;
  // Takes the place of the outer openLogin within this group, with the language set explicitly
  // because the marks are compared with a Turkish text.
  const openLogin = () =>
    renderScreen({ auth: { Login: LoginScreen }, initialAuthRoute: 'Login', language: 'tr-TR' });

  it('announces a refused check as an alert and marks the empty fields until they are filled', async () => {
    openLogin();
    expect(marked(phoneField())).toBe(false);
    fireEvent.press(loginButton());
    expect(within(screen.getByRole('alert')).getByText('Telefon numaranızı giriniz.')).toBeTruthy();
    // One refused press marks both empty fields, although the banner names just the phone, the
    // first to be checked.
    expect([marked(phoneField()), marked(passwordField())]).toEqual([true, true]);

    fireEvent.changeText(phoneField(), '5320000001');
    // Filling a field takes its mark down at once, without another press, and leaves the other
    // field's mark alone.
    expect([marked(phoneField()), marked(passwordField())]).toEqual([false, true]);
    fireEvent.press(loginButton());
    expect(within(screen.getByRole('alert')).getByText('Şifrenizi giriniz.')).toBeTruthy();
    expect(marked(passwordField())).toBe(true);
  });

  it('takes the marks down with the next banner, and marks nothing for a refusal by the backend', async () => {
    server.reply('POST', SIGN_IN, { json: { isSuccess: false, message: 'Hatalı şifre' } });
    openLogin();
    fireEvent.press(loginButton());
    // Makes sure there is a mark to take down; without it the last expectation could pass for the
    // wrong reason.
    expect(marked(passwordField())).toBe(true);
    fill('5320000001', 'x');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Hatalı şifre')).toBeTruthy();
    // Emptying the field again must not bring the mark back: the banner now showing came from the
    // backend, and a field is marked only while a refused check stands.
    fireEvent.changeText(passwordField(), '');
    expect(marked(passwordField())).toBe(false);
  });

  it('announces the welcome as a status', async () => {
    server.reply('POST', SIGN_IN, { json: { isSuccess: true, message: '', data: MEMBER } });
    openLogin();
    fill('5320000001', 'the-value');
    fireEvent.press(loginButton());
    // The welcome has the role "status" where refused checks have "alert", so a screen reader can
    // announce it without interrupting.
    const status = await screen.findByRole('status');
    expect(within(status).getByText('Hoş geldiniz Ayşe Demir')).toBeTruthy();
  });
});
