import { useCallback, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Container, Icon, PhoneTextInput, TextInput } from '../../controls';
import { TOUCH_TARGET } from '../../controls/Header';
import { useSingleFlight } from '../../controls/useSingleFlight';
import { useWideLayout, WIDE_FORM_CARD } from '../../controls/useWideLayout';
import { t, useLanguage } from '../../i18n';
import { SCREEN_WIDTH } from '../../theme';
import { mobileToSend } from '../acceptedReply';

/** The frame of the add and edit forms: the header, then a white panel that keeps the focused field in view. */
export function FormFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  const { wide } = useWideLayout();
  return (
    <Container>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          {header}
          <View style={[styles.panel, wide ? WIDE_FORM_CARD : null]}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

/** The name, surname and phone of a form. */
export interface PersonEntries {
  name: string;
  surname: string;
  phone: string;
}

export interface PersonFieldsProps {
  form: PersonEntries;
  onChange: (change: Partial<PersonEntries>) => void;
  namePlaceholder?: string;
  surnamePlaceholder?: string;
}

/** The three fields every person form starts with. */
export function PersonFields({ form, onChange, namePlaceholder, surnamePlaceholder }: PersonFieldsProps) {
  useLanguage();
  const nameCaption = namePlaceholder ?? t('Name');
  const surnameCaption = surnamePlaceholder ?? t('Surname');
  return (
    <>
      <TextInput
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={nameCaption}
        label={nameCaption}
      />
      <TextInput
        value={form.surname}
        onChangeText={(surname) => onChange({ surname })}
        placeholder={surnameCaption}
        label={surnameCaption}
      />
      <PhoneTextInput
        value={form.phone}
        onChangeText={(phone) => onChange({ phone })}
        placeholder={t('Phone')}
        label={t('Phone')}
        cancelText={t('Cancel')}
        confirmText={t('Confirm')}
      />
    </>
  );
}

/**
 * The sending of a person form, one at a time as `useSingleFlight` runs it. The phone number goes
 * out settled and must be a mobile (see `mobileToSend`): `work` gets the entries with the number in
 * the shape to send, and is not called for a landline or when the number library cannot be loaded
 * (the banner says so, the entries stay).
 */
export function usePersonSend(): {
  busy: boolean;
  send: <F extends PersonEntries>(form: F, work: (settled: F) => Promise<void>) => void;
} {
  const { busy, run } = useSingleFlight();
  const send = useCallback(
    <F extends PersonEntries>(form: F, work: (settled: F) => Promise<void>) => {
      void run(async () => {
        const phone = await mobileToSend(form.phone, t);
        if (phone === null) return;
        await work({ ...form, phone });
      });
    },
    [run],
  );
  return { busy, send };
}

/** The form's submit button, busy while its call is under way. */
export function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  useLanguage();
  return <Button text={t('Submit')} iconName="check" iconFamily="Feather" loading={busy} onPress={onPress} />;
}

/** The header's address-book button, which opens the contact picker. */
export function ContactsButton({ onPress }: { onPress: () => void }) {
  useLanguage();
  return (
    <Pressable
      role="button"
      aria-label={t('SelectContact')}
      onPress={onPress}
      style={({ pressed }) => [styles.contacts, pressed ? styles.pressed : null]}
    >
      <Icon name="contacts" family="MaterialIcons" size={32} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, paddingBottom: 40 },
  // 90 % of a phone's width; the shared card width on a wide window.
  panel: {
    width: '90%',
    maxWidth: SCREEN_WIDTH * 0.9,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 20,
    gap: 14,
    marginTop: -24,
  },
  contacts: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 15,
  },
  pressed: { opacity: 0.6 },
});
