import { Dimensions } from 'react-native';

// Read once: sizes derived from these do not follow rotation or window changes.
const screen = Dimensions.get('window');

/**
 * The widest a phone's proportions are drawn: sizes derived from the width (header bands,
 * pictures, cards) follow the window up to this, so a tablet or a desk window shows them at a
 * large phone's size inside a column rather than stretched across the window. Phones are narrower.
 */
export const PHONE_MAX_WIDTH = 480;

/** The width that derived sizes follow: the window's, at most a large phone's. */
export const SCREEN_WIDTH = Math.min(screen.width, PHONE_MAX_WIDTH);
export const SCREEN_HEIGHT = screen.height;

/** The share of a short window (a laptop at 200 % zoom) that a screen's top band may take at most. */
const BAND_HEIGHT_SHARE = 0.3;

/**
 * The height of a screen's top band: `widthShare` of the width as on a phone, but never more than
 * a share of the window's height, so that a short window keeps room for the content below.
 */
export function bandHeight(widthShare: number): number {
  return Math.min(widthShare * SCREEN_WIDTH, BAND_HEIGHT_SHARE * SCREEN_HEIGHT);
}
