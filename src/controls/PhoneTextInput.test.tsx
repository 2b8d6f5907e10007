/*
 * Tests the phone field from both sides: what it reports to its form and what it shows for a value
 * handed in. In most tests a small form stores each report and passes it back, so a typed number
 * makes the full round trip before the shown text is read. Reports carry the country code and no
 * punctuation, while the field shows the national part, grouped, beside the flag. Tests of unusual
 * values or props render the field directly, with no form to feed anything back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PhoneTextInput } from './PhoneTextInput';
import { loadPhoneNumberLibrary } from './phoneField/phoneNumbers';

// The country dialog draws inside a safe-area provider, whose native part Jest lacks.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The number library is here before the field is drawn, as it is a moment after the app starts;
// arriving during a test, it would redraw the field outside act.
beforeAll(() => loadPhoneNumberLibrary());

/**
 * A cast for the type checker only; the value reaches the field unchanged. The comma in `<T,>`
 * keeps a .tsx file from reading it as a JSX tag.
 */
const untyped = <T,>(value: unknown) => value as T;
const PLACEHOLDER = 'Cep Telefonu';

/** A form as the screens hold it: the phone text starts at "90" and takes back what the field reports. */
function PhoneForm({ initial = '90', reports }: { initial?: string; reports: string[] }) {
  // `initial` only seeds the state; from then on the field's own reports decide the value.
  const [phone, setPhone] = useState(initial);
  return (
    <PhoneTextInput
      value={phone}
      onChangeText={(next) => {
        // The test owns this array and reads it afterwards; it keeps the reports in order,
        // repeated ones included.
        reports.push(next);
        setPhone(next);
      }}
      placeholder={PLACEHOLDER}
      cancelText="Vazgeç"
      confirmText="Onayla"
    />
  );
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
function field() {
  return screen.getByPlaceholderText(PLACEHOLDER);
}

describe('PhoneTextInput', () => {
  it('starts with Turkey selected: its flag and +90', () => {
    render(<PhoneForm reports={[]} />);
    expect(screen.getByText('🇹🇷')).toBeTruthy();
    expect(screen.getByText('+90')).toBeTruthy();
    // The form's "90" is the country code alone, which leaves no national digits to show.
    expect(field().props.value).toBe('');
  });

  it.each<[string, string, string]>([
    ['a mobile number', '5321234567', '905321234567'],
    ['the number with blanks', '532 123 45 67', '905321234567'],
    ['the number with its trunk 0', '05321234567', '905321234567'],
    ['the number with parentheses and dashes', '(532) 123-45-67', '905321234567'],
    ['the number with its country code', '+90 532 123 45 67', '905321234567'],
    ['the first digits', '53', '9053'],
  ])('reports %s typed as twelve digits beginning with 90 (%s → %s)', (_case, typed, reported) => {
    // `changeText` delivers the whole text at once, like a paste. "05321234567" loses its trunk 0
    // and gains 90, giving 905321234567; "+90 532 123 45 67" already has the code and must not get
    // it twice.
    const reports: string[] = [];
    render(<PhoneForm reports={reports} />);
    fireEvent.changeText(field(), typed);
    expect(reports[reports.length - 1]).toBe(reported);
    // Holds for every report, not just the last: no blank, plus, hyphen or parenthesis may reach
    // the form.
    for (const report of reports) expect(report).toMatch(/^[^ +\-()]*$/);
  });

  it('shows the number the screen passes back, formatted and without the country code', () => {
    render(<PhoneForm reports={[]} />);
    fireEvent.changeText(field(), '5321234567');
    expect(field().props.value).toBe('532 123 45 67');
  });

  it('reports the empty text when the field is emptied', () => {
    const reports: string[] = [];
    render(<PhoneForm initial="905321234567" reports={reports} />);
    fireEvent.changeText(field(), '');
    // Exactly one report, and it is empty: the country code must not stay behind as "90".
    expect(reports).toEqual(['']);
  });

  it('switches the country when a number with another country code is pasted, and reports it', () => {
    const reports: string[] = [];
    render(<PhoneForm reports={reports} />);
    fireEvent.changeText(field(), '+49 1511 2345678');
    // The report has no plus, and the form hands it back that way; the field must still show
    // Germany and drop the 49 from the text.
    expect(reports[reports.length - 1]).toBe('4915112345678');
    expect(screen.getByText('🇩🇪')).toBeTruthy();
    expect(field().props.value).toBe('1511 2345678');
  });

  // What the contact picker hands over for "+90 555 111 00 01", "0555 111 00 01" and "905551110001"
  // alike, for "(0216) 555 12 34" and for "+44 20 7946 0958".
  it.each<[string, string, string, string]>([
    ['a Turkish mobile', '905551110001', '🇹🇷', '555 111 00 01'],
    ['a Turkish landline', '902165551234', '🇹🇷', '216 555 12 34'],
    ['a foreign number with its "+"', '+442079460958', '🇬🇧', '20 7946 0958'],
  ])('shows %s handed in as %p under its country', (_case, value, flag, shown) => {
    const reports: string[] = [];
    render(<PhoneForm initial={value} reports={reports} />);
    expect(screen.getByText(flag)).toBeTruthy();
    expect(field().props.value).toBe(shown);
    // Untouched, the form keeps the number as handed in.
    expect(reports).toEqual([]);
  });

  // The first three full forms and the one with 00 all come down to the same ten national digits.
  // A number is read by its digits, while a record, `null` or `undefined` shows an empty field.
  it.each<[string, unknown, string]>([
    ['twelve digits beginning with 90', '905321234567', '532 123 45 67'],
    ['the international form', '+90 (532) 123-45-67', '532 123 45 67'],
    ['the national digits only', '5321234567', '532 123 45 67'],
    ['the form dialled out with 00', '00905321234567', '532 123 45 67'],
    ['the country code alone', '90', ''],
    ['a number instead of text', 905321234567, '532 123 45 67'],
    ['no value', undefined, ''],
    ['null', null, ''],
    ['a record', { phone: '5' }, ''],
  ])('shows %s as "%s"', (_case, value, shown) => {
    render(<PhoneTextInput value={untyped<string>(value)} placeholder={PLACEHOLDER} />);
    expect(field().props.value).toBe(shown);
  });

  it('opens the country dialog from the flag and closes it with the cancel caption', async () => {
    render(<PhoneForm reports={[]} />);
    fireEvent.press(screen.getByText('+90'));
    // Pressing the "+90" text works because the event climbs to the nearest ancestor that handles
    // it. The button is awaited, as the dialog need not be there right after the press.
    fireEvent.press(await screen.findByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText('Vazgeç')).toBeNull();
    expect(screen.getByText('🇹🇷')).toBeTruthy();
  });

  it('passes other inputs on to the platform field', () => {
    render(<PhoneTextInput value="90" placeholder={PLACEHOLDER} testID="phone" editable={false} />);
    expect(field().props).toMatchObject({ testID: 'phone', editable: false });
  });

  // Without a handler the typed text has nowhere to go; the test asks only that the field does not
  // throw and stays on screen.
  it('takes typing without an onChangeText', () => {
    render(<PhoneTextInput value="90" placeholder={PLACEHOLDER} />);
    fireEvent.changeText(field(), '532');
    expect(field()).toBeTruthy();
  });
});
