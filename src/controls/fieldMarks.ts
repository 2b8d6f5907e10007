import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { extraText, t, type MessageKey } from '../i18n';

/**
 * Marks on the empty fields of a form whose completeness check failed. The check's banner raises the
 * marks (see `showMessage`): every field control of the screen in front that is empty then says so,
 * to a screen reader (invalid) and to the eye (a red frame and a sign), until it holds a value again.
 * Any other banner takes the marks down. The texts of the banner stay as they are.
 */

/** The banners that report an incomplete form. */
export const COMPLETENESS_MESSAGES: readonly MessageKey[] = [
  'PleaseFillAllFields',
  'EmailFillError',
  'PasswordFillError',
];

type Listener = (marking: boolean) => void;
const listeners = new Set<Listener>();

function tell(marking: boolean): void {
  for (const listener of [...listeners]) listener(marking);
}

/** Marks the empty fields of the screen in front; for a form check whose text is not in the list. */
export function markEmptyFields(): void {
  tell(true);
}

export function clearFieldMarks(): void {
  tell(false);
}

/** True when a banner's title or description is one of the completeness messages. */
export function isCompletenessMessage(...texts: string[]): boolean {
  const wanted = new Set(COMPLETENESS_MESSAGES.map((key) => t(key)));
  return texts.some((text) => wanted.has(text));
}

/**
 * Whether a field should show the mark: it is empty, it may be marked (`markable`, default true),
 * and the last completeness banner came while its screen was in front. Outside a navigator every
 * field counts as in front.
 */
export function useEmptyFieldMark(isEmpty: boolean, markable: boolean = true): boolean {
  const navigation = useContext(NavigationContext);
  const [marking, setMarking] = useState(false);
  useEffect(() => {
    const listener: Listener = (next) => {
      if (next && navigation && !navigation.isFocused()) return;
      setMarking(next);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [navigation]);
  return markable && marking && isEmpty;
}

/** The colour of the mark: the danger banner's red, 4.5:1 on white and on the fields' fill. */
export const FIELD_MARK_COLOR = '#D5413D';

/**
 * Props that tell assistive technology a field is invalid. The web reads `aria-invalid`; the phones
 * have no such state, so there the field's hint says it.
 */
export function invalidProps(invalid: boolean): { 'aria-invalid'?: boolean; accessibilityHint?: string } {
  if (!invalid) return {};
  if (Platform.OS === 'web') return { 'aria-invalid': true };
  return { accessibilityHint: extraText('FieldLeftEmpty') };
}
