/** The reply envelope of every API endpoint, and the helpers that build it. */
import { t, type Language, type MessageKey, type MessageParams } from '../i18n';

export interface ApiResponse<T> {
  isSuccess: boolean;
  message: string;
  /** On a refusal: the message's key, for clients that act on the kind of refusal, never on its text. */
  reason?: MessageKey;
  data: T | null;
}

/** A refusal's text in the member's language with the key it was made from. */
export interface Refusal {
  message: string;
  reason: MessageKey;
}

export const ok = <T>(data: T, message = ''): ApiResponse<T> => ({ isSuccess: true, message, data });

/** The refusal of a message key in the member's language. */
export const refusal = (lang: Language, key: MessageKey, params: MessageParams = {}): Refusal => ({
  message: t(lang, key, params),
  reason: key,
});

/** A refusal the member can act on: HTTP 200, `isSuccess` false, the message and its `reason`. */
export const refuse = <T = null>(why: string | Refusal, data: T | null = null): ApiResponse<T> =>
  typeof why === 'string'
    ? { isSuccess: false, message: why, data }
    : { isSuccess: false, message: why.message, reason: why.reason, data };

/** `refuse` of a message key: the envelope carries the text and the key as `reason`. */
export const refuseFor = <T = null>(lang: Language, key: MessageKey, params: MessageParams = {}, data: T | null = null): ApiResponse<T> =>
  refuse(refusal(lang, key, params), data);
