/*
 * Covers a sign-in pressed while the phone number library is still loading. The loader is replaced
 * by one whose promises stay pending in a shared list, and each test settles them by hand: one
 * makes them fail and expects a banner and no request, the other lets them arrive and expects the
 * number in its final shape.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PhoneNumberLibrary } from '../../controls/phoneField/phoneNumbers';
import { renderScreen } from '../../test/renderScreen';
import { scriptedBackend } from '../../test/scriptedBackend';
import { LoginScreen } from './LoginScreen';

// The phone number library as a chunk still on its way: it arrives (or fails) when the test says.
const loads: { arrive: () => void; fail: () => void }[] = [];
// The list is touched when the loader is called, not when the mock is set up, so a load is
// recorded for each call.
jest.mock('../../controls/phoneField/loadPhoneNumbers', () => ({
  loadPhoneNumbers: () =>
    new Promise<PhoneNumberLibrary>((resolve, reject) => {
      loads.push({
        // Hands over the real library, so the shaping of the number is not faked.
        arrive: () => resolve(jest.requireActual<PhoneNumberLibrary>('libphonenumber-js/min')),
        fail: () => reject(new Error('chunk lost')),
      });
    }),
}));

const SIGN_IN = 'Account/SignIn';
const server = scriptedBackend();

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function typeAndSubmit() {
  renderScreen({ auth: { Login: LoginScreen }, initialAuthRoute: 'Login' });
  // Typed with a trunk 0 and blanks, which must become 905320000001 once the library is there.
  fireEvent.changeText(screen.getByPlaceholderText('Cep Telefonu'), '0532 000 00 01');
  fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'the-value');
  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
}

describe('LoginScreen signed in before the phone number library has arrived', () => {
  it('says so and sends nothing when the library cannot arrive', async () => {
    typeAndSubmit();
    await wait(30);
    expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(0);
    // Taking the loads out with splice leaves the shared list empty for the next test.
    for (const load of loads.splice(0)) load.fail();
    expect(await screen.findByText('Bağlantı Hatası')).toBeTruthy();
    await wait(30);
    expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(0);
  });

  it('waits for it and sends the number in shape, trunk 0 dropped', async () => {
    server.reply('POST', SIGN_IN, { json: { isSuccess: false, message: 'Hayır' } });
    typeAndSubmit();
    await wait(30);
    expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(0);
    // Inside act, so the state changes that follow the arrival are applied before the test goes
    // on.
    await act(async () => {
      for (const load of loads.splice(0)) load.arrive();
    });
    await waitFor(() => expect(server.requestsTo('POST', SIGN_IN)).toHaveLength(1));
    expect(server.lastRequest('POST', SIGN_IN)?.body).toEqual({
      email: '905320000001',
      password: 'the-value',
    });
  });
});
