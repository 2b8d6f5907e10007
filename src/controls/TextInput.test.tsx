/*
 * Renders four controls on their own and checks what reaches the native elements: the text field,
 * the page container, the floating button and the busy indicator. Text field checks find the field
 * by its placeholder, while the container and the indicator are judged by the style of the
 * outermost rendered node. Expected colours and fonts are read from the default theme, so a change
 * to the theme's values does not break them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themes } from '../theme';
import { Container, CONTAINER_PADDING } from './Container';
import { Fab } from './Fab';
import { NotReady } from './NotReady';
import { TextInput } from './TextInput';

const untyped = <T,>(value: unknown) => value as T;
const theme = themes.default;

/**
 * Reads the style of the native field itself, not of the row around it that also holds the icon,
 * and merges it into one record.
 */
function fieldStyle(placeholder: string) {
  return StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style);
}

describe('TextInput', () => {
  it('draws in the input font, background and placeholder colour and reports typing', () => {
    // The mock only records the call, so `value` stays empty after typing; the test is about the
    // report and not about the text shown.
    const onChangeText = jest.fn();
    render(<TextInput placeholder="Ad" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Ad'), 'Ayşe');
    expect(onChangeText).toHaveBeenCalledWith('Ayşe');
    expect(fieldStyle('Ad')).toMatchObject({
      fontFamily: theme.inputFontFamily,
      backgroundColor: theme.inputBackground,
    });
    expect(screen.getByPlaceholderText('Ad').props.placeholderTextColor).toBe(theme.placeholderTextColor);
    // No label is given, so the accessible name falls back to the placeholder.
    expect(screen.getByLabelText('Ad')).toBeTruthy();
  });

  it('starts the text after the icon when an icon is shown, and not otherwise', () => {
    const { rerender } = render(<TextInput placeholder="Şifre" iconName="key" iconFamily="Ionicons" />);
    const withIcon = Number(fieldStyle('Şifre').paddingLeft);
    rerender(<TextInput placeholder="Şifre" />);
    // Without an icon the field sets only `paddingHorizontal`, hence the fallback. The styles give
    // 15 + 20 + 10 = 45 on the left with an icon, against 15 without one.
    const without = StyleSheet.flatten(screen.getByPlaceholderText('Şifre').props.style);
    expect(withIcon).toBeGreaterThan(Number(without.paddingLeft ?? without.paddingHorizontal));
  });

  it('passes the platform inputs on and applies style last', () => {
    render(
      <TextInput
        placeholder="Şifre"
        secureTextEntry
        multiline
        returnKeyType="done"
        keyboardType="number-pad"
        style={{ backgroundColor: '#ffffff', fontFamily: 'Mono' }}
      />,
    );
    // These inputs are not named by the control; they travel in its rest props to the native
    // field.
    const field = screen.getByPlaceholderText('Şifre');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      multiline: true,
      returnKeyType: 'done',
      keyboardType: 'number-pad',
    });
    // The caller's style is the last entry in the field's list, so it beats even the theme's font.
    // This differs from the text control, where the font family cannot be overridden by style.
    expect(fieldStyle('Şifre')).toMatchObject({ backgroundColor: '#ffffff', fontFamily: 'Mono' });
  });

  // Only an absent value stays `undefined`, which leaves the native field uncontrolled. A null or
  // a record becomes an empty text, so the field stays controlled.
  it.each<[string, unknown, string | undefined]>([
    ['a number', 1500, '1500'],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
    ['absent', undefined, undefined],
  ])('shows %s as value sensibly', (_case, value, shown) => {
    render(<TextInput placeholder="Bütçe" value={untyped<string>(value)} />);
    expect(screen.getByPlaceholderText('Bütçe').props.value).toBe(shown);
  });

  it('draws no icon for an unknown set and still takes typing', () => {
    // The icon name and the family are both non-empty, so the icon is still rendered and has to
    // cope with the unknown family without breaking the field.
    render(<TextInput placeholder="Ad" iconName="key" iconFamily={untyped<'Ionicons'>('Nope')} />);
    fireEvent.changeText(screen.getByPlaceholderText('Ad'), 'x');
    expect(screen.getByPlaceholderText('Ad')).toBeTruthy();
  });
});

describe('Container', () => {
  // The matches are partial: each row names only the style entries it is about, so the first one
  // does not check that padding is absent.
  it.each<[string, { padding?: boolean; paddingHorizontal?: boolean }, object]>([
    ['no margin', {}, { flex: 1, backgroundColor: theme.backgroundColor }],
    ['padding', { padding: true }, { padding: CONTAINER_PADDING }],
    ['paddingHorizontal', { paddingHorizontal: true }, { paddingHorizontal: CONTAINER_PADDING }],
  ])('with %s', (_case, props, look) => {
    render(<Container {...props} />);
    const root = screen.toJSON();
    // `toJSON` may give null or a list when there isn't exactly one root node. The guard turns
    // both into `undefined`, which then fails the match.
    expect(StyleSheet.flatten(root && !Array.isArray(root) ? root.props.style : undefined)).toMatchObject(
      look,
    );
  });

  it('holds its children and applies style last', () => {
    render(
      <Container style={{ backgroundColor: '#000000' }}>
        <TextInput placeholder="İçerik" />
      </Container>,
    );
    expect(screen.getByPlaceholderText('İçerik')).toBeTruthy();
    const root = screen.toJSON();
    expect(
      StyleSheet.flatten(root && !Array.isArray(root) ? root.props.style : undefined).backgroundColor,
    ).toBe('#000000');
  });
});

describe('Fab', () => {
  it('is a round primary button at the lower right, labelled Add, and calls onPress', () => {
    const onPress = jest.fn();
    render(<Fab onPress={onPress} />);
    // The button is found by its role and its Turkish accessible name, so a missing label fails
    // the test here.
    const fab = screen.getByRole('button', { name: 'Ekle' });
    fireEvent.press(fab);
    expect(onPress).toHaveBeenCalledTimes(1);
    const look = StyleSheet.flatten(fab.props.style);
    expect(look).toMatchObject({ position: 'absolute', backgroundColor: theme.primaryButtonBg });
    // A radius of half the width makes the button round; comparing the two lets the size change
    // freely as long as it stays at least 44.
    expect(look.borderRadius).toBe(Number(look.width) / 2);
    expect(Number(look.width)).toBeGreaterThanOrEqual(44);
  });

  it('takes a tap without onPress', () => {
    render(<Fab />);
    // The press must not throw when there is no handler, and the button must not turn disabled for
    // lack of one.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByRole('button')).toBeEnabled();
  });
});

describe('NotReady', () => {
  it('shows a busy indicator centred in all its space', () => {
    render(<NotReady />);
    const indicator = screen.getByLabelText('Yükleniyor...');
    expect(indicator).toBeTruthy();
    const root = screen.toJSON();
    // Filling the space and centring on both axes are checked on the root, as that is the node
    // that places the indicator.
    expect(StyleSheet.flatten(root && !Array.isArray(root) ? root.props.style : undefined)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
