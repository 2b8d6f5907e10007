/*
 * Renders Button and InputButton without a theme provider, finds them by role and accessible name,
 * taps them and compares their flattened styles with the default theme. Both suites cover the same
 * ground: a tap, the outline look, the loading state and input of the wrong type. Lookups by name
 * also check that a button keeps its accessible name while its caption is not drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { themes } from '../theme';
import { Button } from './Button';
import { InputButton } from './InputButton';

/**
 * Changes the type only, so the value reaches the component as it is; it lets a test pass what the
 * prop types forbid. The comma in `<T,>` keeps the TSX parser from reading the type parameter as a
 * tag.
 */
const untyped = <T,>(value: unknown) => value as T;
const theme = themes.default;

/**
 * Flattening merges the style array with later entries winning, so the result is what the button
 * ends up with at rest. getByRole throws when no button or more than one has the name, so a test
 * must render a single match.
 */
function boxStyle(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

describe('Button', () => {
  it('calls onPress on a tap and shows its caption in the medium font and the button text colour', () => {
    const onPress = jest.fn();
    render(<Button text="Giriş Yap" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Giriş Yap').props.style)).toMatchObject({
      fontFamily: theme.fontMedium,
      color: theme.primaryButtonTextColor,
    });
    // The fill sits on the pressable box, the font and text colour on the caption inside it, hence
    // two separate style lookups.
    expect(boxStyle('Giriş Yap').backgroundColor).toBe(theme.primaryButtonBg);
  });

  it('while loading shows a busy indicator instead of the caption and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button text="Kaydet" onPress={onPress} loading />);
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText('Kaydet')).toBeNull();
    // Still found by name: the accessibility label comes from the caption, whether or not the
    // caption is drawn.
    const button = screen.getByRole('button', { name: 'Kaydet' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Button compares `loading` with true, so false and an absent value must behave alike.
  it.each<[string, boolean | undefined]>([
    ['not loading', false],
    ['loading absent', undefined],
  ])('%s: enabled, caption shown', (_case, loading) => {
    render(<Button text="Onayla" loading={loading} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Onayla' })).toBeEnabled();
    expect(screen.getByText('Onayla')).toBeTruthy();
  });

  it('with outline has no fill, a 1-wide border and the caption in the font colour', () => {
    render(<Button text="Vazgeç" outline />);
    expect(boxStyle('Vazgeç')).toMatchObject({ backgroundColor: 'transparent', borderWidth: 1 });
    // Without a fill the caption lies on whatever is behind the button, so it takes the theme's
    // font colour instead of the button text colour.
    expect(StyleSheet.flatten(screen.getByText('Vazgeç').props.style).color).toBe(theme.fontColor);
  });

  // Both overrides compete with values the button sets itself, the fill, the caption colour and
  // the font, so the test fails if either style moves ahead of the button's own in its array.
  it('applies style and textStyle last', () => {
    render(
      <Button
        text="Ekle"
        style={{ backgroundColor: '#000000' }}
        textStyle={{ color: '#00ff00', fontFamily: 'Custom' }}
      />,
    );
    expect(boxStyle('Ekle').backgroundColor).toBe('#000000');
    expect(StyleSheet.flatten(screen.getByText('Ekle').props.style)).toMatchObject({
      color: '#00ff00',
      fontFamily: 'Custom',
    });
  });

  // 44 is the smallest accepted touch height; BUTTON_HEIGHT may change as long as it stays at or
  // above it.
  it('is at least 44 high', () => {
    render(<Button text="Ekle" />);
    expect(boxStyle('Ekle').minHeight).toBeGreaterThanOrEqual(44);
  });

  // Each row must render without throwing and leave a button that can be pressed. The unknown icon
  // rows give both name and family, since Button skips an icon when either is missing.
  it.each([
    ['no onPress', {}],
    ['a number as caption', { text: untyped<string>(5) }],
    ['a null caption', { text: null }],
    [
      'icons of an unknown set',
      {
        iconName: untyped<'add'>('x'),
        iconFamily: untyped<'Ionicons'>('Nope'),
        left_iconName: untyped<'add'>('y'),
        left_iconFamily: untyped<'Ionicons'>('Nope'),
      },
    ],
  ])('draws and takes a tap with %s', (_case, props) => {
    render(<Button {...props} />);
    // Looked up by role alone, because the caption differs from row to row and is empty in some.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByRole('button')).toBeEnabled();
  });
});

describe('InputButton', () => {
  it('calls onPress on a tap and shows its text in the placeholder colour on the input background', () => {
    const onPress = jest.fn();
    render(<InputButton text="İl Seçin" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'İl Seçin' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('İl Seçin').props.style).color).toBe(
      theme.placeholderTextColor,
    );
    expect(boxStyle('İl Seçin').backgroundColor).toBe(theme.inputBackground);
  });

  // The text is a chosen city here, not a prompt, yet the expected colour is the same: the
  // component does not tell the two apart.
  it('keeps the placeholder colour for a chosen value too', () => {
    render(<InputButton text="İstanbul" />);
    expect(StyleSheet.flatten(screen.getByText('İstanbul').props.style).color).toBe(
      theme.placeholderTextColor,
    );
  });

  it('with outline has no fill and the text in the font colour', () => {
    render(<InputButton text="Ankara" outline />);
    expect(boxStyle('Ankara').backgroundColor).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByText('Ankara').props.style).color).toBe(theme.fontColor);
  });

  it('while loading shows a busy indicator instead of the text and ignores taps', () => {
    const onPress = jest.fn();
    render(<InputButton text="İlçe Seçin" loading onPress={onPress} />);
    expect(screen.queryByText('İlçe Seçin')).toBeNull();
    // The lookup by name works although the text is gone, so the name must not depend on the drawn
    // text.
    fireEvent.press(screen.getByRole('button', { name: 'İlçe Seçin' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'İlçe Seçin' })).toBeBusy();
  });

  it('draws with absent or wrongly typed inputs', () => {
    render(<InputButton text={untyped<string>({ city: 1 })} />);
    fireEvent.press(screen.getByRole('button'));
    // An object has no text to show, so the label must be exactly the empty string, not "[object
    // Object]" or undefined.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('');
  });
});
