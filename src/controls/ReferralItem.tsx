import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReferralSummary } from '../api/referrals';
import { dateLocale, useLanguage } from '../i18n';
import { Icon } from './Icon';
import { usePhoneText } from './phoneText';
import { relativeTimeText } from './relativeTime';
import { shownText } from './shownText';
import { statusColorOf } from './statusColor';
import { Text } from './Text';
import { isRecord } from './utilities';

export interface ReferralItemProps {
  item: ReferralSummary;
  /** The row's place in its list; nothing shown depends on it. */
  index?: number;
  /** When given the card is a button; it gets the row's record, so one handler serves every row. */
  onPress?: (item: ReferralSummary) => void;
  /** Set on a referral that a sub-referrer passed on: the line that names them ("Alt yönlendirici: …"). */
  passedOnBy?: string;
}

/** A blank and a fixed Turkish word after the count, in both languages. */
export const NOTES_COUNT_SUFFIX = ' Görüşme';

/** A count as sent, or in digits; anything else counts as none. */
function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return '0';
}

function ReferralItemCard({ item, onPress, passedOnBy }: ReferralItemProps) {
  // Redraws the relative time when the language changes.
  useLanguage();
  const record: ReferralSummary = isRecord(item) ? item : {};
  const color = statusColorOf(record.statusColor);
  const name = shownText(record.customerName) ?? '';
  const phone = usePhoneText(record.mobilePhone);
  const status = shownText(record.status) ?? '';
  const when = relativeTimeText(record.date, dateLocale());
  const notes = `${countText(record.notesCount)}${NOTES_COUNT_SUFFIX}`;
  const press = useCallback(() => onPress?.(isRecord(item) ? item : {}), [onPress, item]);

  const card = (
    <>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.left}>
        <Text text={name} bold numberOfLines={1} style={styles.name} />
        <Text text={phone} numberOfLines={1} style={styles.phone} />
        {passedOnBy ? <Text text={passedOnBy} medium numberOfLines={1} style={styles.phone} /> : null}
        <View style={[styles.badge, { backgroundColor: color }]}>
          <Text text={status} numberOfLines={1} color="#fff" style={styles.badgeText} />
        </View>
      </View>
      <View style={styles.right}>
        <View style={[styles.cell, styles.cellTop]}>
          <Icon name="clock" family="Feather" size={14} color="#537188" />
          <Text text={when} numberOfLines={1} style={styles.cellText} />
        </View>
        <View style={styles.cell}>
          <Icon name="layers" family="Feather" size={14} color="#537188" />
          <Text text={notes} numberOfLines={1} style={styles.cellText} />
        </View>
      </View>
    </>
  );
  const label = [name, phone, passedOnBy ?? '', status, when, notes].filter((part) => part !== '').join(', ');

  if (!onPress) {
    return (
      <View style={styles.card} accessible accessibilityLabel={label}>
        {card}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      {card}
    </Pressable>
  );
}

/** One referral of a list: status bar and badge, the customer, how long ago, the number of notes. */
export const ReferralItem = memo(ReferralItemCard);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 84,
    backgroundColor: '#fff',
    borderRadius: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  bar: { width: 10 },
  left: { width: '60%', paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center' },
  name: { fontSize: 15 },
  phone: { fontSize: 12, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 20,
    maxWidth: '100%',
  },
  badgeText: { fontSize: 11 },
  right: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#D5DEE6' },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 6 },
  cellTop: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D5DEE6' },
  cellText: { fontSize: 12, flexShrink: 1 },
});
