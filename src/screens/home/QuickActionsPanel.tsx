import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../app/navigation/routes';
import { Icon } from '../../controls/Icon';
import { Text } from '../../controls/Text';
import { referralTypes, type ReferralTypeValue } from '../../controls/enumerations';
import { useTranslation, type MessageKey } from '../../i18n';
import { useTheme } from '../../theme';
import { openWhenRegistered } from './openRoute';

export type HomeNavigation = TabScreenProps<'Home'>['navigation'];

interface QuickAction {
  label: MessageKey;
  type: ReferralTypeValue;
}

/** Two rows of two: buy and sell, then let and rent. */
export const QUICK_ACTION_ROWS: readonly (readonly [QuickAction, QuickAction])[] = [
  [
    { label: 'WantBuyer', type: referralTypes.SatinAlan },
    { label: 'WantSeller', type: referralTypes.Satan },
  ],
  [
    { label: 'WantRent', type: referralTypes.Kiralayan },
    { label: 'WantRenter', type: referralTypes.Kiralaci },
  ],
];

const CIRCLE_SIZE = 40;

/** The referrer's shortcuts into the new-referral form, each with its referral type preset. */
export function QuickActionsPanel({ navigation }: { navigation: HomeNavigation }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const open = (type: ReferralTypeValue) =>
    openWhenRegistered(navigation, 'ReferralsAdd', () => navigation.navigate('ReferralsAdd', { type }));

  return (
    <View style={styles.panel}>
      <Text text={t('QuickActions')} bold style={styles.title} role="heading" aria-level={2} />
      {QUICK_ACTION_ROWS.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((action) => {
            const firstLine = t(action.label);
            const secondLine = t('WantCustomer');
            return (
              <Pressable
                key={action.label}
                role="button"
                // The web names the button from its two lines itself, with a blank between them.
                aria-label={Platform.OS === 'web' ? undefined : `${firstLine} ${secondLine}`}
                onPress={() => open(action.type)}
                style={({ pressed }) => [
                  styles.action,
                  { backgroundColor: theme.primaryColor },
                  pressed ? styles.pressed : null,
                ]}
              >
                <View style={styles.circle}>
                  <Icon name="swap-horizontal" family="Ionicons" size={22} color="#fff" />
                </View>
                {/* Two lines each, so that at a large text size a label wraps rather than being cut. */}
                <Text
                  text={firstLine}
                  bold
                  color="#fff"
                  style={styles.firstLine}
                  numberOfLines={2}
                  // Large enough to read, small enough for the longest word to keep to its line.
                  maxFontSizeMultiplier={1.5}
                />
                <Text text={secondLine} color="#fff" style={styles.secondLine} numberOfLines={2} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginBottom: 20 },
  title: { fontSize: 16, marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  action: { width: '48%', minHeight: 110, borderRadius: 14, padding: 14, justifyContent: 'flex-end' },
  pressed: { opacity: 0.8 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  firstLine: { fontSize: 16 },
  secondLine: { fontSize: 12 },
});
