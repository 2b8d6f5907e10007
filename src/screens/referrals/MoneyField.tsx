import { createNumberMask, formatWithMask } from 'react-native-mask-input';

import { TextInput, type TextInputProps } from '../../controls';

/** "₺" in front, "." between thousands, no decimals: ₺1.500.000. */
const MONEY_MASK = createNumberMask({ prefix: ['₺'], delimiter: '.', separator: ',', precision: 0 });

/** A trillion lira is more than any budget; longer inputs are cut here rather than refused later. */
export const MAX_MONEY_DIGITS = 12;

function digitsOf(text: string | null | undefined): string {
  return (typeof text === 'string' ? text : '').replace(/\D/g, '').replace(/^0+(?=\d)/, '');
}

/** What a money field shows for what was typed: the amount with the lira sign, or nothing. */
export function moneyText(typed: string | null | undefined): string {
  const digits = digitsOf(typed).slice(0, MAX_MONEY_DIGITS);
  return digits === '' ? '' : formatWithMask({ text: digits, mask: MONEY_MASK }).masked;
}

/** The whole number a money field's text stands for; undefined for an empty field. */
export function moneyValue(text: string | null | undefined): number | undefined {
  const digits = digitsOf(text);
  return digits === '' ? undefined : Number(digits);
}

export interface MoneyFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'keyboardType'> {
  value?: string;
  onChangeText: (text: string) => void;
}

/** A text field for lira amounts: digits only, shown with "₺" and grouped thousands. */
export function MoneyField({ value, onChangeText, ...rest }: MoneyFieldProps) {
  return (
    <TextInput
      {...rest}
      value={moneyText(value)}
      keyboardType="number-pad"
      inputMode="numeric"
      onChangeText={(typed) => onChangeText(moneyText(typed))}
    />
  );
}
