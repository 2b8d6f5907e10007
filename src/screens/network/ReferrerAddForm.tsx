import { useState, type ReactNode } from 'react';

import type { ContactEntry, MainParamList } from '../../app/navigation/routes';
import { BigHeader } from '../../controls';
import type { HeaderNavigation } from '../../controls/Header';
import { useTranslation } from '../../i18n';
import { formComplete } from './formReply';
import { ContactsButton, FormFrame, PersonFields, SubmitButton, type PersonEntries } from './FormFrame';

const EMPTY: PersonEntries = { name: '', surname: '', phone: '' };

/** A chosen contact, written over all three fields whatever they held. */
export function contactEntries(contact: ContactEntry): PersonEntries {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(contact?.name), surname: text(contact?.surname), phone: text(contact?.phone) };
}

export interface ReferrerAddFormProps {
  navigation: HeaderNavigation & {
    navigate(name: 'SelectContact', params: MainParamList['SelectContact']): void;
  };
  busy: boolean;
  /** Called with a complete form, and only while no earlier send is under way. */
  onSubmit: (form: PersonEntries) => void;
  /** What the screen shows between the fields and the button. */
  children?: ReactNode;
}

/** The form that adds a referrer: by hand or from the address book, every field required. */
export function ReferrerAddForm({ navigation, busy, onSubmit, children }: ReferrerAddFormProps) {
  const { t } = useTranslation();
  const [form, setForm] = useState<PersonEntries>(EMPTY);

  const pickContact = () =>
    navigation.navigate('SelectContact', {
      onContactSelected: (contact) => setForm(contactEntries(contact)),
    });

  const submit = () => {
    if (busy || !formComplete(form)) return;
    onSubmit(form);
  };

  return (
    <FormFrame
      header={
        <BigHeader
          title={t('ReferrerAdd')}
          description={t('ReferrerAddHeaderDescription')}
          navigation={navigation}
          renderExtraButton={() => <ContactsButton onPress={pickContact} />}
        />
      }
    >
      <PersonFields form={form} onChange={(change) => setForm((current) => ({ ...current, ...change }))} />
      {children}
      <SubmitButton busy={busy} onPress={submit} />
    </FormFrame>
  );
}
