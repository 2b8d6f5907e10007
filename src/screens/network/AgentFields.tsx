/*
 * Draws the shared person fields followed by an e-mail box, holding no state of its own. Each edit
 * reaches the form's owner through `onChange` as a partial holding just the changed field, such as
 * `{ email }`, so the owner must merge it into `form` rather than replace it.
 */
import { TextInput } from '../../controls';
import { useTranslation } from '../../i18n';
import { PersonFields, type PersonEntries } from './FormFrame';

export interface AgentEntries extends PersonEntries {
  email: string;
}

export interface AgentFieldsProps {
  form: AgentEntries;
  onChange: (change: Partial<AgentEntries>) => void;
}

/** The fields an agent's add and edit forms share: the person's three, then the e-mail. */
export function AgentFields({ form, onChange }: AgentFieldsProps) {
  const { t } = useTranslation();
  return (
    <>
      <PersonFields
        form={form}
        onChange={onChange}
        namePlaceholder={t('AgentName')}
        surnamePlaceholder={t('AgentSurname')}
      />
      <TextInput
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        placeholder={t('Email')}
        label={t('Email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </>
  );
}
