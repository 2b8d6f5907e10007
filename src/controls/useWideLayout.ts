import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this width on (a tablet, a small laptop) the main area navigates from a side rail. */
export const WIDE_MIN_WIDTH = 768;
/** From this width on (a desk's window) a list and its chosen entry stand side by side. */
export const DESK_MIN_WIDTH = 1200;
/** Below this height (a laptop at 200 % zoom: 400 px) a list's header scrolls away with its rows. */
export const SHORT_MAX_HEIGHT = 560;
/** The widest the content of a screen is drawn on a wide window: a readable column. */
export const COLUMN_MAX_WIDTH = 1040;
/**
 * The width of every form's card on a wide window (the sign-in area, profile and password, the add
 * and edit forms, the new referral, the note, the notification): one width from screen to screen.
 * Never narrower than a phone, so a phone's forms keep their own widths.
 */
export const FORM_CARD_WIDTH = 480;
/** A form's card on a wide window: the shared width, centred, never wider than its column. */
export const WIDE_FORM_CARD: ViewStyle = { width: FORM_CARD_WIDTH, maxWidth: '100%', alignSelf: 'center' };

export interface WideLayout {
  /** A tablet's or a desk's window: a side rail, content in a column. */
  wide: boolean;
  /** A desk's window: room for a list beside its detail. */
  desk: boolean;
  /** A short window: fixed bands over a list would leave it no room. */
  short: boolean;
}

/** Which of the layouts the window's width calls for now; a phone's is neither. */
export function wideLayoutFor(width: number, height = Number.POSITIVE_INFINITY): WideLayout {
  return { wide: width >= WIDE_MIN_WIDTH, desk: width >= DESK_MIN_WIDTH, short: height < SHORT_MAX_HEIGHT };
}

export function useWideLayout(): WideLayout {
  const { width, height } = useWindowDimensions();
  return wideLayoutFor(width, height);
}
