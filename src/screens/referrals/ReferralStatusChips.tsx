/*
 * Shows the referral statuses as a row of chips and reports taps, without holding the selection
 * itself. The parent passes the list and the selected id; a tap goes back as the whole status
 * object, and the chip fills only once the parent passes that id as selected.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ReferralStatusType } from '../../api/referrals';
import { Text } from '../../controls';
import { shownText } from '../../controls/shownText';
import { statusColorOf } from '../../controls/statusColor';

export interface ReferralStatusChipsProps {
  statusTypes: ReferralStatusType[];
  selected: number | undefined;
  /**
   * Also called for the chip that is already selected, so clearing the choice on a second tap is
   * up to the parent.
   */
  onChipPress: (status: ReferralStatusType) => void;
}

/** The status chips in one horizontally scrolling row: outlined, or filled while selected. */
function Chips({ statusTypes, selected, onChipPress }: ReferralStatusChipsProps) {
  if (statusTypes.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {statusTypes.map((status, index) => {
        const color = statusColorOf(status.color);
        // The undefined test matters while nothing is selected: a status without an id would
        // otherwise equal the undefined selection and be drawn filled.
        const isSelected = status.id !== undefined && status.id === selected;
        const name = shownText(status.name) ?? '';
        // The index keeps keys apart when ids are missing or repeated: two statuses without an id
        // get "undefined:0" and "undefined:1".
        return (
          <Pressable
            key={`${String(status.id)}:${index}`}
            role="button"
            aria-label={name}
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onChipPress(status)}
            style={[styles.chip, { borderColor: color }, isSelected ? { backgroundColor: color } : null]}
          >
            <Text text={name} medium color={isSelected ? '#fff' : color} style={styles.caption} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const ReferralStatusChips = memo(Chips);

const styles = StyleSheet.create({
  // react-native-web lets a ScrollView shrink; the row keeps its chips' full height above a long list.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 15, paddingVertical: 10, gap: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    backgroundColor: '#fff',
  },
  caption: { fontSize: 13 },
});
