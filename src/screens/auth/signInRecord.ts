import type { UserRecord } from '../../api/auth';
import type { SignInRecord } from '../../app/authStore';

/**
 * The record to sign in with, from a successful login or registration reply: its `data`, which
 * must carry the bare token. Without a token there is nothing to sign in with.
 */
export function signInRecordOf(data: UserRecord | null | undefined): SignInRecord | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (typeof data.token !== 'string' || data.token === '') return undefined;
  return { ...data, token: data.token } as SignInRecord;
}
