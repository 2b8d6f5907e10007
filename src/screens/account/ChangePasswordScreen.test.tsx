/*
 * Tests the password form against a scripted backend, from the menu tap to the banner and the
 * route that follow. The first group covers what is sent, how success, refusal and failure end,
 * and that a pending change cannot be sent twice. The second gathers everything the fake reporting
 * services, the storage and the console received, and searches it for the typed passwords. A reply
 * must be scripted before the button is pressed, and the fields can only be filled once
 * openChangePassword has reached the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CHANGE_PASSWORD } from '../../api/paths';
import {
  analyticsFake,
  crashCollectorFake,
  crashReporterFake,
  documentStoreFake,
  performanceFake,
  storageFake,
} from '../../test/fakes';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openAsMember, settle } from './accountTestKit';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { OtherScreen } from './OtherScreen';

/**
 * Text matches are on the whole string, so this sentence and the shorter "Beklenmedik bir hata
 * oluştu." of the rejected call are told apart.
 */
const UNEXPECTED = 'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.';
const server = scriptedBackend();

/**
 * The three values differ so that a mix-up between fields shows: the new password and its repeat
 * part only in the last digit, 9902 against 9903.
 */
const CURRENT = 'Eski-Şifre-7781';
const NEW = 'Yeni-Parola-🔑-9902';
const AGAIN = 'Yeni-Parola-🔑-9903';

/**
 * Entering through the menu means that a later route of "Other" is a return to where the member
 * came from.
 */
async function openChangePassword() {
  const view = openAsMember({ tabs: { Other: OtherScreen }, main: { ChangePassword: ChangePasswordScreen } });
  fireEvent.press(await screen.findByRole('button', { name: 'Şifremi Değiştir' }));
  await waitFor(() => expect(view.currentRoute()).toBe('ChangePassword'));
  return view;
}

function type(current: string, next: string, again: string) {
  fireEvent.changeText(screen.getByPlaceholderText('*Geçerli Şifre'), current);
  fireEvent.changeText(screen.getByPlaceholderText('*Yeni Şifre'), next);
  fireEvent.changeText(screen.getByPlaceholderText('*Yeni Şifre Tekrar'), again);
}

const submitButton = () => screen.getByRole('button', { name: 'Onayla' });

describe('ChangePasswordScreen', () => {
  it('shows the rules in the header and hides what is typed', async () => {
    await openChangePassword();
    expect(
      screen.getByText('*En az 3 önceki parolanızdan farklı olmalıdır.\n*En az 8 karakter'),
    ).toBeTruthy();
    for (const placeholder of ['*Geçerli Şifre', '*Yeni Şifre', '*Yeni Şifre Tekrar']) {
      expect(screen.getByPlaceholderText(placeholder).props.secureTextEntry).toBe(true);
    }
  });

  // Each row breaks a rule a form might check itself: emptiness, equal repeats, length. The
  // scripted refusal shows that the verdict came from the backend.
  it.each<[string, [string, string, string]]>([
    ['three empty fields', ['', '', '']],
    ['two different new passwords, with blanks', [CURRENT, ` ${NEW}`, AGAIN]],
    ['a short one', [CURRENT, 'kısa', 'kısa']],
  ])('sends %s as typed, with no check of its own', async (_case, [current, next, again]) => {
    server.reply('POST', CHANGE_PASSWORD, {
      json: { isSuccess: false, message: 'Yeni şifreler birbirinin aynısı değil.' },
    });
    await openChangePassword();
    type(current, next, again);
    fireEvent.press(submitButton());
    expect(await screen.findByText('Yeni şifreler birbirinin aynısı değil.')).toBeTruthy();
    expect(server.requestsTo('POST', CHANGE_PASSWORD)).toHaveLength(1);
    // The comparison is exact, so the leading blank of the second row must arrive untrimmed.
    expect(server.lastRequest('POST', CHANGE_PASSWORD)?.body).toEqual({
      currentPassword: current,
      newPassword: next,
      newPasswordAgain: again,
    });
  });

  // Without a message the banner falls back to a general success text, so a bare isSuccess still
  // tells the member that it worked.
  it.each<[string, ScriptedReply, string]>([
    [
      'with a message',
      { json: { isSuccess: true, message: 'Şifreniz değiştirildi.' } },
      'Şifreniz değiştirildi.',
    ],
    ['without a message', { json: { isSuccess: true } }, 'İşlem Başarılı'],
  ])('a success %s: its banner and back to the menu', async (_case, reply, title) => {
    server.reply('POST', CHANGE_PASSWORD, reply);
    const view = await openChangePassword();
    type(CURRENT, NEW, NEW);
    fireEvent.press(submitButton());
    expect(await screen.findByText(title)).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Other'));
  });

  // The rows end in two kinds of banner. A refusal and a readable body of the wrong shape ("[1,2]"
  // is valid JSON but an array) give "Hata", while the 500 gives "Servis Hatası" with its own
  // text.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a refusal',
      { json: { isSuccess: false, message: 'Geçerli şifreniz hatalı.' } },
      'Hata',
      'Geçerli şifreniz hatalı.',
    ],
    ['a refusal without a message', { json: { isSuccess: false, message: '' } }, 'Hata', UNEXPECTED],
    ['a body that is no envelope', { body: '[1,2]' }, 'Hata', UNEXPECTED],
    [
      'a rejected call',
      { status: 500, json: { title: 'Server error' } },
      'Servis Hatası',
      'Beklenmedik bir hata oluştu.',
    ],
  ])('%s: the banner, the three entries kept, ready again', async (_case, reply, title, description) => {
    server.reply('POST', CHANGE_PASSWORD, reply);
    const view = await openChangePassword();
    type(CURRENT, NEW, AGAIN);
    fireEvent.press(submitButton());
    expect(await screen.findByText(description)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(view.currentRoute()).toBe('ChangePassword');
    // The new password and its repeat were typed differently, so these reads also prove that
    // neither field was overwritten with the other.
    expect(screen.getByPlaceholderText('*Geçerli Şifre').props.value).toBe(CURRENT);
    expect(screen.getByPlaceholderText('*Yeni Şifre').props.value).toBe(NEW);
    expect(screen.getByPlaceholderText('*Yeni Şifre Tekrar').props.value).toBe(AGAIN);
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('is busy while the change is under way: a double tap sends once, so no error follows the success', async () => {
    // The reply is held back by hand: answer does nothing until the server function runs and
    // stores the promise's resolve in it. It may therefore be called only after the request has
    // arrived, which the first waitFor ensures.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.reply('POST', CHANGE_PASSWORD, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    const view = await openChangePassword();
    type(CURRENT, NEW, NEW);
    fireEvent.press(submitButton());
    // This second press comes before any reply; the third one below hits the button once it
    // already reports busy.
    fireEvent.press(submitButton());
    await waitFor(() => expect(server.requestsTo('POST', CHANGE_PASSWORD)).toHaveLength(1));
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(submitButton());
    // A request that must not happen cannot be waited for, so time is given for a stray one to
    // arrive before counting again.
    await settle(100);
    expect(server.requestsTo('POST', CHANGE_PASSWORD)).toHaveLength(1);
    answer({ json: { isSuccess: true, message: 'Şifreniz değiştirildi.' } });
    await waitFor(() => expect(view.currentRoute()).toBe('Other'));
    // A late second request, or an error banner after the success, would show up within this
    // pause.
    await settle(100);
    expect(server.requestsTo('POST', CHANGE_PASSWORD)).toHaveLength(1);
    expect(screen.queryByText('Hata')).toBeNull();
  });
});

describe('ChangePasswordScreen keeps the passwords out of every sink', () => {
  // Replies that make the transport report the call, one that echoes the typed values back.
  it.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, json: { title: 'Internal', traceId: 'abc' } }],
    [
      'a refusal that echoes the values',
      {
        status: 400,
        json: {
          title: `'${NEW}' is too weak`,
          errors: { newPassword: [NEW], detail: [`current was ${CURRENT}, repeat ${AGAIN}`] },
          message: `bad ${NEW}`,
        },
      },
    ],
    ['an ended session', { status: 401, json: { message: `token and ${CURRENT}` } }],
    ['a success', { json: { isSuccess: true, message: 'Şifreniz değiştirildi.' } }],
  ])('%s', async (_case, reply) => {
    const logged: unknown[] = [];
    // The spies silence the console and keep every argument, so a logged password is searched for
    // like a reported one. They must be restored in the finally block, or a failing step would
    // leave the console muted for later tests.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args)),
    );
    try {
      server.reply('POST', CHANGE_PASSWORD, reply);
      await openChangePassword();
      type(CURRENT, NEW, AGAIN);
      fireEvent.press(submitButton());
      await waitFor(() => expect(server.requestsTo('POST', CHANGE_PASSWORD)).toHaveLength(1));
      // The request having arrived does not mean that its reply has been handled; the pause leaves
      // time for reports to be written.
      await settle(150);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    // A scripted reply without a status counts as 200, so the success row expects no report while
    // 500, 400 and 401 do.
    const reported = (reply.status ?? 200) >= 400;
    // The sinks did get the failed call, so the check below reads real reports.
    if (reported) expect(documentStoreFake.inCollection('logs')).toHaveLength(1);
    // Errors serialise to "{}"; their messages are what a sink keeps.
    const sinks = JSON.stringify(
      {
        analytics: analyticsFake.calls,
        crashes: crashReporterFake.calls,
        collector: crashCollectorFake.errors,
        documents: documentStoreFake.documents,
        metrics: performanceFake.metrics,
        storage: [...storageFake.items.entries()],
        logged,
      },
      (_key, value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : value),
    );
    // The path of the call may appear in a report; only the typed values may not.
    if (reported) expect(sinks).toContain('Account/ChangePassword');
    // The two prefixes also catch a value that was cut short or had only its end masked.
    // JSON.stringify leaves Turkish letters and emoji unescaped, so a plain text search finds
    // them.
    for (const secret of [CURRENT, NEW, AGAIN, 'Eski-Şifre', 'Yeni-Parola'])
      expect(sinks).not.toContain(secret);
  });
});
