import { StyleSheet, View } from 'react-native';

import { Button, Dialog, Text } from '../../controls';
import { countedText, extraText, useTranslation } from '../../i18n';

export interface SignOutDialogProps {
  visible: boolean;
  /** Entries written on this device and not yet accepted: they are deleted with the sign-out. */
  unsent: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a sign-out that deletes entries not yet sent, naming how many. */
export function SignOutDialog({ visible, unsent, onConfirm, onCancel }: SignOutDialogProps) {
  const { t } = useTranslation();
  const title = extraText('SignOutQuestion');
  return (
    <Dialog visible={visible} title={title} onRequestClose={onCancel}>
      <Text text={title} bold role="heading" style={styles.title} />
      <Text text={countedText('SignOutUnsentOne', 'SignOutUnsentMany', unsent)} style={styles.text} />
      <View style={styles.actions}>
        <Button text={extraText('SignOutAndDelete')} onPress={onConfirm} />
        <Button text={t('Cancel')} outline onPress={onCancel} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginBottom: 8 },
  text: { fontSize: 15, marginBottom: 16 },
  actions: { gap: 10 },
});
