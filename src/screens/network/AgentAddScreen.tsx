/*
 * Draws the form for a new agent and sends it through `api.agents.addAgent`. The entries live in
 * one state object that `AgentFields` changes piece by piece; `submit` checks them and hands them
 * to `send`, and `handleFormReply` gets the step that refreshes the opener's list and goes back.
 */
import { useState } from 'react';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { BigHeader } from '../../controls';
import { goBackIn } from '../../controls/Header';
import { useTranslation } from '../../i18n';
import { AgentFields, type AgentEntries } from './AgentFields';
import { formComplete, handleFormReply } from './formReply';
import { FormFrame, SubmitButton, usePersonSend } from './FormFrame';

const EMPTY: AgentEntries = { name: '', surname: '', phone: '', email: '' };

/** Adds an agent under the signed-in member; the e-mail may stay empty. */
export function AgentAddScreen({ navigation, route }: MainScreenProps<'AgentAdd'>) {
  const { t } = useTranslation();
  const refreshAgents = route.params?.refreshAgents;
  const [form, setForm] = useState<AgentEntries>(EMPTY);
  const { busy, send } = usePersonSend();

  const submit = () => {
    const { name, surname, phone } = form;
    // `busy` keeps a second press from sending the agent twice. The e-mail is left out of the
    // check, so an empty one goes out as `''`.
    if (busy || !formComplete({ name, surname, phone })) return;
    send(form, async (settled) => {
      const reply = await api.agents.addAgent({
        Firstname: settled.name,
        Lastname: settled.surname,
        MobilePhone: settled.phone,
        Email: settled.email,
      });
      handleFormReply(reply, () => {
        // The callback is an optional route parameter, so it is called only when it really is a
        // function.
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
      <AgentFields form={form} onChange={(change) => setForm((current) => ({ ...current, ...change }))} />
      <SubmitButton busy={busy} onPress={submit} />
    </FormFrame>
  );
}
