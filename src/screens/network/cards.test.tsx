/*
 * Tests the card screens as one flow: the list of cards, a card's details, and the form that adds
 * a referrer with that card. Replies are scripted per method and path before a screen opens, and
 * the tests then check the drawn text, the request bodies and the navigation stack. Between them
 * they cover double submits, refusals and malformed lists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CARDS_DETAIL, CARDS_LIST, CARDS_REFERRER_ADD, REFERRER_DETAIL } from '../../api/paths';
import { navigationRef } from '../../app/navigation/navigationRef';
import { scriptedBackend } from '../../test/scriptedBackend';
import { bodiesOf, mainStack, ok, openRoute, picker, refused, settle, typeInto } from './networkTestKit';

const server = scriptedBackend();

/**
 * The tests use these records both as list entries and as the reply to a detail request.
 */
const CARDS = [
  { cardNo: '7001000000001', password: 'Kx7pQ2mA' },
  { cardNo: '7001000000002', password: 'Zr4tY8nB' },
];

describe('MyCards', () => {
  // In the junk list, null and the text are dropped before counting, so three entries read "1
  // Card". A reply without a list counts as zero.
  it.each<[string, unknown, string]>([
    ['two cards', { cards: CARDS }, '2 Card'],
    ['no cards', { cards: [] }, '0 Card'],
    ['no list', {}, '0 Card'],
    ['a list with junk', { cards: [null, 'x', CARDS[0]] }, '1 Card'],
  ])('with %s shows %p', async (_case, data, countLine) => {
    server.reply('GET', CARDS_LIST, ok(data));
    await openRoute('MyCards', undefined);
    expect(await screen.findByText(countLine)).toBeTruthy();
    expect(screen.getByText('My Cards')).toBeTruthy();
    expect(screen.getByText('My Pivora Cards')).toBeTruthy();
  });

  it("opens a card's number and password, and its add button opens the card form", async () => {
    server.reply('GET', CARDS_LIST, ok({ cards: CARDS }));
    server.reply('POST', CARDS_DETAIL, ok(CARDS[1]));
    await openRoute('MyCards', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Card 7001000000002' }));
    expect(await screen.findByText('Zr4tY8nB')).toBeTruthy();
    // The list already holds the password, yet opening a card asks the backend again, with the
    // number in the body.
    expect(server.lastRequest('POST', CARDS_DETAIL)?.body).toEqual({ CardNo: '7001000000002' });
    expect(screen.getByText('Card Information')).toBeTruthy();
    expect(screen.getByText(/^With this card you can add a referrer linked to you/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Referrer' }));
    expect(await screen.findByText('7001000000002')).toBeTruthy();
    expect(screen.getByText('Card No: ')).toBeTruthy();
  });

  it('a refused card leaves the boxes empty without a message, and its form then sends no card number', async () => {
    server.reply('POST', CARDS_DETAIL, refused('Bu kart daha önce kullanılmış.'));
    server.reply('POST', CARDS_REFERRER_ADD, refused('Yönlendirici eklemek için kart gerekir.'));
    await openRoute('MyCardsDetail', { id: '7001000000003' });
    // Waiting first gives a message time to appear; checked straight away, its absence would prove
    // nothing.
    await settle();
    expect(screen.queryByText('Bu kart daha önce kullanılmış.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Referrer' }));
    await screen.findByText('NEW REFERRER');
    typeInto('Name', 'Kaan');
    typeInto('Surname', 'Demirci');
    typeInto('Phone', '539 111 22 09');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Yönlendirici eklemek için kart gerekir.')).toBeTruthy();
    // The screen was opened with a card number, but the body has none: the form gets the number
    // from the detail reply, which was refused here. The typed phone gains its country code, so
    // 539 111 22 09 goes out as 905391112209.
    expect(bodiesOf(server, 'POST', CARDS_REFERRER_ADD)).toEqual([
      { Firstname: 'Kaan', Lastname: 'Demirci', MobilePhone: '905391112209' },
    ]);
  });
});

describe('MyCardsReferrerAdd', () => {
  it('sends once with the card number, then shows the new referrer with the tab area below', async () => {
    server.reply('GET', CARDS_LIST, ok({ cards: CARDS }));
    server.reply('POST', CARDS_DETAIL, ok(CARDS[0]));
    // The delay of 100 ms keeps the first request under way while the second press arrives.
    server.reply('POST', CARDS_REFERRER_ADD, { ...ok({ id: 77 }, 'Yönlendirici eklendi.'), delayMs: 100 });
    server.reply(
      'GET',
      REFERRER_DETAIL,
      ok({ id: 77, firstname: 'Selin', lastname: 'Kurt', referralCount: 0, referrerCount: 0 }),
    );
    await openRoute('MyCards', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Card 7001000000001' }));
    await screen.findByText(CARDS[0].password);
    fireEvent.press(screen.getByRole('button', { name: 'Add Referrer' }));
    await screen.findByText('NEW REFERRER');
    picker.contact = { name: 'Selin', surname: 'Kurt', phone: '+905551112233' };
    fireEvent.press(screen.getByRole('button', { name: 'Choose Contact' }));
    fireEvent.press(await screen.findByRole('button', { name: 'pick' }));
    await screen.findByDisplayValue('Selin');
    // Both presses share one act, so React does not draw between them. A guard that relied on the
    // button being redrawn as disabled would let the second through.
    await act(() => {
      const button = screen.getByRole('button', { name: 'Submit' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Yönlendirici eklendi.')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Selin Kurt' })).toBeTruthy();
    expect(bodiesOf(server, 'POST', CARDS_REFERRER_ADD)).toEqual([
      { Firstname: 'Selin', Lastname: 'Kurt', MobilePhone: '+905551112233', CardNo: '7001000000001' },
    ]);
    // The card list, the card and the form have all left the stack, so going back from the new
    // referrer leads straight to the tab area.
    expect(mainStack()).toEqual(['Home', 'ReferrerDetail']);
    expect(server.lastRequest('GET', REFERRER_DETAIL)?.query).toEqual({ id: '77' });
    // More than one screen in the tree may have a back button; the last one belongs to the screen
    // on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(mainStack()).toEqual(['Home']));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('checks the fields first and keeps them after a refusal', async () => {
    server.reply('POST', CARDS_REFERRER_ADD, refused('Bu kart daha önce kullanılmış.'));
    await openRoute('MyCardsReferrerAdd', { id: '7001000000001' });
    typeInto('Name', 'Kaan');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please fill in all fields.')).toBeTruthy();
    // Gives a request that should not be sent the time to show up before the count is taken.
    await settle();
    expect(server.requestsTo('POST', CARDS_REFERRER_ADD)).toHaveLength(0);
    typeInto('Surname', 'Demirci');
    typeInto('Phone', '539 111 22 09');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Bu kart daha önce kullanılmış.')).toBeTruthy();
    expect(screen.getByDisplayValue('Kaan')).toBeTruthy();
    // After the refusal the form is still on top, with its fields kept, so the member can correct
    // them and submit again.
    expect(mainStack()).toEqual(['Home', 'MyCardsReferrerAdd']);
  });
});
