import { useWindowDimensions } from 'react-native';

/** From this width on (a tablet, a small laptop) the main area navigates from a side rail. */
export const WIDE_MIN_WIDTH = 768;
/** From this width on (a desk's window) a list and its chosen entry stand side by side. */
export const DESK_MIN_WIDTH = 1200;
/** The widest the content of a screen is drawn on a wide window: a readable column. */
export const COLUMN_MAX_WIDTH = 1040;

export interface WideLayout {
  /** A tablet's or a desk's window: a side rail, content in a column. */
  wide: boolean;
  /** A desk's window: room for a list beside its detail. */
  desk: boolean;
}

/** Which of the layouts the window's width calls for now; a phone's is neither. */
export function wideLayoutFor(width: number): WideLayout {
  return { wide: width >= WIDE_MIN_WIDTH, desk: width >= DESK_MIN_WIDTH };
}

export function useWideLayout(): WideLayout {
  const { width } = useWindowDimensions();
  return wideLayoutFor(width);
}
