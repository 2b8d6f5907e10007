import { useEffect, useState } from 'react';

import { api } from '../../api';
import type { AddAgentBody } from '../../api/agents';
import type { EditRecord, MainScreenProps } from '../../app/navigation/routes';
import { BigHeader, TextInput } from '../../controls';
import { goBackIn } from '../../controls/Header';
import { isRecord } from '../../controls/utilities';
import { extraText, useTranslation } from '../../i18n';
import { AgentFields, type AgentEntries } from './AgentFields';
import { formComplete, handleFormReply } from './formReply';
import { FormFrame, SubmitButton, usePersonSend } from './FormFrame';
import { recordId } from './ReferrerEditScreen';

/** The form holds a password only when it was opened without a record, or once the member types one. */
interface AgentEditForm extends AgentEntries {
  password?: string;
}

/** The form as the agent record fills it; without a record all five fields start empty. */
export function agentEditFormOf(data: EditRecord | undefined): AgentEditForm {
  if (!isRecord(data)) return { name: '', surname: '', phone: '', email: '', password: '' };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: text(data.firstname),
    surname: text(data.lastname),
    phone: text(data.mobilePhone),
    email: text(data.email),
  };
}

/** The body of `addAgent`; `Password` only when the form holds one. */
export function agentEditBody(form: AgentEditForm): AddAgentBody {
  const body: AddAgentBody = {
    Firstname: form.name,
    Lastname: form.surname,
    MobilePhone: form.phone,
    Email: form.email,
  };
  if (form.password !== undefined) body.Password = form.password;
  return body;
}

/** Changes an agent (and optionally the password) through the same endpoint that adds one. */
export function AgentEditScreen({ navigation, route }: MainScreenProps<'AgentEdit'>) {
  const { t } = useTranslation();
  const params = route.params;
  const [form, setForm] = useState<AgentEditForm>(() => agentEditFormOf(params?.data));
  const { busy, send } = usePersonSend();

  // Opened from an address (a reload, a link) the form has only the id: it loads the agent.
  const addressId = isRecord(params?.data) ? undefined : recordId(params?.id);
  useEffect(() => {
    if (addressId === undefined) return;
    let alive = true;
    api.agents.getAgentDetail(addressId).then(
      (reply) => {
        if (alive && isRecord(reply) && isRecord(reply.agent))
          setForm(agentEditFormOf({ ...reply.agent, id: addressId }));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [addressId]);

  const submit = () => {
    // Every field the form holds is required, the password too once it is there.
    if (busy || !formComplete(form)) return;
    send(form, async (settled) => {
      const reply = await api.agents.addAgent(agentEditBody(settled));
      handleFormReply(reply, () => {
        if (typeof params?.refreshAgents === 'function') params.refreshAgents();
        goBackIn(navigation);
      });
    });
  };

  return (
    <FormFrame
      header={
        <BigHeader
          title={extraText('AgentEditTitle')}
          description={extraText('AgentEditDescription')}
          navigation={navigation}
        />
      }
    >
      <AgentFields form={form} onChange={(change) => setForm((current) => ({ ...current, ...change }))} />
      <TextInput
        value={form.password ?? ''}
        onChangeText={(password) => setForm((current) => ({ ...current, password }))}
        placeholder={t('Password')}
        label={t('Password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
      />
      <SubmitButton busy={busy} onPress={submit} />
    </FormFrame>
  );
}
