import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { ReferralSummary } from '../../api/referrals';
import type { ReferrerSummary } from '../../api/referrers';
import { CountTile } from '../../controls/CountTile';
import { detailStyles as styles, REFERRALS_COLOR, REFERRERS_COLOR, TILE_HEIGHT } from './DetailFrame';
import { peopleOf, personId } from './people';
import { PersonSheets, referralsOf, type OpenSheet } from './PersonSheets';

export interface PersonCountsProps {
  referralsTitle: string;
  referrersTitle: string;
  /** The numbers on the tiles; an absent one shows no number. */
  referralsCount: number | undefined;
  referrersCount: number | undefined;
  /** The lists as the reply sent them; they are read defensively here. */
  referrals: unknown;
  referrers: unknown;
  onOpenReferral: (id: number) => void;
  onOpenReferrer: (id: number) => void;
  /** The rows drawn between the tiles and the sheets. */
  children: ReactNode;
}

/**
 * The body of a person's detail: the referrals and referrers tiles over the header's edge, the rows, and the
 * two sheets the tiles open. A tapped entry closes its sheet before it opens the one it names.
 */
export function PersonCounts({
  referralsTitle,
  referrersTitle,
  referralsCount,
  referrersCount,
  referrals,
  referrers,
  onOpenReferral,
  onOpenReferrer,
  children,
}: PersonCountsProps) {
  const [sheet, setSheet] = useState<OpenSheet>(null);

  const openReferral = (referral: ReferralSummary) => {
    const referralId = personId(referral.referralID);
    setSheet(null);
    if (referralId !== undefined) onOpenReferral(referralId);
  };
  const openReferrer = (referrer: ReferrerSummary) => {
    const referrerId = personId(referrer.id);
    setSheet(null);
    if (referrerId !== undefined) onOpenReferrer(referrerId);
  };

  return (
    <>
      <View style={styles.tiles}>
        <CountTile
          width="46%"
          height={TILE_HEIGHT}
          iconName="swap-horizontal"
          iconFamily="Ionicons"
          iconColor={REFERRALS_COLOR}
          title={referralsTitle}
          value={referralsCount}
          onPress={() => setSheet('referrals')}
        />
        <CountTile
          width="46%"
          height={TILE_HEIGHT}
          iconName="people"
          iconFamily="Ionicons"
          iconColor={REFERRERS_COLOR}
          title={referrersTitle}
          value={referrersCount}
          onPress={() => setSheet('referrers')}
        />
      </View>
      <View style={styles.rows}>{children}</View>
      <PersonSheets
        open={sheet}
        onClose={() => setSheet(null)}
        referrals={referralsOf(referrals)}
        referrers={peopleOf(referrers)}
        onOpenReferral={openReferral}
        onOpenReferrer={openReferrer}
      />
    </>
  );
}
