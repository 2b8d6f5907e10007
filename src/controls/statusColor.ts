import { processColor } from 'react-native';

import { readableOnWhite } from './contrast';

/** The grey drawn where a record's colour is missing or cannot be read (#9AA5B1 darkened to 4.5:1). */
export const NEUTRAL_STATUS_COLOR = readableOnWhite('#9AA5B1');

const DRAWN_COLORS_KEPT = 64;
/** The colours drawn for the values seen, by value. */
const drawnColors = new Map<string, string>();

/**
 * A colour text the platform can draw, else the neutral grey, so a bad value never breaks a row. The
 * colour is drawn as text on white and under white text, so a light one is darkened to its nearest
 * shade that reads at 4.5:1 (see `readableOnWhite`).
 */
export function statusColorOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return NEUTRAL_STATUS_COLOR;
  const known = drawnColors.get(value);
  if (known !== undefined) return known;
  const drawn = drawnColorOf(value);
  // A list holds a handful of statuses: each row after the first of its colour reads it here.
  if (drawnColors.size >= DRAWN_COLORS_KEPT) drawnColors.clear();
  drawnColors.set(value, drawn);
  return drawn;
}

function drawnColorOf(value: string): string {
  try {
    return processColor(value) == null ? NEUTRAL_STATUS_COLOR : readableOnWhite(value);
  } catch {
    return NEUTRAL_STATUS_COLOR;
  }
}
