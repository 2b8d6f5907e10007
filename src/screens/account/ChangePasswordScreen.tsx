/*
 * Holds the three password fields in one state object shaped like the request body, so that
 * submitting passes it on without mapping. Typing replaces one field of that object; the button
 * hands useAccountSubmit a function that sends it, and the hook's loading flag goes back to the
 * button.
 */
import { useState } from 'react';

import { api } from '../../api';
import type { ChangePasswordBody } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Button, TextInput } from '../../controls';
import { useTranslation } from '../../i18n';
import { AccountFormPage } from './AccountFormPage';
import { useAccountSubmit } from './useAccountSubmit';

/**
 * Empty strings rather than undefined keep the inputs controlled from the first render.
 */
const EMPTY_FORM: ChangePasswordBody = { currentPassword: '', newPassword: '', newPasswordAgain: '' };

/**
 * Sends a new password with the current one. The rules (length, difference, equal repeats) are the
 * backend's: the three fields go out as typed and its reply decides.
 */
export function ChangePasswordScreen({ navigation }: MainScreenProps<'ChangePassword'>) {
  const { t } = useTranslation();
  const [form, setForm] = useState<ChangePasswordBody>(EMPTY_FORM);
  const { loading, submit } = useAccountSubmit(navigation);

  // Called with a field name, it returns that input's handler. The update builds on the previous
  // state, so two changes in the same batch, such as a password manager filling several fields, do
  // not overwrite each other.
  const change = (field: keyof ChangePasswordBody) => (value: string) =>
    setForm((previous) => ({ ...previous, [field]: value }));

  // The const assertion keeps 'none' a literal type; widened to string it would not fit
  // autoCapitalize.
  const secret = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;

  return (
    <AccountFormPage
      title={t('ChangePassword')}
      description={t('ChangePasswordHeaderDescription')}
      navigation={navigation}
    >
      <TextInput
        {...secret}
        placeholder={`*${t('CurrentPassword')}`}
        label={`*${t('CurrentPassword')}`}
        value={form.currentPassword}
        onChangeText={change('currentPassword')}
        autoComplete="current-password"
      />
      <TextInput
        {...secret}
        placeholder={`*${t('NewPassword')}`}
        label={`*${t('NewPassword')}`}
        value={form.newPassword}
        onChangeText={change('newPassword')}
        autoComplete="new-password"
      />
      <TextInput
        {...secret}
        placeholder={`*${t('NewPasswordRepeat')}`}
        label={`*${t('NewPasswordRepeat')}`}
        value={form.newPasswordAgain}
        onChangeText={change('newPasswordAgain')}
        autoComplete="new-password"
      />
      <Button
        text={t('Submit')}
        loading={loading}
        iconName="checkmark-circle-outline"
        iconFamily="Ionicons"
        onPress={() => void submit({ send: () => api.auth.changePassword(form) })}
      />
    </AccountFormPage>
  );
}
