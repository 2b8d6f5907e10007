import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateLocale, t, useLanguage } from '../i18n';
import { cardName, unseenText } from './cardName';
import { Icon } from './Icon';
import { NameAvatar } from './NameAvatar';
import { relativeTimeText } from './relativeTime';
import { phoneText, usePhoneText } from './phoneText';
import { shownText } from './shownText';
import { Text } from './Text';

export interface ReferrerItemProps {
  /** The display name: first name, a blank, surname. */
  name?: unknown;
  /** The mobile number, shown as it came. */
  phone?: unknown;
  lastLoginDate?: unknown;
  referrerCount?: unknown;
  referralCount?: unknown;
}

// The theme's former placeholder grey (#7D9AB0, 2.9:1 on white) darkened as the theme's was, to 4.5:1.
const MUTED = '#537188';

/** A count in decimal; an absent or unreadable one shows as "0". */
export function personCountText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/**
 * How long ago the person last signed in, in the active language; "Not Installed" when they never
 * did or the date cannot be read, and the date as received if the phrase cannot be made.
 */
export function lastLoginText(lastLoginDate: unknown, now: number = Date.now()): string {
  const never = t('NotInstalled');
  if (typeof lastLoginDate !== 'string' || lastLoginDate === '') return never;
  try {
    // A sign-in "in two hours" is the devices' clocks disagreeing: it reads as just now.
    const when = Date.parse(lastLoginDate);
    const reference = Number.isFinite(when) && when > now ? when : now;
    return relativeTimeText(lastLoginDate, dateLocale(), reference) || never;
  } catch {
    return lastLoginDate;
  }
}

/** What the card shows, in its order: the name of the control it is the face of. */
export function referrerItemName({
  name,
  phone,
  lastLoginDate,
  referrerCount,
  referralCount,
}: ReferrerItemProps) {
  return cardName(
    shownText(name),
    phoneText(phone),
    lastLoginText(lastLoginDate),
    `${personCountText(referralCount)} ${t('Referrals')}`,
    `${personCountText(referrerCount)} ${t('Referrers')}`,
  );
}

function ReferrerItemCard({ name, phone, lastLoginDate, referrerCount, referralCount }: ReferrerItemProps) {
  useLanguage();
  const shownName = shownText(name) ?? '';
  const shownPhone = usePhoneText(phone);
  const login = lastLoginText(lastLoginDate);
  const referrals = personCountText(referralCount);
  const referrers = personCountText(referrerCount);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <NameAvatar name={shownName} size={45} />
        <View style={styles.names}>
          <Text text={shownName} bold numberOfLines={1} style={styles.name} />
          <Text text={shownPhone} numberOfLines={1} style={styles.phone} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.cells}>
        <View style={[styles.cell, styles.half]}>
          <Icon name="clock" family="Feather" size={14} color={MUTED} />
          <Text text={login} numberOfLines={1} style={styles.cellText} />
        </View>
        <View style={[styles.cell, styles.quarter]}>
          <Icon name="swap-horizontal" family="Ionicons" size={14} color={MUTED} />
          <Text text={referrals} style={styles.cellText} />
          <Text text={t('Referrals')} style={unseenText} />
        </View>
        <View style={[styles.cell, styles.quarter]}>
          <Icon name="people" family="Ionicons" size={14} color={MUTED} />
          <Text text={referrers} style={styles.cellText} />
          <Text text={t('Referrers')} style={unseenText} />
        </View>
      </View>
    </View>
  );
}

/** The card of a referrer or an agent in the lists and sheets; the screens wrap it in their own tap area. */
export const ReferrerItem = memo(ReferrerItemCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#E1E8EE',
    borderRadius: 10,
    padding: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15 },
  phone: { fontSize: 13, color: MUTED },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D5DEE5', marginVertical: 10 },
  cells: { flexDirection: 'row', alignItems: 'center' },
  cell: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 2 },
  quarter: { flex: 1, justifyContent: 'flex-end' },
  cellText: { fontSize: 12, marginLeft: 6 },
});
