import { AccessibilityInfo, Platform } from 'react-native';

import { themes } from '../theme/themes';
import { raiseBanner } from './bannerQueue';
import { clearFieldMarks, isCompletenessMessage, markEmptyFields } from './fieldMarks';

export type MessageType = 'danger' | 'success';

export const DEFAULT_MESSAGE_DURATION = 4000;

// Banners are drawn outside every screen, so they take the fonts from the theme record directly.
const titleStyle = { fontFamily: themes.default.fontMedium };
const textStyle = { fontFamily: themes.default.fontDefault };

/**
 * The banner fills, darkened from the banner library's own #d9534f (3.96:1 under white text) and
 * #5cb85c (2.48:1) to the nearest shades of the same hues that carry white text at 4.5:1.
 */
export const BANNER_COLORS: Record<MessageType, string> = { danger: '#D5413D', success: '#3B863B' };

/** Shows a banner at the top of the screen, above every other content. */
export function showMessage(
  message: string,
  description: string,
  type: MessageType,
  duration: number = DEFAULT_MESSAGE_DURATION,
): void {
  raiseBanner({
    message,
    description,
    type,
    duration,
    icon: type,
    titleStyle,
    textStyle,
    backgroundColor: BANNER_COLORS[type],
  });
  // A form found incomplete marks its empty fields; any other banner takes the marks down.
  if (type === 'danger' && isCompletenessMessage(message, description)) markEmptyFields();
  else clearFieldMarks();
  // Android and the web read the banner's live region; iOS has no live regions.
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibility([message, description].filter(Boolean).join('. '));
  }
}
