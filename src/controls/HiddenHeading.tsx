import { StyleSheet, Text } from 'react-native';

/**
 * The page's level-one heading where the screen shows no title of its own (the first start's
 * video, the wait before sign-in): read by assistive technology, drawn outside the window so that
 * nothing on the screen moves or changes.
 */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden' },
});
