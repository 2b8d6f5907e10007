import type { UserRecord } from '../../api/auth';
import type { SignInRecord } from '../../app/authStore';

/** Longer than this, or with other than visible ASCII, a token cannot travel in a request header. */
export const MAX_TOKEN_LENGTH = 4096;
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/**
 * The record to sign in with, from a successful login or registration reply: its `data`, which
 * must carry the bare token. Without a token there is nothing to sign in with; nor with one that no
 * later request could send (every call after it would fail at once).
 */
export function signInRecordOf(data: UserRecord | null | undefined): SignInRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (typeof data.token !== 'string' || data.token === '') return undefined;
  if (data.token.length > MAX_TOKEN_LENGTH || !HEADER_SAFE.test(data.token)) return undefined;
  return { ...data, token: data.token } as SignInRecord;
}
