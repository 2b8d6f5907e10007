import { useRef, useState } from 'react';

// The endpoint groups themselves: `api` holds all nine, which the first bundle has no need of.
import { auth } from '../../api/auth';
import type { ApiResponse } from '../../api';
import type { AuthScreenProps } from '../../app/navigation/routes';
import { Button } from '../../controls/Button';
import { PhoneTextInput } from '../../controls/PhoneTextInput';
import { showMessage } from '../../controls/showMessage';
import { useTranslation } from '../../i18n';
import { acceptedReply, phoneToSend, replyText } from '../acceptedReply';
import { AuthFrame, wideLogoHeight } from './AuthFrame';
import { AuthLink } from './AuthLink';
import { INITIAL_PHONE } from './LoginScreen';

/** Shorter than this the text cannot be a number: the untouched field holds only "90". */
export const MIN_PHONE_LENGTH = 4;

/** Asks the backend to reset the password of a mobile phone number. */
export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation();
  const [phone, setPhone] = useState(INITIAL_PHONE);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  // Back to the login screen below it, or, opened on its own from a web address, to a new one.
  const backToLogin = () => navigation.navigate('Login');

  const reset = async () => {
    if (busy.current) return;
    const trimmed = phone.trim();
    if (trimmed === '' || trimmed.length < MIN_PHONE_LENGTH) {
      showMessage(t('Error'), t('EmailFillError'), 'danger');
      return;
    }
    busy.current = true;
    setLoading(true);
    let reply: ApiResponse | undefined;
    try {
      const number = await phoneToSend(phone, t);
      if (number === null) return;
      reply = await auth.resetPassword(number);
    } catch {
      return;
    } finally {
      busy.current = false;
      setLoading(false);
    }
    if (!acceptedReply(reply, t)) return;
    backToLogin();
    showMessage(replyText(reply.message, t('ProcessSuccessful')), '', 'success');
  };

  return (
    <AuthFrame logoHeight={wideLogoHeight()} title={t('LoginReset')}>
      <PhoneTextInput
        value={phone}
        onChangeText={setPhone}
        placeholder={t('Phone')}
        label={t('Phone')}
        cancelText={t('Cancel')}
        confirmText={t('Confirm')}
      />
      <Button
        text={t('ResetMYPassword')}
        loading={loading}
        iconName="checkmark-circle-outline"
        iconFamily="Ionicons"
        onPress={() => void reset()}
      />
      <AuthLink
        text={t('AlreadyHaveAccount')}
        boldText={t('Login')}
        iconName="arrow-forward"
        iconFamily="Ionicons"
        align="center"
        onPress={backToLogin}
      />
    </AuthFrame>
  );
}
