import { useState } from 'react';

import { api } from '../../api';
import type { ContactEntry, MainScreenProps } from '../../app/navigation/routes';
import { BigHeader } from '../../controls';
import { goBackIn } from '../../controls/Header';
import { useSingleFlight } from '../../controls/useSingleFlight';
import { useTranslation } from '../../i18n';
import { formComplete, handleFormReply } from './formReply';
import { ContactsButton, FormFrame, PersonFields, SubmitButton, type PersonEntries } from './FormFrame';

const EMPTY: PersonEntries = { name: '', surname: '', phone: '' };

/** A chosen contact, written over all three fields whatever they held. */
export function contactEntries(contact: ContactEntry): PersonEntries {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(contact?.name), surname: text(contact?.surname), phone: text(contact?.phone) };
}

/** Adds a referrer under the signed-in member, by hand or from the address book. */
export function ReferrerAddScreen({ navigation, route }: MainScreenProps<'ReferrerAdd'>) {
  const { t } = useTranslation();
  const refreshReferrers = route.params?.refreshReferrers;
  const [form, setForm] = useState<PersonEntries>(EMPTY);
  const { busy, run } = useSingleFlight();

  const pickContact = () =>
    navigation.navigate('SelectContact', {
      onContactSelected: (contact) => setForm(contactEntries(contact)),
    });

  const submit = () => {
    if (busy || !formComplete(form)) return;
    void run(async () => {
      const reply = await api.referrers.addReferrer({
        Firstname: form.name,
        Lastname: form.surname,
        MobilePhone: form.phone,
        IsEnabled: true,
      });
      handleFormReply(reply, () => {
        if (typeof refreshReferrers === 'function') refreshReferrers();
        goBackIn(navigation);
      });
    });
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
      <SubmitButton busy={busy} onPress={submit} />
    </FormFrame>
  );
}
