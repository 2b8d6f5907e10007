import { Platform, StyleSheet } from 'react-native';

/**
 * The name of a card that is one control: everything it shows, in the order it shows it, so that
 * a reader announces what the eye reads and voice control finds the card by any of its words.
 */
export function cardName(...parts: (string | undefined | null)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * A text kept for readers but not drawn (what an icon says beside a count): one pixel, clipped,
 * taken out of the layout, so the card looks as before.
 */
export const unseenText = StyleSheet.create({
  text:
    Platform.OS === 'web'
      ? { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 }
      : { position: 'absolute', width: 0, height: 0, opacity: 0 },
}).text;
