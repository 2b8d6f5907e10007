import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { PhoneTextInput, settledPhone } from '../PhoneTextInput';
import { phoneNumberLibrary, type PhoneNumberLibrary } from './phoneNumbers';

/**
 * The number library as a chunk that has not arrived: each load waits until the test lets it arrive
 * (or fail). The field module starts a load when it is imported, as the app does at start-up.
 */
const loads: { arrive: () => void; fail: () => void }[] = [];
jest.mock('./loadPhoneNumbers', () => ({
  loadPhoneNumbers: () =>
    new Promise<PhoneNumberLibrary>((resolve, reject) => {
      loads.push({
        arrive: () => resolve(jest.requireActual<PhoneNumberLibrary>('libphonenumber-js/min')),
        fail: () => reject(new Error('chunk lost')),
      });
    }),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PLACEHOLDER = 'Cep Telefonu';

function PhoneForm({ id, reports }: { id: string; reports: string[] }) {
  const [phone, setPhone] = useState('90');
  return (
    <View testID={id}>
      <PhoneTextInput
        value={phone}
        onChangeText={(next) => {
          reports.push(next);
          setPhone(next);
        }}
        placeholder={PLACEHOLDER}
      />
    </View>
  );
}

const fieldIn = (id: string) => within(screen.getByTestId(id)).getByPlaceholderText(PLACEHOLDER);

/** Whether a promise has settled once pending work has run. */
async function settledYet(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return done;
}

// What the field reports, once the library is here, for what was typed before it came: the same as
// for typing after it came (PhoneTextInput.test.tsx), and the same text shown meanwhile.
const CASES: [string, string, string, string][] = [
  // typed, reported, shown afterwards, flag afterwards
  ['5321234567', '905321234567', '532 123 45 67', '🇹🇷'],
  ['532 123 45 67', '905321234567', '532 123 45 67', '🇹🇷'],
  ['05321234567', '905321234567', '532 123 45 67', '🇹🇷'],
  ['(532) 123-45-67', '905321234567', '532 123 45 67', '🇹🇷'],
  ['+90 532 123 45 67', '905321234567', '532 123 45 67', '🇹🇷'],
  ['53', '9053', '53', '🇹🇷'],
  ['+49 1511 2345678', '4915112345678', '1511 2345678', '🇩🇪'],
];

describe('the phone field before the number library has arrived', () => {
  it('never lets a number typed meanwhile be sent unchecked, also when the library fails to arrive', async () => {
    expect(phoneNumberLibrary()).toBeNull();
    const reports: string[] = [];
    render(<PhoneForm id="form" reports={reports} />);
    fireEvent.changeText(fieldIn('form'), '05321234567');
    // The text stays as typed; what the screen holds is not yet the number to send.
    expect(fieldIn('form').props.value).toBe('05321234567');
    const sending = settledPhone(reports[reports.length - 1]);
    expect(await settledYet(sending)).toBe(false);
    for (const load of loads.splice(0)) load.fail();
    await expect(sending).rejects.toThrow();
    expect(fieldIn('form').props.value).toBe('05321234567');
    // Numbers the field did not take meanwhile (a stored one, the empty start) go out as they are.
    await expect(settledPhone('905321234567')).resolves.toBe('905321234567');
    await expect(settledPhone('90')).resolves.toBe('90');
  });

  it('takes typing at once, keeps the text and the field, and reports the number in shape on arrival', async () => {
    const reports = CASES.map((): string[] => []);
    render(
      <>
        {CASES.map(([typed], index) => (
          <PhoneForm key={typed} id={`case-${index}`} reports={reports[index]} />
        ))}
      </>,
    );
    const fieldsBefore = CASES.map((_case, index) => fieldIn(`case-${index}`));
    CASES.forEach(([typed], index) => fireEvent.changeText(fieldsBefore[index], typed));
    CASES.forEach(([typed], index) => {
      expect(fieldIn(`case-${index}`).props.value).toBe(typed);
      expect(reports[index]).toHaveLength(1);
    });
    // A submit meanwhile waits for the library (the first try failed above; typing tried again).
    const sending = reports.map((list) => settledPhone(list[list.length - 1]));
    expect(await settledYet(Promise.race(sending))).toBe(false);
    expect(loads.length).toBeGreaterThan(0);

    await act(async () => {
      for (const load of loads.splice(0)) load.arrive();
    });

    CASES.forEach(([typed, reported, shown, flag], index) => {
      const id = `case-${index}`;
      expect([typed, reports[index][reports[index].length - 1]]).toEqual([typed, reported]);
      // The same element: focus and the keyboard stay where they were.
      expect(fieldIn(id)).toBe(fieldsBefore[index]);
      expect(fieldIn(id).props.value).toBe(shown);
      expect(within(screen.getByTestId(id)).getByText(flag)).toBeTruthy();
    });
    await expect(Promise.all(sending)).resolves.toEqual(CASES.map(([, reported]) => reported));

    // From now on typing goes the library's way.
    fireEvent.changeText(fieldIn('case-0'), '05551112233');
    expect(reports[0][reports[0].length - 1]).toBe('905551112233');
    expect(fieldIn('case-0').props.value).toBe('555 111 22 33');
  });
});
