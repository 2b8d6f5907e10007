import { showMessage as showFlashMessage } from 'react-native-flash-message';

import { themes } from '../theme/themes';

export type MessageType = 'danger' | 'success';

export const DEFAULT_MESSAGE_DURATION = 4000;

// Banners are drawn outside every screen, so they take the fonts from the theme record directly.
const titleStyle = { fontFamily: themes.default.fontMedium };
const textStyle = { fontFamily: themes.default.fontDefault };

/** Shows a banner at the top of the screen, above every other content. */
export function showMessage(
  message: string,
  description: string,
  type: MessageType,
  duration: number = DEFAULT_MESSAGE_DURATION,
): void {
  showFlashMessage({ message, description, type, duration, icon: type, titleStyle, textStyle });
}
