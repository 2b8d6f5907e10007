import type { ApiResponse } from '../api/service';
import { loadPhoneNumberLibrary, phoneNumberLibrary } from '../controls/phoneField/phoneNumbers';
import { settledPhone } from '../controls/PhoneTextInput';
import { phoneKind } from '../controls/phoneText';
import { showMessage } from '../controls/showMessage';
import { extraText, type Translate } from '../i18n';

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

/**
 * The number a form sends for what its phone field reported (see `settledPhone`): a number typed
 * before the phone number library arrived waits for it. Null, with the network banner shown, when the
 * library cannot be loaded, so that an unchecked number is never sent and the form keeps its entries.
 */
export async function phoneToSend(value: string, t: Translate): Promise<string | null> {
  const number = await settledPhone(value).catch(() => null);
  if (number === null) showMessage(t('NetworkError'), t('NetworkErrorMessage'), 'danger');
  return number;
}

/**
 * `phoneToSend` for a member's own number ("Cep Telefonu"), which receives the password by text
 * message: a Turkish landline, or anything that is no valid number, is refused with a banner (null).
 */
export async function mobileToSend(value: string, t: Translate): Promise<string | null> {
  const number = await phoneToSend(value, t);
  if (number === null) return null;
  const library = phoneNumberLibrary() ?? (await loadPhoneNumberLibrary().catch(() => null));
  const kind = phoneKind(number, library);
  if (kind === 'mobile' || kind === 'foreign') return number;
  showMessage(t('Error'), extraText('NotAMobile'), 'danger');
  return null;
}
