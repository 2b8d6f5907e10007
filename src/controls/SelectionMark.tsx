import { Image, StyleSheet, View } from 'react-native';

import { radioChecked, radioUnchecked } from '../Assets/Images';
import { Icon } from './Icon';

export interface SelectionMarkProps {
  /** A square box for a row of a multiple choice, a round mark for a row of a single one. */
  kind: 'checkbox' | 'radio';
  checked: boolean;
  color?: string;
}

const SIZE = 22;

/**
 * The mark of a choosable row, drawn only: the row around it is the one control, with the role and
 * the state, so the mark is hidden from readers and takes no focus of its own.
 */
export function SelectionMark({ kind, checked, color = '#3A1558' }: SelectionMarkProps) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {kind === 'radio' ? (
        <Image source={checked ? radioChecked : radioUnchecked} style={styles.mark} />
      ) : (
        <View
          testID={checked ? 'mark-checked' : 'mark-unchecked'}
          style={[
            styles.mark,
            styles.box,
            { borderColor: color, backgroundColor: checked ? color : 'transparent' },
          ]}
        >
          {checked ? <Icon name="checkmark" family="Ionicons" size={16} color="#fff" /> : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: SIZE, height: SIZE },
  box: { borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
