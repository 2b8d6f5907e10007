import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { api } from '../../api';
import type { MainScreenProps } from '../../app/navigation/routes';
import { Button, Text, TextInput } from '../../controls';
import { extraText, useTranslation } from '../../i18n';
import { AccountFormPage } from './AccountFormPage';
import { useAccountSubmit } from './useAccountSubmit';

/** The shortest message the team may be sent, blanks at both ends not counted. */
export const MIN_NOTIFICATION_LENGTH = 40;

/** Writes a notification to the member's team and sends it. */
export function SendNotificationsScreen({ navigation }: MainScreenProps<'SendNotifications'>) {
  const { t } = useTranslation();
  const [message, setMessage] = useState('');
  const { loading, submit } = useAccountSubmit(navigation);

  const send = () => {
    Keyboard.dismiss();
    void submit({
      refusal: () => (message.trim().length < MIN_NOTIFICATION_LENGTH ? t('Comment40CharError') : undefined),
      // As typed: the blanks at the ends only do not count for the length.
      send: () => api.common.sendNotifications(message),
    });
  };

  return (
    <AccountFormPage title={t('SendNotifications')} navigation={navigation}>
      <TextInput
        multiline
        placeholder={`*${extraText('NotificationMessage')}`}
        label={`*${extraText('NotificationMessage')}`}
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
        onPress={send}
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  message: { height: 100, paddingTop: 12 },
  explanation: { fontSize: 13, lineHeight: 19 },
});
