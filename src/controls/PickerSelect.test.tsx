/*
 * Renders PickerSelect with a short list of cities and checks what the closed field shows, what
 * the opened list offers and what the caller is told. The shown text is read through the display
 * value, while picks go through `pick`, which opens the list and calls the platform picker's own
 * handler. The language is state shared by the tests, so it is put back to Turkish after each one.
 * Several tests leave `value` unchanged after a pick or rerender with new props, because the field
 * follows its caller and not the widget's own idea of the choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyLanguage } from '../i18n';
import { themes } from '../theme';
import type { PickerOption } from './enumerations';
import { PickerSelect } from './PickerSelect';

/**
 * Lets a test hand over values that the prop types forbid, such as an object in place of a list;
 * nothing is converted at run time.
 */
const untyped = <T,>(value: unknown) => value as T;

const cities: PickerOption[] = [
  { id: 34, text: 'İstanbul', label: 'İstanbul', value: 34 },
  { id: 6, text: 'Ankara', label: 'Ankara', value: 6 },
  { id: 35, text: 'İzmir', label: 'İzmir', value: 35 },
];

/** The member picks the entry at `index` of the platform list (0 is the empty entry). */
function pick(index: number) {
  fireEvent.press(screen.getByRole('button'));
  // Looked up only after the press above, which opens the list.
  const list = screen.UNSAFE_getByType(Picker);
  // Mirrors the order of the drawn list, with null for the empty entry: `pick(2)` reports 6
  // (Ankara) and `pick(0)` reports null.
  const entries = [null, ...cities.map((city) => city.value)];
  act(() => list.props.onValueChange(entries[index], index));
}

beforeAll(async () => {
  // The caret's glyph set, loaded up front so that its late redraw does not land outside act().
  await Ionicons.loadFont();
});

afterEach(() => {
  // Without this the English row would leave its language set for the tests that follow.
  act(() => applyLanguage('tr-TR'));
});

describe('PickerSelect', () => {
  it.each<[string, 'tr-TR' | 'en-US', string]>([
    ['Turkish', 'tr-TR', 'Seçim Yapınız'],
    ['English', 'en-US', 'Choose'],
  ])('shows the empty entry in %s without a placeholder', (_case, language, label) => {
    act(() => applyLanguage(language));
    render(<PickerSelect items={cities} onValueChange={() => undefined} />);
    expect(screen.getByDisplayValue(label)).toBeTruthy();
    // No `label` is given, so the button's accessible name is the shown choice alone.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('shows the empty entry in the placeholder colour, a chosen one in the font colour', () => {
    const { rerender } = render(<PickerSelect items={cities} placeholder="İl Seçin" />);
    // The style is an array in which a later colour overrides an earlier one; flattening gives the
    // colour that takes effect.
    const shown = (label: string) => StyleSheet.flatten(screen.getByDisplayValue(label).props.style);
    expect(shown('İl Seçin').color).toBe(themes.default.placeholderTextColor);
    rerender(<PickerSelect items={cities} placeholder="İl Seçin" value={6} />);
    expect(shown('Ankara').color).toBe(themes.default.fontColor);
  });

  // Values are compared as text, so '6' finds the entry with 6. A value that matches no entry,
  // like 99, falls back to the empty entry's label.
  it.each<[string, number | string | null | undefined, string]>([
    ['the value of an entry', 35, 'İzmir'],
    ['the value as text', '6', 'Ankara'],
    ['a value no entry has', 99, 'Seçiniz'],
    ['no value', undefined, 'Seçiniz'],
    ['a null value', null, 'Seçiniz'],
  ])('with %s shows "%s"', (_case, value, label) => {
    render(<PickerSelect items={cities} value={value} placeholder="Seçiniz" />);
    expect(screen.getByDisplayValue(label)).toBeTruthy();
  });

  it('offers the empty entry first, then the items in order', () => {
    render(<PickerSelect items={cities} placeholder="Seçiniz" />);
    fireEvent.press(screen.getByRole('button', { name: 'Seçiniz' }));
    const entries: { props: { label: string } }[] = screen.UNSAFE_getByType(Picker).props.children;
    const offered = entries.map((entry) => entry.props.label);
    expect(offered).toEqual(['Seçiniz', 'İstanbul', 'Ankara', 'İzmir']);
  });

  it('reports the value of a picked entry', () => {
    const onValueChange = jest.fn();
    render(<PickerSelect items={cities} value={34} onValueChange={onValueChange} />);
    pick(2);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(6);
  });

  it('reports nothing when the empty entry is picked, and keeps the caller’s value', () => {
    const onValueChange = jest.fn();
    render(<PickerSelect items={cities} value={6} onValueChange={onValueChange} />);
    // Sends null, which is no present value and so is not reported; the text stays "Ankara"
    // because it is bound to the caller's `value`.
    pick(0);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Ankara')).toBeTruthy();
  });

  it('reports nothing when the items or the value change from outside', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(<PickerSelect items={[]} value={6} onValueChange={onValueChange} />);
    rerender(<PickerSelect items={cities} value={6} onValueChange={onValueChange} />);
    rerender(<PickerSelect items={cities} value={35} onValueChange={onValueChange} />);
    // Now 35 is no longer among the items, so the field has a value without an entry; even that
    // must not be reported as a choice.
    rerender(<PickerSelect items={cities.slice(0, 1)} value={35} onValueChange={onValueChange} />);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it.each([
    ['absent items', undefined],
    ['null items', null],
    ['items that are not a list', { 34: 'İstanbul' }],
    [
      'entries that are not records or lack a value',
      [null, 7, { label: 'Boş' }, { label: 'Ankara', value: 6 }],
    ],
  ])('draws the empty entry with %s', (_case, items) => {
    // No `value` is passed, so the empty entry shows even in the last row, where Ankara is the one
    // entry that survives the filtering.
    render(<PickerSelect items={untyped<PickerOption[]>(items)} placeholder="Seçiniz" />);
    expect(screen.getByDisplayValue('Seçiniz')).toBeTruthy();
  });

  it('draws a label that is a number as text', () => {
    render(<PickerSelect items={untyped<PickerOption[]>([{ label: 2024, value: 1 }])} value={1} />);
    expect(screen.getByDisplayValue('2024')).toBeTruthy();
  });

  it('applies style to the outer box, which is at least 44 high', () => {
    render(<PickerSelect items={cities} style={{ marginTop: 13 }} />);
    const root = screen.toJSON();
    // `toJSON` may return null or an array, so the style is read only from a single root node.
    const outer = StyleSheet.flatten(root && !Array.isArray(root) ? root.props.style : undefined);
    expect(outer).toMatchObject({ marginTop: 13 });
    expect(outer.minHeight).toBeGreaterThanOrEqual(44);
  });
});
