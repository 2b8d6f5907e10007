/*
 * Checks CheckBox and RadioButton through their roles, accessible state and flattened styles.
 * CheckBox is controlled, so a tap is checked by what the callback reports, and a changed look
 * needs a rerender with the new value. The box and its label are separate targets, tapped
 * separately. RadioButton is checked by its state and by which of two pictures it shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CheckBox } from './CheckBox';
import { RadioButton } from './RadioButton';
import { radioChecked, radioUnchecked } from '../Assets/Images';

/**
 * Taken from the query's return type, so the predicate below needs no import of the renderer's
 * node type. It hides the DOM's global Node in this module.
 */
type Node = ReturnType<typeof screen.getByRole>;
const untyped = <T,>(value: unknown) => value as T;
/**
 * Serves as both the drawn label and the box's accessible name, so one constant finds either.
 */
const AGREEMENT = 'Kullanıcı sözleşmesini okudum';

describe('CheckBox', () => {
  // The third column is the value reported, the opposite of what is shown: an absent value shows
  // as unchecked, so a tap reports true.
  it.each<[string, boolean | undefined, boolean]>([
    ['unchecked', false, true],
    ['checked', true, false],
    ['without a value', undefined, true],
  ])('a tap on the box %s reports %s', (_case, value, reported) => {
    const onValueChange = jest.fn();
    render(<CheckBox value={value} onValueChange={onValueChange} text={AGREEMENT} />);
    fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT }));
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(reported);
  });

  // The callback here drops the new value on purpose: the box must stay unchecked after the tap
  // until `value` itself changes.
  it('does not change its look until the caller passes the new value', () => {
    const { rerender } = render(<CheckBox value={false} onValueChange={() => undefined} text={AGREEMENT} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    rerender(<CheckBox value onValueChange={() => undefined} text={AGREEMENT} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('a tap on the label calls textOnPress and leaves the box alone', () => {
    const onValueChange = jest.fn();
    const textOnPress = jest.fn();
    render(
      <CheckBox value={false} onValueChange={onValueChange} text={AGREEMENT} textOnPress={textOnPress} />,
    );
    // The label has the button role only when textOnPress is given; without it a tap on the label
    // ticks the box and the label has no role to find.
    fireEvent.press(screen.getByRole('button', { name: AGREEMENT }));
    expect(textOnPress).toHaveBeenCalledTimes(1);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('puts the box first and the label to its right', () => {
    render(<CheckBox value={false} text={AGREEMENT} testID="row" />);
    const row = screen.getByTestId('row');
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row');
    // findAll visits the tree from the top down in drawing order, so the first match shows which
    // of the two comes first. Matching the text by its children finds the label without relying on
    // a role.
    const order = row.findAll(
      (node: Node) => node.props.accessibilityRole === 'checkbox' || node.props.children === AGREEMENT,
    );
    expect(order[0].props.accessibilityRole).toBe('checkbox');
  });

  // Neither render sets markWhenEmpty, so the colour seen is the caller's or the default, not that
  // of a failed check.
  it('colours the box black by default and in checkBoxColor when given', () => {
    const { rerender } = render(<CheckBox value text="x" />);
    expect(StyleSheet.flatten(screen.getByRole('checkbox').props.style).borderColor).toBe('black');
    rerender(<CheckBox value text="x" checkBoxColor="#8A02FF" />);
    expect(StyleSheet.flatten(screen.getByRole('checkbox').props.style).borderColor).toBe('#8A02FF');
  });

  it('gives the 20-wide box a touch target of at least 44', () => {
    render(<CheckBox value={false} text="x" />);
    const box = screen.getByRole('checkbox');
    const { width } = StyleSheet.flatten(box.props.style);
    // The slop extends the target on both sides, so it counts twice: 20 + 2 × 12 = 44. The slop is
    // set on the native box; the web box is itself 44 wide instead.
    expect(Number(width) + 2 * Number(box.props.hitSlop)).toBeGreaterThanOrEqual(44);
  });

  it('takes taps without callbacks and draws wrongly typed inputs', () => {
    render(<CheckBox value={untyped<boolean>('yes')} text={untyped<string>(3)} />);
    fireEvent.press(screen.getByRole('checkbox'));
    // 'yes' is truthy but not true, and CheckBox compares strictly, so the box stays unchecked.
    // The number 3 is still shown as text.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('RadioButton', () => {
  // The last row passes the string 'true', which must count as unchecked just like an absent
  // value.
  it.each<[string, boolean | undefined, boolean, unknown]>([
    ['checked', true, true, radioChecked],
    ['unchecked', false, false, radioUnchecked],
    ['without isChecked', undefined, false, radioUnchecked],
    ['with a text for isChecked', untyped<boolean>('true'), false, radioUnchecked],
  ])('%s shows the matching mark', (_case, isChecked, checked, picture) => {
    render(<RadioButton isChecked={isChecked} />);
    const mark = screen.getByRole('radio');
    // toEqual compares the whole state, so an extra defined entry, such as a disabled flag, would
    // fail here.
    expect(mark.props.accessibilityState).toEqual({ checked });
    expect(mark.props.source).toBe(picture);
  });

  // Backs up the table above: if both names gave the same picture, its source check could not tell
  // the two states apart.
  it('uses two different pictures', () => {
    expect(radioChecked).not.toBe(radioUnchecked);
  });
});
