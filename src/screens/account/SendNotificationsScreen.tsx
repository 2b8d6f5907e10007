import { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { api } from '../../api';
import type { ApiResponse } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Button, Text, TextInput } from '../../controls';
import { showMessage } from '../../controls/showMessage';
import { extraText, useTranslation } from '../../i18n';
import { replyText } from '../acceptedReply';
import { AccountFormPage, backToMenu } from './AccountFormPage';

/** The shortest message the team may be sent, blanks at both ends not counted. */
export const MIN_NOTIFICATION_LENGTH = 40;

/** Writes a notification to the member's team and sends it. */
export function SendNotificationsScreen({ navigation }: MainScreenProps<'SendNotifications'>) {
  const { t } = useTranslation();
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  // Without it a double tap would send the team the same message twice.
  const busy = useRef(false);

  const submit = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    if (message.trim().length < MIN_NOTIFICATION_LENGTH) {
      showMessage(t('Error'), t('Comment40CharError'), 'danger');
      return;
    }
    busy.current = true;
    setLoading(true);
    let reply: ApiResponse | undefined;
    try {
      // As typed: the blanks at the ends only do not count for the length.
      reply = await api.common.sendNotifications(message);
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

  return (
    <AccountFormPage title={t('SendNotifications')} navigation={navigation}>
      <TextInput
        multiline
        placeholder={`*${extraText('NotificationMessage')}`}
        value={message}
        onChangeText={setMessage}
        textAlignVertical="top"
        style={styles.message}
      />
      <Text text={t('SendNotificationsHeaderDescription')} style={styles.explanation} />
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

const styles = StyleSheet.create({
  message: { height: 100, paddingTop: 12 },
  explanation: { fontSize: 13, lineHeight: 19 },
});
