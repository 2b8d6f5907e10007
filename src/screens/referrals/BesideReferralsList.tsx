import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SidePaneContext } from '../../controls/sidePane';
import { ReferralsList, type ReferralsListProps } from './ReferralsScreen';

/**
 * A desk's view of one referral: the list on the left, `children` (the referral's detail, or a
 * note being written on it) in the pane on its right.
 */
export function BesideReferralsList({ children, ...list }: ReferralsListProps & { children: ReactNode }) {
  return (
    <View style={styles.split}>
      <View style={styles.listPane}>
        <SidePaneContext.Provider value>
          <ReferralsList {...list} />
        </SidePaneContext.Provider>
      </View>
      <View style={styles.detailPane}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  listPane: { width: 420, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#D5DEE4' },
  detailPane: { flex: 1 },
});
