import { Image, StyleSheet } from 'react-native';

import { radioChecked, radioUnchecked } from '../Assets/Images';

export interface RadioButtonProps {
  isChecked?: boolean;
}

/** The round selection mark of a list row; the row around it takes the taps. */
export function RadioButton({ isChecked }: RadioButtonProps) {
  const checked = isChecked === true;
  return (
    <Image
      source={checked ? radioChecked : radioUnchecked}
      accessible
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      style={styles.mark}
    />
  );
}

const styles = StyleSheet.create({
  mark: { width: 22, height: 22 },
});
