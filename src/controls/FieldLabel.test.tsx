/*
 * Checks how a field's visible label and its accessible name work together in TextInput,
 * PickerSelect and InputButton. Small stateful wrappers hold the value, so a change made by a test
 * comes back as a new prop, as it would on a screen. Accessible names are queried normally, while
 * the drawn label needs the hidden-element option.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { applyLanguage } from '../i18n';
import { InputButton } from './InputButton';
import { PickerSelect } from './PickerSelect';
import { TextInput } from './TextInput';

// The visible label is kept from screen readers (the field's name holds it), so it is looked up among hidden elements.
const drawn = { includeHiddenElements: true } as const;

beforeAll(async () => {
  // Icons whose font is already loaded draw at once, without a later state update outside act.
  await Ionicons.loadFont();
  applyLanguage('tr-TR');
});

const CITIES = [
  { label: 'İstanbul', value: 34 },
  { label: 'Ankara', value: 6 },
];

function TypedField() {
  const [value, setValue] = useState('');
  return <TextInput label="Ad" placeholder="Ad" value={value} onChangeText={setValue} />;
}

function ChosenCity() {
  const [value, setValue] = useState<number | string | undefined>(undefined);
  return <PickerSelect label="İl" items={CITIES} value={value} onValueChange={setValue} />;
}

describe('field labels', () => {
  it('a text field keeps its label above once filled, and is named by it', () => {
    render(<TypedField />);
    fireEvent.changeText(screen.getByLabelText('Ad'), 'Ayşe');
    // The placeholder is also "Ad", but getByText matches text elements only, so this finds the
    // label.
    expect(screen.getByText('Ad', drawn)).toBeTruthy();
    expect(screen.getByLabelText('Ad').props.value).toBe('Ayşe');
  });

  it('a picker keeps its label, and its name is the label and the choice', () => {
    render(<ChosenCity />);
    expect(screen.getByRole('button', { name: 'İl: Seçim Yapınız' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'İl: Seçim Yapınız' }));
    const list = screen.UNSAFE_getByType(Picker);
    // The picker reports the value first and the row position second. The value 6 is Ankara's in
    // CITIES, and it is what turns the button's name into "İl: Ankara".
    act(() => list.props.onValueChange(6, 2));
    expect(screen.getByRole('button', { name: 'İl: Ankara' })).toBeTruthy();
    expect(screen.getByText('İl', drawn)).toBeTruthy();
  });

  it.each<[string, string | undefined, string]>([
    ['with a label', 'İlçe', 'İlçe: 2 İlçe'],
    ['without one', undefined, '2 İlçe'],
  ])('a choice button %s is named %j', (_case, label, name) => {
    render(<InputButton label={label} text="2 İlçe" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // A string query matches the whole text, so the button's own "2 İlçe" does not count as the
    // label "İlçe". One comparison therefore serves both rows: found with a label, not found
    // without.
    expect(screen.queryByText('İlçe', drawn) !== null).toBe(label !== undefined);
  });

  it('a field without a label draws none: the search boxes stay as they are', () => {
    render(<TextInput placeholder="Ara" value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Ara')).toBeTruthy();
    // The placeholder gives the field its name but is not a text element, so a match here could
    // only be a drawn label.
    expect(screen.queryByText('Ara', drawn)).toBeNull();
  });

  it('a unit suffix is drawn at the end of the field', () => {
    render(<TextInput label="Alıcıdan komisyon (%)" suffix="%" value="2,5" onChangeText={() => undefined} />);
    expect(screen.getByText('%', drawn)).toBeTruthy();
    expect(screen.getByLabelText('Alıcıdan komisyon (%)').props.value).toBe('2,5');
  });
});
