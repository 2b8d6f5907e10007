/*
 * Checks the message form from the menu button to the request it sends: the length rule, the body,
 * the banners and the guard against repeated taps. The screen tests start with `openSend`, and
 * those that expect a reply script it before they press the button, because that press starts the
 * call. The length rule looks at the trimmed text while the request carries the text as typed, so
 * both are tested around the limit of 40.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { SEND_NOTIFICATION } from '../../api/paths';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openAsMember, settle } from './accountTestKit';
import { OtherScreen } from './OtherScreen';
import { SendNotificationsScreen } from './SendNotificationsScreen';

const UNEXPECTED = 'Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.';
const TOO_SHORT = 'Lütfen 40 karakterden daha uzun bir not ekleyin.';
const server = scriptedBackend();

async function openSend() {
  const view = openAsMember({
    tabs: { Other: OtherScreen },
    main: { SendNotifications: SendNotificationsScreen },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Bildirim Gönder' }));
  await waitFor(() => expect(view.currentRoute()).toBe('SendNotifications'));
  return view;
}

const messageField = () => screen.getByPlaceholderText('*Mesajınız');
const submitButton = () => screen.getByRole('button', { name: 'Onayla' });
/**
 * The shortest text that is accepted. Its first 39 characters end in a full stop, so trimming
 * takes nothing more off and the cut text misses the limit by exactly one.
 */
const forty = 'Cumartesi toplantısı saat 11:00 ofiste..';

it('the fixture has 40 characters, and the long one 4,000', () => {
  expect(forty).toHaveLength(40);
  // The repeated piece has a length of 13, the emoji counting as 2, so 307 × 13 = 3,991, and the 9
  // characters at the end make 4,000. They also keep the text from ending in a blank.
  expect(`${'Ğüşiöç İŞ 🏡 '.repeat(307)}Son.Bitt!`).toHaveLength(4000);
});

describe('SendNotificationsScreen length rule on the trimmed text', () => {
  it('tells the member who receives the message', async () => {
    await openSend();
    expect(
      screen.getByText(
        'Göndereceğiniz mesaj yalnızca danışmanlarınıza, danışmanlarınızın yönlendiricilerine ve size bağlı yönlendiricilere iletilecektir.',
      ),
    ).toBeTruthy();
  });

  // The raw lengths are 45, 43, 40 and 0. The first three would pass a rule on the untrimmed text,
  // so they fail here only because the blanks are not counted.
  it.each<[string, string]>([
    ['39 characters with blanks at both ends', `   ${forty.slice(0, 39)}   `],
    ['39 characters with line breaks and tabs around', `\n\t${forty.slice(0, 39)}\n `],
    ['40 blanks', ' '.repeat(40)],
    ['the empty text', ''],
  ])('refuses %s and sends nothing', async (_case, text) => {
    await openSend();
    fireEvent.changeText(messageField(), text);
    fireEvent.press(submitButton());
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText(TOO_SHORT)).toBeTruthy();
    // Gives a request that starts late the time to arrive before the count of zero is taken.
    await settle();
    expect(server.requestsTo('POST', SEND_NOTIFICATION)).toHaveLength(0);
    expect(messageField().props.value).toBe(text);
  });

  it.each<[string, string]>([
    ['exactly 40 characters', forty],
    ['40 characters with the blanks around kept as typed', `  ${forty} \n`],
    ['4,000 characters with emoji and Turkish letters', `${'Ğüşiöç İŞ 🏡 '.repeat(307)}Son.Bitt!`],
  ])('sends %s untrimmed', async (_case, text) => {
    // A refusal keeps the screen open, so the test can look at the request alone.
    server.reply('POST', SEND_NOTIFICATION, { json: { isSuccess: false, message: 'Şimdilik hayır' } });
    // Guards the cases themselves: a text too short after trimming would never be sent, and the
    // wait below would run out.
    expect(text.trim().length).toBeGreaterThanOrEqual(40);
    await openSend();
    fireEvent.changeText(messageField(), text);
    fireEvent.press(submitButton());
    await waitFor(() => expect(server.requestsTo('POST', SEND_NOTIFICATION)).toHaveLength(1));
    expect(server.lastRequest('POST', SEND_NOTIFICATION)?.body).toEqual({ Message: text });
  });

  it('dismisses the keyboard on Submit', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openSend();
    // The field is still empty, so this press is refused. The keyboard closes all the same,
    // because `send` dismisses it before the length is checked.
    fireEvent.press(submitButton());
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

describe('SendNotificationsScreen replies', () => {
  // The backend's message becomes the banner's title; without one the general success text takes
  // its place.
  it.each<[string, ScriptedReply, string]>([
    [
      'with a message',
      { json: { isSuccess: true, message: 'Bildiriminiz 4 kişiye gönderildi.' } },
      'Bildiriminiz 4 kişiye gönderildi.',
    ],
    ['without a message', { json: { isSuccess: true } }, 'İşlem Başarılı'],
  ])('a success %s: its banner, and the screen closes', async (_case, reply, title) => {
    server.reply('POST', SEND_NOTIFICATION, reply);
    const view = await openSend();
    fireEvent.changeText(messageField(), forty);
    fireEvent.press(submitButton());
    expect(await screen.findByText(title)).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('Other'));
  });

  // Only the rejected call has the title `Servis Hatası`. A body of `null` is treated like a
  // refusal without a message.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a refusal',
      { json: { isSuccess: false, message: 'Ekibinizde kimse yok.' } },
      'Hata',
      'Ekibinizde kimse yok.',
    ],
    ['a refusal without a message', { json: { isSuccess: false } }, 'Hata', UNEXPECTED],
    ['a body that is no envelope', { body: 'null' }, 'Hata', UNEXPECTED],
    ['a rejected call', { status: 503, body: '' }, 'Servis Hatası', 'Beklenmedik bir hata oluştu.'],
  ])('%s: the banner, and the screen stays with the text', async (_case, reply, title, description) => {
    server.reply('POST', SEND_NOTIFICATION, reply);
    const view = await openSend();
    // With a length of 43 the text passes the rule and reaches the backend. It must still be in
    // the field afterwards, so that the member can try again.
    fireEvent.changeText(messageField(), `${forty} 😀`);
    fireEvent.press(submitButton());
    expect(await screen.findByText(description)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(view.currentRoute()).toBe('SendNotifications');
    expect(messageField().props.value).toBe(`${forty} 😀`);
    // The button has to be free again after a failed send, or no second try would be possible.
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('is busy while sending: a double tap sends the team one message', async () => {
    // Holds the resolver of the pending reply, so the test decides when the call ends. It is a
    // no-op until the backend handler runs and assigns it.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.reply(
      'POST',
      SEND_NOTIFICATION,
      () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
    );
    const view = await openSend();
    fireEvent.changeText(messageField(), forty);
    fireEvent.press(submitButton());
    // This press follows with no wait in between, and a third one comes once the button reports
    // busy. Both must be ignored while the first call is open.
    fireEvent.press(submitButton());
    await waitFor(() => expect(server.requestsTo('POST', SEND_NOTIFICATION)).toHaveLength(1));
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(submitButton());
    await settle(100);
    expect(server.requestsTo('POST', SEND_NOTIFICATION)).toHaveLength(1);
    answer({ json: { isSuccess: true, message: 'Gönderildi' } });
    await waitFor(() => expect(view.currentRoute()).toBe('Other'));
    // Counted again after the reply, to show that no ignored press was sent later.
    expect(server.requestsTo('POST', SEND_NOTIFICATION)).toHaveLength(1);
  });
});
