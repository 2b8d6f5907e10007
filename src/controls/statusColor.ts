import { processColor } from 'react-native';

/** The grey drawn where a record's colour is missing or cannot be read. */
export const NEUTRAL_STATUS_COLOR = '#9AA5B1';

/** A colour text the platform can draw, else the neutral grey, so a bad value never breaks a row. */
export function statusColorOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return NEUTRAL_STATUS_COLOR;
  try {
    return processColor(value) == null ? NEUTRAL_STATUS_COLOR : value;
  } catch {
    return NEUTRAL_STATUS_COLOR;
  }
}
