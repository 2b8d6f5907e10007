/*
 * Checks the badge through what it renders: first which initials a name gives, then the circle's
 * size and colour. The badge is found by its `image` role, so that role is part of what these
 * tests rely on. Styles are flattened before they are compared, because the component passes an
 * array in which later entries win.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themes } from '../theme';
import { NameAvatar } from './NameAvatar';

type Node = ReturnType<typeof screen.getByRole>;
const untyped = <T,>(value: unknown) => value as T;

/**
 * Joins the text drawn inside the badge. Comparing `type` with the string 'Text' matches host
 * elements only; the component wrapping each one has a non-string type and would otherwise count
 * the same letters twice.
 */
function initialsShown(): string {
  const texts = screen.getByRole('image').findAll((node: Node) => node.type === 'Text');
  return texts.map((node: Node) => String(node.props.children ?? '')).join('');
}

describe('NameAvatar initials', () => {
  it.each<[string, string, string | null | undefined]>([
    ['two words', 'AY', 'Ayşe Yılmaz'],
    ['three words with runs of blanks around and between', 'MY', '  Mehmet   Ali  Yıldız '],
    ['a single word in lower case', 'z', 'zeynep'],
    ['the Turkish dotted capital', 'İÖ', 'İsmail Öztürk'],
    ['an empty name', '', ''],
    ['only blanks', '', '    '],
    ['no name', '', undefined],
    ['a null name', '', null],
  ])('%s give "%s"', (_case, initials, name) => {
    render(<NameAvatar name={name} size={44} />);
    expect(initialsShown()).toBe(initials);
  });

  // Not every entry is an array, so Jest passes each one whole: `['A', 'B']` arrives as a single
  // name, not as two arguments.
  it.each([12345, { first: 'A' }, ['A', 'B']])(
    'an input that is not text (%p) gives an empty circle',
    (name) => {
      render(<NameAvatar name={untyped<string>(name)} />);
      expect(initialsShown()).toBe('');
    },
  );
});

describe('NameAvatar look', () => {
  it('is a circle of the given diameter in the primary colour, initials at size / 2.2', () => {
    render(<NameAvatar name="Ali Veli" size={66} />);
    expect(StyleSheet.flatten(screen.getByRole('image').props.style)).toMatchObject({
      width: 66,
      height: 66,
      borderRadius: 33,
      backgroundColor: themes.default.primaryColor,
    });
    // 66 / 2.2 is about 30; the comparison is approximate because 2.2 has no exact binary form.
    const initials = StyleSheet.flatten(screen.getByText('AV').props.style);
    expect(initials.color).toBe('#fff');
    expect(initials.fontSize).toBeCloseTo(66 / 2.2);
  });

  it('lets the style change the fill colour', () => {
    render(<NameAvatar name="Ali" size={40} style={{ backgroundColor: '#00aa00' }} />);
    expect(StyleSheet.flatten(screen.getByRole('image').props.style).backgroundColor).toBe('#00aa00');
  });

  // `undefined` and 'big' fail the type check and -5 fails `size > 0`, so each falls back to 40.
  it.each([undefined, -5, untyped<number>('big')])(
    'draws a circle of the default size for size %p',
    (size) => {
      render(<NameAvatar name="Ali" size={size} />);
      expect(StyleSheet.flatten(screen.getByRole('image').props.style).width).toBe(40);
    },
  );
});
