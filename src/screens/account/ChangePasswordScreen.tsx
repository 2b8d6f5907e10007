import { useRef, useState } from 'react';

import { api } from '../../api';
import type { ApiResponse, ChangePasswordBody } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Button, TextInput } from '../../controls';
import { showMessage } from '../../controls/showMessage';
import { useTranslation } from '../../i18n';
import { replyText } from '../acceptedReply';
import { AccountFormPage, backToMenu } from './AccountFormPage';

const EMPTY_FORM: ChangePasswordBody = { currentPassword: '', newPassword: '', newPasswordAgain: '' };

/**
 * Sends a new password with the current one. The rules (length, difference, equal repeats) are the
 * backend's: the three fields go out as typed and its reply decides.
 */
export function ChangePasswordScreen({ navigation }: MainScreenProps<'ChangePassword'>) {
  const { t } = useTranslation();
  const [form, setForm] = useState<ChangePasswordBody>(EMPTY_FORM);
  const [loading, setLoading] = useState(false);
  // A second tap while the first change is under way would be refused by the changed password.
  const busy = useRef(false);

  const change = (field: keyof ChangePasswordBody) => (value: string) =>
    setForm((previous) => ({ ...previous, [field]: value }));

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let reply: ApiResponse | undefined;
    try {
      reply = await api.auth.changePassword({
        currentPassword: form.currentPassword,
        newPassword: form.newPassword,
        newPasswordAgain: form.newPasswordAgain,
      });
    } catch {
      return;
    } finally {
      busy.current = false;
      setLoading(false);
    }
    if (!reply) {
      showMessage(t('Error'), t('unexpectedError'), 'danger');
      return;
    }
    if (reply.isSuccess !== true) {
      showMessage(t('Error'), replyText(reply.message, t('unexpectedError')), 'danger');
      return;
    }
    showMessage(replyText(reply.message, t('ProcessSuccessful')), '', 'success');
    backToMenu(navigation);
  };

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
        value={form.currentPassword}
        onChangeText={change('currentPassword')}
        autoComplete="current-password"
      />
      <TextInput
        {...secret}
        placeholder={`*${t('NewPassword')}`}
        value={form.newPassword}
        onChangeText={change('newPassword')}
        autoComplete="new-password"
      />
      <TextInput
        {...secret}
        placeholder={`*${t('NewPasswordRepeat')}`}
        value={form.newPasswordAgain}
        onChangeText={change('newPasswordAgain')}
        autoComplete="new-password"
      />
      <Button
        text={t('Submit')}
        loading={loading}
        iconName="checkmark-circle-outline"
        iconFamily="Ionicons"
        onPress={() => void submit()}
      />
    </AccountFormPage>
  );
}
