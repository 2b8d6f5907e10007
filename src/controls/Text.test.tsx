/*
 * Checks the shared text control by rendering it and reading the props and style that reach the
 * native text. The cases fix which content wins, which font the weight flags select, the order in
 * which colours and styles override each other, and the heading level. Expected colours come from
 * the default theme, as the text is rendered with no theme set up around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { themes } from '../theme';
import { Text, type TextProps } from './Text';

/** Inputs as a screen might pass them by mistake, bypassing the types. */
const untyped = <T,>(value: unknown) => value as T;

/**
 * Flattening merges a style list into one record in which later entries win, so the tests compare
 * the final look and not how the list was built.
 */
function shownStyle(label: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

describe('Text content', () => {
  // The child is passed in every row, so a row that expects "child" proves the fallback, and the
  // others prove that a non-empty text hides it.
  it.each<[string, string, TextProps['text']]>([
    ['a non-empty text', 'Merhaba', 'Merhaba'],
    ['the one-character text 0', '0', '0'],
    ['an empty text', 'child', ''],
    ['an absent text', 'child', undefined],
    ['a null text', 'child', null],
  ])('%s shows "%s"', (_case, shown, text) => {
    render(<Text text={text}>child</Text>);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows nothing for the number 0 without children', () => {
    // With no text on screen to search for, the element is found by its test id. The number 0
    // counts as no text, and the absent children leave `undefined`.
    render(<Text testID="count" text={untyped<string>(0)} />);
    expect(screen.getByTestId('count').props.children).toBeUndefined();
  });

  it('shows a number other than 0 as its text', () => {
    render(<Text text={untyped<string>(12)} />);
    expect(screen.getByText('12')).toBeTruthy();
  });

  it.each([{ a: 1 }, [], true])('draws its children for an input of the wrong kind (%p)', (text) => {
    render(<Text text={untyped<string>(text)}>fallback</Text>);
    expect(screen.getByText('fallback')).toBeTruthy();
  });
});

describe('Text font', () => {
  // The rows with several flags fix the precedence. The last one shows that an explicit `false` is
  // passed over like an absent flag: `bold: false, light: true` goes on to the light font.
  it.each<[string, string, Pick<TextProps, 'bold' | 'medium' | 'light'>]>([
    ['no flag', 'Poppins-Regular', {}],
    ['bold', 'Poppins-Bold', { bold: true }],
    ['medium', 'Poppins-Medium', { medium: true }],
    ['light', 'Poppins-Light', { light: true }],
    ['bold and light', 'Poppins-Bold', { bold: true, light: true }],
    ['medium and light', 'Poppins-Medium', { medium: true, light: true }],
    ['all three', 'Poppins-Bold', { bold: true, medium: true, light: true }],
    ['bold false, light true', 'Poppins-Light', { bold: false, light: true }],
  ])('%s selects %s, whatever font family the style names', (_case, fontFamily, flags) => {
    // Arial must lose here, because the control puts its own font family after the caller's style.
    render(<Text text="x" {...flags} style={{ fontFamily: 'Arial' }} />);
    expect(shownStyle('x').fontFamily).toBe(fontFamily);
  });
});

describe('Text colour and style', () => {
  it.each<[string, Partial<TextProps>, string]>([
    ['the theme colour by default', {}, themes.default.fontColor],
    ['the color input', { color: '#123456' }, '#123456'],
    ['a colour in style over the color input', { color: '#123456', style: { color: '#ff0000' } }, '#ff0000'],
    ['the later entry of a style list', { style: [{ color: '#111111' }, { color: '#222222' }] }, '#222222'],
  ])('uses %s', (_case, props, color) => {
    render(<Text text="x" {...props} />);
    expect(shownStyle('x').color).toBe(color);
  });

  it('merges a style list in order and keeps entries that are not overridden', () => {
    // The list sets `fontSize` twice, 12 then 18, and `lineHeight` once, so 18 and 20 remain. The
    // match is partial because the merged style also carries a colour and a font.
    render(<Text text="x" style={[{ fontSize: 12, lineHeight: 20 }, { fontSize: 18 }]} />);
    expect(shownStyle('x')).toMatchObject({ fontSize: 18, lineHeight: 20 });
  });

  it('scales with the system font size and passes other inputs on', () => {
    render(<Text text="x" numberOfLines={2} />);
    expect(screen.getByText('x').props).toMatchObject({ allowFontScaling: true, numberOfLines: 2 });
  });
});

describe('Text as a heading', () => {
  it.each<[string, number | undefined, number]>([
    ['a section heading, by default', undefined, 2],
    ["a screen's title", 1, 1],
    ['a heading below a section', 3, 3],
  ])('%s has level %s', (_case, level, expected) => {
    // For the default case the prop is left out altogether. The control tests with `in`, so an
    // `aria-level` passed as `undefined` would count as given and suppress the default of two.
    render(<Text text="Başlık" role="heading" {...(level === undefined ? {} : { 'aria-level': level })} />);
    expect(screen.getByRole('heading', { name: 'Başlık' }).props['aria-level']).toBe(expected);
  });

  it('gives no level to a text that is no heading', () => {
    render(<Text text="Metin" />);
    expect(screen.getByText('Metin').props['aria-level']).toBeUndefined();
  });
});
