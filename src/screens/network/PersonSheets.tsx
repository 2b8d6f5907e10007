/*
 * Draws a person's referrals and referrers as pressable rows in two bottom sheets, with a single
 * open value deciding which sheet is visible. The caller owns that value: rows only report the
 * pressed record through onOpenReferral or onOpenReferrer, and closing the sheet is left to the
 * caller as well. referralsOf turns an unchecked backend value into a list the referral rows can
 * map over.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { ReferralSummary } from '../../api/referrals';
import type { ReferrerSummary } from '../../api/referrers';
import { ReferralItem } from '../../controls';
import { LazyBottomSheet } from '../../controls/LazyBottomSheet';
import { ReferrerItem, referrerItemName } from '../../controls/ReferrerItem';
import { isRecord } from '../../controls/utilities';
import { useTranslation } from '../../i18n';
import { personName } from './people';

/**
 * One value rather than two flags, so both sheets can't be open together; null means neither is.
 */
export type OpenSheet = 'referrals' | 'referrers' | null;

export interface PersonSheetsProps {
  open: OpenSheet;
  onClose: () => void;
  referrals: ReferralSummary[];
  referrers: ReferrerSummary[];
  onOpenReferral: (referral: ReferralSummary) => void;
  onOpenReferrer: (referrer: ReferrerSummary) => void;
}

/** The two sheets of a person's detail: their referrals, and the referrers under them. */
export function PersonSheets({
  open,
  onClose,
  referrals,
  referrers,
  onOpenReferral,
  onOpenReferrer,
}: PersonSheetsProps) {
  const { t } = useTranslation();
  // Row keys join the id and the index, as in r-31@0, so two records with the same id still get
  // distinct keys. A record without a numeric id falls back to its position, as in at-0.
  return (
    <>
      <LazyBottomSheet visible={open === 'referrals'} title={t('Referrals')} onClose={onClose}>
        {referrals.map((referral, index) => (
          <ReferralItem
            key={
              typeof referral.referralID === 'number' ? `r-${referral.referralID}@${index}` : `at-${index}`
            }
            item={referral}
            onPress={onOpenReferral}
          />
        ))}
      </LazyBottomSheet>
      <LazyBottomSheet visible={open === 'referrers'} title={t('Referrers')} onClose={onClose}>
        {referrers.map((referrer, index) => {
          const name = personName(referrer);
          return (
            <Pressable
              key={typeof referrer.id === 'number' ? `p-${referrer.id}@${index}` : `at-${index}`}
              role="button"
              aria-label={referrerItemName({ ...referrer, name, phone: referrer.mobilePhone })}
              onPress={() => onOpenReferrer(referrer)}
              style={({ pressed }) => (pressed ? styles.pressed : null)}
            >
              <ReferrerItem
                name={name}
                phone={referrer.mobilePhone}
                lastLoginDate={referrer.lastLoginDate}
                referrerCount={referrer.referrerCount}
                referralCount={referrer.referralCount}
              />
            </Pressable>
          );
        })}
      </LazyBottomSheet>
    </>
  );
}

/** The referral records of a list the backend sent. */
export function referralsOf(value: unknown): ReferralSummary[] {
  // Anything but an array gives an empty list, and entries that aren't records are dropped: [null,
  // 'x'] becomes [].
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
