import { useState } from 'react';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { BigHeader, TextInput } from '../../controls';
import { goBackIn } from '../../controls/Header';
import { useSingleFlight } from '../../controls/useSingleFlight';
import { useTranslation } from '../../i18n';
import { formComplete, handleFormReply } from './formReply';
import { FormFrame, PersonFields, SubmitButton, type PersonEntries } from './FormFrame';

interface AgentAddForm extends PersonEntries {
  email: string;
}

const EMPTY: AgentAddForm = { name: '', surname: '', phone: '', email: '' };

/** Adds an agent under the signed-in member; the e-mail may stay empty. */
export function AgentAddScreen({ navigation, route }: MainScreenProps<'AgentAdd'>) {
  const { t } = useTranslation();
  const refreshAgents = route.params?.refreshAgents;
  const [form, setForm] = useState<AgentAddForm>(EMPTY);
  const { busy, run } = useSingleFlight();

  const submit = () => {
    const { name, surname, phone } = form;
    if (busy || !formComplete({ name, surname, phone })) return;
    void run(async () => {
      const reply = await api.agents.addAgent({
        Firstname: name,
        Lastname: surname,
        MobilePhone: phone,
        Email: form.email,
      });
      handleFormReply(reply, () => {
        if (typeof refreshAgents === 'function') refreshAgents();
        goBackIn(navigation);
      });
    });
  };

  return (
    <FormFrame
      header={
        <BigHeader
          title={t('AgentAdd')}
          description={t('AgentAddHeaderDescription')}
          navigation={navigation}
        />
      }
    >
      <PersonFields
        form={form}
        onChange={(change) => setForm((current) => ({ ...current, ...change }))}
        namePlaceholder={t('AgentName')}
        surnamePlaceholder={t('AgentSurname')}
      />
      <TextInput
        value={form.email}
        onChangeText={(email) => setForm((current) => ({ ...current, email }))}
        placeholder={t('Email')}
        aria-label={t('Email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <SubmitButton busy={busy} onPress={submit} />
    </FormFrame>
  );
}
