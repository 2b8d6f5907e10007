import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Container } from './Container';
import { Fab } from './Fab';
import { Icon } from './Icon';
import { InputButton } from './InputButton';
import { NameAvatar } from './NameAvatar';
import { PhoneTextInput } from './PhoneTextInput';
import { PickerSelect } from './PickerSelect';
import { RadioButton } from './RadioButton';
import { Text } from './Text';
import { TextInput } from './TextInput';

// Every input a control names, filled with values of the wrong kind, as a faulty screen might pass them.
const garbage = {
  text: 42,
  name: 7,
  family: 3,
  value: { wrong: true },
  items: 'not a list',
  placeholder: 9,
  size: 'large',
  loading: 'yes',
  outline: 1,
  isChecked: 'no',
  iconName: 5,
  iconFamily: {},
  color: 12,
};

/** The control without its typed contract, to feed it what the types would refuse. */
const loose = (control: unknown) => control as ComponentType<Record<string, unknown>>;

const controls: [string, ComponentType<Record<string, unknown>>][] = [
  ['Container', loose(Container)],
  ['Text', loose(Text)],
  ['TextInput', loose(TextInput)],
  ['Button', loose(Button)],
  ['PhoneTextInput', loose(PhoneTextInput)],
  ['PickerSelect', loose(PickerSelect)],
  ['CheckBox', loose(CheckBox)],
  ['Fab', loose(Fab)],
  ['InputButton', loose(InputButton)],
  ['NameAvatar', loose(NameAvatar)],
  ['Icon', loose(Icon)],
  ['RadioButton', loose(RadioButton)],
];

beforeAll(async () => {
  // Fab's glyph set, loaded up front so that its late redraw does not land outside act().
  await Ionicons.loadFont();
});

describe.each(controls)('%s with bad inputs', (_name, Control) => {
  it('draws with no inputs at all', () => {
    expect(() => render(<Control />)).not.toThrow();
  });

  it('draws with inputs of the wrong kind', () => {
    expect(() => render(<Control {...garbage} />)).not.toThrow();
    expect(screen.toJSON() === null || typeof screen.toJSON() === 'object').toBe(true);
  });
});
