import type { ApiResponse } from '../api/service';
import { showMessage } from '../controls/showMessage';
import type { Translate } from '../i18n';

/** A failure text of a reply: its `message`, or the fallback when the message is empty. */
export function replyText(message: string | null | undefined, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * Whether a reply reports success. A refusal shows its own message (or the generic error when it
 * has none), and an absent reply, which a body the transport could not read becomes, the generic
 * error, so a screen only goes on with what the backend accepted.
 */
export function acceptedReply<T extends ApiResponse>(reply: T | undefined, t: Translate): reply is T {
  if (!reply) {
    showMessage(t('Error'), t('unexpectedError'), 'danger');
    return false;
  }
  if (reply.isSuccess !== true) {
    showMessage(t('Error'), replyText(reply.message, t('unexpectedError')), 'danger');
    return false;
  }
  return true;
}
