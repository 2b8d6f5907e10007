/*
 * Drives the contact picker from a small form through real navigation, with fakes for the address
 * book, its permission and the platform. Each test opens the picker from the form, waits out the
 * delayed load and reads rows and headings back by role and label. What the picker hands over is
 * checked twice: as text on the form, and in an array emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { ContactEntry, TabScreenProps } from '../../app/navigation/routes';
import { Button, Text } from '../../controls';
import type { ContactPerson } from '../../platform/contacts/types';
import { contactsFake, deviceFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import { CONTACTS_LOAD_DELAY_MS, SelectContactScreen } from './SelectContactScreen';

/**
 * Eight people also give eight rows, but not one each: Burcu has two numbers and so two rows,
 * while Zafer has no number and gets none. The numbers are stored in different notations on
 * purpose, and one person has only a family name.
 */
const BOOK: ContactPerson[] = [
  { givenName: 'Ayşe', familyName: 'Kara', phoneNumbers: [{ number: '+90 532 111 22 01' }] },
  { givenName: 'Aysel', familyName: 'Uz', phoneNumbers: [{ number: '0532 111 22 02' }] },
  {
    givenName: 'Burcu',
    familyName: 'Ateş',
    phoneNumbers: [{ number: '(0533) 111-22-03' }, { number: '0 216 555 12 34' }],
  },
  { givenName: 'Işık', familyName: 'Altın', phoneNumbers: [{ number: '537 111 22 07' }] },
  { givenName: 'İpek', familyName: 'Yurt', phoneNumbers: [{ number: '00 90 538 111 22 08' }] },
  { givenName: 'Ğülten', familyName: 'Ak', phoneNumbers: [{ number: '+49 170 1234567' }] },
  { familyName: 'Yazıcı', phoneNumbers: [{ number: '0545 111 22 15' }] },
  { givenName: 'Zafer', familyName: 'Gök', phoneNumbers: [] },
];

/**
 * Keeps each call of the callback. A second hand-back of the same person would leave the form's
 * text unchanged and show up only here.
 */
let handedBack: ContactEntry[] = [];

/** The form below the picker: opens it and shows what it was handed. */
function Opener({ navigation }: TabScreenProps<'Home'>) {
  const [shown, setShown] = useState('nothing');
  return (
    <>
      <Text text={`form:${shown}`} />
      <Button
        text="open picker"
        onPress={() =>
          navigation.navigate('SelectContact', {
            // Runs while the picker is still closing; the form stays mounted below it, so its
            // state can take the contact.
            onContactSelected: (contact) => {
              handedBack.push(contact);
              setShown(JSON.stringify(contact));
            },
          })
        }
      />
    </>
  );
}

beforeEach(() => {
  handedBack = [];
  contactsFake.setPeople(BOOK);
});

/**
 * Resolves once the title is drawn, which is before the address book is read. Tests therefore wait
 * for the list or its rows themselves, and fakes must be arranged before this call.
 */
async function openPicker() {
  const view = renderScreen({
    initialArea: 'Main',
    tabs: { Home: Opener },
    main: { SelectContact: SelectContactScreen },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'open picker' }));
  await screen.findByText('Kişi Seç');
  return view;
}

/**
 * With a load delay of 500 ms this allows 2000 ms, enough for the delay, the read and the drawing
 * that follows.
 */
const LONG = { timeout: CONTACTS_LOAD_DELAY_MS * 4 };
const list = () => within(screen.getByTestId('contact-list'));
const headings = () =>
  list()
    .queryAllByRole('heading')
    .map((node) => String(node.props.children));
/** The rows' names, without the number and the landline mark that follow them. */
const names = () =>
  list()
    .queryAllByRole('button')
    .map((node) => String(node.props['aria-label'] ?? node.props.accessibilityLabel));
/**
 * A label such as "Burcu Ateş, 0216 555 12 34, Sabit hat" is cut at the first comma and blank,
 * leaving "Burcu Ateş". This holds as long as no name in the book contains that separator.
 */
const lines = () => names().map((name) => name.split(', ')[0]);
/** A row by the person's name, whatever number follows it. */
const rowsNamed = (line: string) =>
  list().getAllByRole('button', { name: new RegExp(`^${line}(, |$)`) });

describe('SelectContact', () => {
  it('shows each number under the name, so that namesakes are told apart, and marks land lines', async () => {
    await openPicker();
    await screen.findByTestId('contact-list', {}, LONG);
    // The list is mounted empty as soon as the read starts, so finding it is not enough; the rows
    // come with a later update.
    await waitFor(() => expect(lines()).toHaveLength(8));
    expect(names().filter((name) => name.startsWith('Burcu Ateş'))).toEqual([
      'Burcu Ateş, 0533 111 22 03',
      'Burcu Ateş, 0216 555 12 34, Sabit hat',
    ]);
    // The visible text joins number and mark with a dot, whereas the label checked above joins
    // them with commas.
    expect(list().getByText('0216 555 12 34 · Sabit hat')).toBeTruthy();
    expect(list().getByText('0532 111 22 01')).toBeTruthy();
  });

  it('shows the loading placeholder first, then the people under Turkish sections with "#" last', async () => {
    await openPicker();
    expect(screen.getByLabelText('Yükleniyor...')).toBeTruthy();
    await screen.findByTestId('contact-list', {}, LONG);
    await waitFor(() => expect(lines()).toHaveLength(8));
    expect(headings()).toEqual(['A', 'B', 'I', 'İ', 'Y', '#']);
    expect(lines()).toEqual([
      'Aysel Uz',
      'Ayşe Kara',
      'Burcu Ateş',
      'Burcu Ateş',
      'Işık Altın',
      'İpek Yurt',
      'Yazıcı Yazıcı',
      'Ğülten Ak',
    ]);
    expect(contactsFake.reads).toBe(1);
  });

  it.each([
    ['Ayşe Kara', 0, { name: 'Ayşe', surname: 'Kara', phone: '905321112201' }],
    ['Aysel Uz', 0, { name: 'Aysel', surname: 'Uz', phone: '905321112202' }],
    ['Burcu Ateş', 1, { name: 'Burcu', surname: 'Ateş', phone: '902165551234' }],
    ['Işık Altın', 0, { name: 'Işık', surname: 'Altın', phone: '905371112207' }],
    ['İpek Yurt', 0, { name: 'İpek', surname: 'Yurt', phone: '905381112208' }],
    ['Ğülten Ak', 0, { name: 'Ğülten', surname: 'Ak', phone: '+491701234567' }],
  ])('a tap on %s (line %i) hands back the normalised number and closes', async (line, nth, expected) => {
    await openPicker();
    await waitFor(() => expect(lines()).toHaveLength(8), LONG);
    // The index picks among rows of the same name: for Burcu, 0 is the mobile number and 1 the
    // landline.
    fireEvent.press(rowsNamed(line)[nth]);
    expect(await screen.findByText(`form:${JSON.stringify(expected)}`)).toBeTruthy();
    expect(handedBack).toEqual([expected]);
  });

  it('a double tap hands back once and goes back one screen only', async () => {
    const view = await openPicker();
    await waitFor(() => expect(lines()).toHaveLength(8), LONG);
    // Both presses go to the row found before the first one, like a quick second tap while the
    // screen is closing. The picker's closed flag must stop the second from handing back or going
    // back again.
    const [row] = rowsNamed('Ayşe Kara');
    fireEvent.press(row);
    fireEvent.press(row);
    await screen.findByText(/^form:\{/);
    expect(handedBack).toHaveLength(1);
    expect(view.currentRoute()).toBe('Home');
  });

  it('the back button leaves the form as it was', async () => {
    await openPicker();
    await waitFor(() => expect(lines()).toHaveLength(8), LONG);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByText('form:nothing')).toBeTruthy();
    expect(handedBack).toEqual([]);
  });

  it('searches the names as typed, after the delay', async () => {
    await openPicker();
    await waitFor(() => expect(lines()).toHaveLength(8), LONG);
    fireEvent.changeText(screen.getByLabelText('Ara'), 'ay');
    await waitFor(() => expect(lines()).toEqual(['Aysel Uz', 'Ayşe Kara']), LONG);
    expect(headings()).toEqual(['A']);
    // This is Ayşe's surname, which the search does not look at, so no row is left.
    fireEvent.changeText(screen.getByLabelText('Ara'), 'kara');
    await waitFor(() => expect(lines()).toEqual([]), LONG);
    fireEvent.changeText(screen.getByLabelText('Ara'), '');
    await waitFor(() => expect(lines()).toHaveLength(8), LONG);
    // Four queries later there is still one read: searches work on the sections that were grouped
    // when the book arrived.
    expect(contactsFake.reads).toBe(1);
  });

  it('reads the address book once while it is on its way, and applies the last query when it arrives', async () => {
    // Holds the read open until release is called, so that the query can change while the address
    // book is on its way.
    const release = contactsFake.holdReads();
    await openPicker();
    await screen.findByTestId('contact-list', {}, LONG);
    fireEvent.changeText(screen.getByLabelText('Ara'), 'i');
    fireEvent.changeText(screen.getByLabelText('Ara'), 'ip');
    // Twice the delay, 1000 ms, lets the loads scheduled by the typing fall due while the read is
    // held. The reading flag keeps them from starting another one.
    await act(() => new Promise((resolve) => setTimeout(resolve, CONTACTS_LOAD_DELAY_MS * 2)));
    expect(contactsFake.reads).toBe(1);
    expect(lines()).toEqual([]);
    await act(async () => release());
    // The arriving people are filtered by the latest query, "ip", and not by the empty one that
    // started the read.
    await waitFor(() => expect(lines()).toEqual(['İpek Yurt']), LONG);
    expect(contactsFake.reads).toBe(1);
  });

  it.each([
    ['refused', () => contactsFake.setPermission('denied')],
    ['refused for good', () => contactsFake.setPermission('never_ask_again')],
    ['failing', () => contactsFake.failPermissionWith(new Error('no activity'))],
  ])('on Android a %s permission closes the picker with the access banner', async (_, arrange) => {
    // The platform has to be set before the picker opens, because its effect decides on mount
    // whether to ask for permission.
    deviceFake.setOs('android');
    arrange();
    await openPicker();
    expect(await screen.findByText('Rehber erişim hatası tespit edildi.')).toBeTruthy();
    expect(await screen.findByText('form:nothing')).toBeTruthy();
    // A refusal closes the picker before a load is scheduled, so the address book is not touched.
    expect(contactsFake.reads).toBe(0);
    expect(handedBack).toEqual([]);
  });

  it('on Android reads once the permission is granted, asking again at each change of the query', async () => {
    deviceFake.setOs('android');
    await openPicker();
    await waitFor(() => expect(lines()).toHaveLength(8), LONG);
    fireEvent.changeText(screen.getByLabelText('Ara'), 'b');
    await waitFor(() => expect(lines()).toEqual(['Burcu Ateş', 'Burcu Ateş']), LONG);
    // One request comes from opening the picker and one from typing "b"; the effect runs again
    // whenever the query changes.
    expect(contactsFake.permissionRequests).toBe(2);
  });

  it('an address book that cannot be read closes the picker with the access banner', async () => {
    contactsFake.failReadsWith(new Error('broken'));
    await openPicker();
    // The failure shows only after the load delay, hence the longer timeout.
    expect(await screen.findByText('Rehber erişim hatası tespit edildi.', {}, LONG)).toBeTruthy();
    expect(await screen.findByText('form:nothing')).toBeTruthy();
  });

  it('an empty address book shows an empty list under the header', async () => {
    contactsFake.setPeople([]);
    await openPicker();
    await screen.findByTestId('contact-list', {}, LONG);
    // The list is also empty before the people arrive. The short wait lets the read finish, so
    // that the check below sees the final state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(lines()).toEqual([]);
    expect(screen.getByText('Kişi Seç')).toBeTruthy();
  });
});
