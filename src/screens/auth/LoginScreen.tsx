import { useRef, useState } from 'react';

// The endpoint groups themselves: `api` holds all nine, which the first bundle has no need of.
import { auth } from '../../api/auth';
import type { ApiResponse, UserRecord } from '../../api';
import { analyticsUserId, logUserSignIn } from '../../app/analyticsEvents';
import { useAuth } from '../../app/AuthContext';
import type { AuthScreenProps } from '../../app/navigation/routes';
import { Button } from '../../controls/Button';
import { phoneIsEmpty, PhoneTextInput } from '../../controls/PhoneTextInput';
import { TextInput } from '../../controls/TextInput';
import { showMessage } from '../../controls/showMessage';
import { useTranslation } from '../../i18n';
import { acceptedReply, phoneToSend } from '../acceptedReply';
import { AuthFrame, wideLogoHeight } from './AuthFrame';
import { AuthLink } from './AuthLink';
import { signInRecordOf } from './signInRecord';

/** Turkey's calling code: the phone field starts with it. */
export const INITIAL_PHONE = '90';

/** Sign-in with mobile phone number and password. */
export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { t } = useTranslation();
  const { signIn } = useAuth();
  const [phone, setPhone] = useState(INITIAL_PHONE);
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // A second tap can arrive before the busy button is drawn; the ref turns it away at once.
  const busy = useRef(false);

  const login = async () => {
    if (busy.current) return;
    // The field starts at the bare country code: with no number typed after it, there is none.
    if (phoneIsEmpty(phone)) {
      showMessage(t('Error'), t('EmailFillError'), 'danger');
      return;
    }
    if (password.trim() === '') {
      showMessage(t('Error'), t('PasswordFillError'), 'danger');
      return;
    }
    busy.current = true;
    setLoading(true);
    let reply: ApiResponse<UserRecord> | undefined;
    try {
      const number = await phoneToSend(phone, t);
      if (number === null) return;
      // Sent as typed: the backend decides what a valid number and password are.
      reply = await auth.login(number, password);
    } catch {
      // The transport has shown its banner; the member may try again.
      return;
    } finally {
      busy.current = false;
      setLoading(false);
    }
    if (!acceptedReply(reply, t)) return;
    const record = signInRecordOf(reply.data);
    if (!record) {
      // A success without a token cannot sign anybody in; saying "welcome" would be false.
      showMessage(t('Error'), t('unexpectedError'), 'danger');
      return;
    }
    logUserSignIn(analyticsUserId(reply.data), reply.data);
    signIn(record);
    const name = typeof record.memberName === 'string' ? record.memberName : '';
    showMessage(`${t('Welcome')} ${name}`.trim(), '', 'success');
  };

  return (
    <AuthFrame logoHeight={wideLogoHeight()} title={t('Login')}>
      <PhoneTextInput
        value={phone}
        onChangeText={setPhone}
        placeholder={t('Phone')}
        label={t('Phone')}
        cancelText={t('Cancel')}
        confirmText={t('Confirm')}
      />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder={t('Password')}
        label={t('Password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="password"
        iconName="key-outline"
        iconFamily="Ionicons"
        returnKeyType="go"
        onSubmitEditing={() => void login()}
      />
      <AuthLink
        text={t('LoginReset')}
        underline
        align="right"
        onPress={() => navigation.navigate('ForgotPassword')}
      />
      <Button
        text={t('Login')}
        loading={loading}
        iconName="checkmark-circle-outline"
        iconFamily="Ionicons"
        onPress={() => void login()}
      />
      <AuthLink
        boldText={t('Register')}
        iconName="person-add-outline"
        iconFamily="Ionicons"
        align="right"
        onPress={() => navigation.navigate('Register')}
      />
    </AuthFrame>
  );
}
