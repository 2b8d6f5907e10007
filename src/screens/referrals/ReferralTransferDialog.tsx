import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { Button, Icon, PickerSelect, Text } from '../../controls';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { useTheme } from '../../theme';

export interface ReferralTransferDialogProps {
  visible: boolean;
  onDismiss: () => void;
  onSubmit: (agentId: number) => void;
  /** The agent who holds the referral now, by id where known, else by name: not offered. */
  holder?: { id?: number; name?: string };
}

interface AgentOption {
  label: string;
  value: number;
}

/** The agents of an agent-list reply as choices: "first last", by id, in the order received. */
export function agentOptionsOf(data: unknown): AgentOption[] {
  const agents = isRecord(data) && Array.isArray(data.agents) ? data.agents : [];
  const options: AgentOption[] = [];
  for (const agent of agents) {
    if (!isRecord(agent) || typeof agent.id !== 'number' || !Number.isFinite(agent.id)) continue;
    const first = typeof agent.firstname === 'string' ? agent.firstname : '';
    const last = typeof agent.lastname === 'string' ? agent.lastname : '';
    options.push({ label: `${first} ${last}`, value: agent.id });
  }
  return options;
}

/** The choices without the holder: a referral cannot go to the agent who already has it. */
export function optionsWithoutHolder(
  options: readonly AgentOption[],
  holder: ReferralTransferDialogProps['holder'],
): AgentOption[] {
  if (holder?.id !== undefined) return options.filter((option) => option.value !== holder.id);
  const name = holder?.name?.trim();
  if (!name) return [...options];
  return options.filter((option) => option.label.trim() !== name);
}

/** A modal in which a broker or an agent picks the agent a referral goes to. */
export function ReferralTransferDialog({ visible, onDismiss, onSubmit, holder }: ReferralTransferDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [options, setOptions] = useState<AgentOption[]>([]);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const asking = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Asked each time the dialog is shown until a list has arrived; kept for the screen's life after.
  useEffect(() => {
    if (!visible || options.length > 0 || asking.current) return;
    asking.current = true;
    api.agents.getAgents().then(
      (reply) => {
        asking.current = false;
        if (alive.current && reply && reply.isSuccess === true) setOptions(agentOptionsOf(reply.data));
      },
      () => {
        asking.current = false;
      },
    );
  }, [visible, options.length]);

  const offered = optionsWithoutHolder(options, holder);
  const choice = offered.some((option) => option.value === chosen) ? chosen : undefined;

  const confirm = () => {
    if (choice === undefined) return;
    onSubmit(choice);
    onDismiss();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={t('MakeTransfer')}
    >
      <View style={styles.layer}>
        {/* The close icon is the way out for assistive technology; the backdrop takes a tap beside the dialog. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          testID="transfer-backdrop"
        />
        <View style={styles.dialog}>
          <View style={[styles.band, { backgroundColor: theme.primaryColor }]}>
            <View style={styles.titleRow}>
              <Text text={t('MakeTransfer')} bold color="#fff" role="heading" style={styles.title} />
              <Pressable
                role="button"
                aria-label={t('Cancel')}
                onPress={onDismiss}
                style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
              >
                <Icon name="close" family="Ionicons" size={24} color="#fff" />
              </Pressable>
            </View>
            <Text text={t('TransferSubtitle')} color="#fff" style={styles.subtitle} />
          </View>
          <View style={styles.body}>
            <PickerSelect
              label={t('Agent')}
              items={offered}
              value={choice}
              onValueChange={(value) => setChosen(Number(value))}
            />
            <Button
              text={t('MakeTransfer')}
              left_iconName="checkmark"
              left_iconFamily="Ionicons"
              onPress={confirm}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.45)' },
  dialog: {
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#fff',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  band: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  subtitle: { fontSize: 13 },
  body: { padding: 16, gap: 14 },
});
