import { showMessage as showFlashMessage } from 'react-native-flash-message';

export type MessageType = 'danger' | 'success';

export const DEFAULT_MESSAGE_DURATION = 4000;

/** Shows a banner at the top of the screen, above every other content. */
export function showMessage(
  message: string,
  description: string,
  type: MessageType,
  duration: number = DEFAULT_MESSAGE_DURATION,
): void {
  showFlashMessage({ message, description, type, duration, icon: type });
}
