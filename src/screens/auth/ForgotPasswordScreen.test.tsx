/*
 * Drives the password reset screen through the real navigation against a scripted backend, mostly
 * as it is reached from the login screen. The tests follow a submission in order: what is refused
 * before a request, which body goes out, how the reply is shown and where the member ends up. A
 * password typed on the login screen beforehand serves as a marker, since finding it again after
 * going back shows that the same screen was kept below.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';

const RESET = 'Account/ForgotPassword';
const UNEXPECTED = 'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.';

const server = scriptedBackend();

/** The login screen with the reset screen opened over it, as the member reaches it. */
async function openFromLogin() {
  const view = renderScreen({
    auth: { Login: LoginScreen, ForgotPassword: ForgotPasswordScreen },
    initialAuthRoute: 'Login',
  });
  // Read again by the tests that go back; a freshly opened login screen would not hold this text.
  fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'typed before');
  fireEvent.press(screen.getByRole('link', { name: 'Giriş Yapamıyorum' }));
  await waitFor(() => expect(view.currentRoute()).toBe('ForgotPassword'));
  return view;
}

const phoneField = () => screen.getByPlaceholderText('Cep Telefonu');
const resetButton = () => screen.getByRole('button', { name: 'Şifremi Sıfırla' });
/**
 * That no request is sent cannot be waited for as an event, so the tests give one 50 ms to turn up
 * before counting.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('ForgotPasswordScreen check', () => {
  // `shown` is what the field then shows, so the case is known to hold the text it names.
  it.each<[string, string | undefined, string]>([
    ['the untouched field ("90", two characters)', undefined, ''],
    ['an emptied field', '', ''],
    ['blanks only', '   ', ''],
    ['three characters ("905", one digit typed)', '5', '5'],
  ])('refuses %s before any request', async (_case, typed, shown) => {
    await openFromLogin();
    if (typed !== undefined) fireEvent.changeText(phoneField(), typed);
    // The field shows the number without its country code while the screen's state includes it.
    // Typing "5" shows "5" but is held as "905", and its length of 3 is below MIN_PHONE_LENGTH.
    expect(phoneField().props.value).toBe(shown);
    fireEvent.press(resetButton());
    // Can be looked up without waiting: reset shows this banner before its first await.
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText('Telefon numaranızı giriniz.')).toBeTruthy();
    await settle();
    expect(server.requestsTo('POST', RESET)).toHaveLength(0);
  });

  // The first row sits exactly on the limit: "53" is held as "9053", and a length of 4 is not less
  // than MIN_PHONE_LENGTH.
  it.each<[string, string, string]>([
    ['four characters ("9053") are enough', '53', '9053'],
    ['a whole mobile number', '5320000001', '905320000001'],
  ])('%s: sends MobilePhone as the field gives it', async (_case, typed, sent) => {
    server.reply('POST', RESET, { json: { isSuccess: false, message: 'Kayıt yok' } });
    await openFromLogin();
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(resetButton());
    // The request leaves some time after the press, because reset first awaits phoneToSend.
    await waitFor(() => expect(server.requestsTo('POST', RESET)).toHaveLength(1));
    expect(server.lastRequest('POST', RESET)?.body).toEqual({ MobilePhone: sent });
  });
});

describe('ForgotPasswordScreen replies', () => {
  it('a success goes back to the login screen, which keeps its texts, and shows the message as a success', async () => {
    server.reply('POST', RESET, { json: { isSuccess: true, message: 'Yeni şifreniz SMS ile gönderildi.' } });
    const view = await openFromLogin();
    fireEvent.changeText(phoneField(), '5320000001');
    fireEvent.press(resetButton());
    expect(await screen.findByText('Yeni şifreniz SMS ile gönderildi.')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    // Shows that navigating to Login returned to the screen below instead of opening a second one.
    expect(screen.getByPlaceholderText('Şifre').props.value).toBe('typed before');
    expect(screen.queryByText('Hata')).toBeNull();
  });

  // In the last row the call rejects, so reset ends in its catch without a banner of its own; the
  // expected title there is therefore the transport's and not "Hata".
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a refusal shows its message',
      { json: { isSuccess: false, message: 'Numara bulunamadı' } },
      'Hata',
      'Numara bulunamadı',
    ],
    ['a refusal without a message', { json: { isSuccess: false } }, 'Hata', UNEXPECTED],
    ['an absent reply', { body: 'not json' }, 'Hata', UNEXPECTED],
    [
      'a rejected call (the transport banner only)',
      { status: 502, body: '' },
      'Servis Hatası',
      'Beklenmedik bir hata oluştu.',
    ],
  ])('%s: the screen stays with the number, ready again', async (_case, reply, title, description) => {
    server.reply('POST', RESET, reply);
    const view = await openFromLogin();
    fireEvent.changeText(phoneField(), '5320000001');
    fireEvent.press(resetButton());
    expect(await screen.findByText(description)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(view.currentRoute()).toBe('ForgotPassword');
    expect(phoneField().props.value).toBe('532 000 00 01');
    // The finally block in reset clears loading on the rejected path too, so one expectation fits
    // all rows.
    expect(resetButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('is busy while waiting and takes no second press', async () => {
    // Does nothing until the backend runs the scripted handler, which puts the promise's resolver
    // here. The request must therefore have arrived before answer is called, or the reply would be
    // lost.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.reply('POST', RESET, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    await openFromLogin();
    fireEvent.changeText(phoneField(), '5320000001');
    fireEvent.press(resetButton());
    await waitFor(() => expect(server.requestsTo('POST', RESET)).toHaveLength(1));
    // Looked up by role alone, because a busy button may not show the label that resetButton
    // searches for.
    const busy = screen.getByRole('button');
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    // Must not lead to a second request: reset returns at once while its busy ref is set, and the
    // ref stays set until the reply is in.
    fireEvent.press(busy);
    await settle();
    expect(server.requestsTo('POST', RESET)).toHaveLength(1);
    answer({ json: { isSuccess: false, message: 'Sonra deneyin' } });
    expect(await screen.findByText('Sonra deneyin')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen link', () => {
  it('"Zaten üye misin? Giriş Yap" goes back to the login screen', async () => {
    const view = await openFromLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
    expect(screen.getByPlaceholderText('Şifre').props.value).toBe('typed before');
  });

  // With no login screen below, the same navigate call has to open one. LoginScreen is not handed
  // in here, so the route's name is checked and not its fields.
  it('opened on its own (a web address), it opens the login screen instead', async () => {
    const view = renderScreen({
      auth: { ForgotPassword: ForgotPasswordScreen },
      initialAuthRoute: 'ForgotPassword',
    });
    fireEvent.press(screen.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Login'));
  });
});
