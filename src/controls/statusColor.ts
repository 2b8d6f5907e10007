import { processColor } from 'react-native';

import { readableOnWhite } from './contrast';

/** The grey drawn where a record's colour is missing or cannot be read (#9AA5B1 darkened to 4.5:1). */
export const NEUTRAL_STATUS_COLOR = readableOnWhite('#9AA5B1');

/**
 * A colour text the platform can draw, else the neutral grey, so a bad value never breaks a row. The
 * colour is drawn as text on white and under white text, so a light one is darkened to its nearest
 * shade that reads at 4.5:1 (see `readableOnWhite`).
 */
export function statusColorOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return NEUTRAL_STATUS_COLOR;
  try {
    return processColor(value) == null ? NEUTRAL_STATUS_COLOR : readableOnWhite(value);
  } catch {
    return NEUTRAL_STATUS_COLOR;
  }
}
