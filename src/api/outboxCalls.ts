/**
 * The writes that the outbox sends, each with its `Idempotency-Key`: the backend answers a repeat
 * of a key with its first reply, so a send retried after a lost reply stores nothing twice. They
 * are quiet (no banner): the outbox tells the member what became of an entry.
 */
import { device } from '../platform/device';
import { REFERRAL_ADD, REFERRAL_ADD_CONTRACT_PHOTO, REFERRAL_ADD_NOTE } from './paths';
import { contractPhotoForm, type AddNoteBody, type AddReferralBody, type ContractPhoto } from './referrals';
import { ApiError, service, type ApiResponse } from './service';
import { isRecord } from '../controls/utilities';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** What became of one send. */
export type SendOutcome =
  | { kind: 'accepted'; reply: ApiResponse }
  /** The backend answered and said no; `reason` is its machine-readable message key, when it gives one. */
  | { kind: 'refused'; message: string; reason?: string; reply?: ApiResponse }
  /** No usable answer (offline, timeout, a server fault, a page that is no envelope): try again later. */
  | { kind: 'noAnswer' }
  /** The backend no longer knows the sign-in; the transport has reset it. */
  | { kind: 'signedOut' };

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The outcome of a reply that reached us with a 2xx status. */
export function outcomeOfReply(data: unknown): SendOutcome {
  // A 2xx that is no envelope (a captive portal's page, a proxy) says nothing about the entry.
  if (!isRecord(data) || typeof data.isSuccess !== 'boolean') return { kind: 'noAnswer' };
  const reply = data as ApiResponse & { reason?: unknown };
  if (reply.isSuccess) return { kind: 'accepted', reply };
  return { kind: 'refused', message: textOf(reply.message) ?? '', reason: textOf(reply.reason), reply };
}

/** The outcome of a call the transport rejected. */
export function outcomeOfFailure(failure: unknown): SendOutcome {
  const status = failure instanceof ApiError ? failure.response?.status : undefined;
  if (status === undefined) return { kind: 'noAnswer' };
  if (status === 401) return { kind: 'signedOut' };
  // Timeouts, rate limits, a conflict on a key still being processed, and server faults pass.
  if (status === 408 || status === 409 || status === 425 || status === 429 || status >= 500)
    return { kind: 'noAnswer' };
  const body = failure instanceof ApiError ? failure.response?.data : undefined;
  const refused = outcomeOfReply(body);
  if (refused.kind === 'refused') return refused;
  return { kind: 'refused', message: '' };
}

async function sendWithKey(
  path: string,
  body: object | FormData,
  key: string,
  extra: Record<string, string> = {},
) {
  try {
    const reply = await service.post<ApiResponse>(path, body, {
      headers: { ...extra, [IDEMPOTENCY_HEADER]: key },
      quiet: true,
    });
    return outcomeOfReply(reply.data);
  } catch (failure) {
    return outcomeOfFailure(failure);
  }
}

export const outboxCalls = {
  addNote: (body: AddNoteBody, key: string) => sendWithKey(REFERRAL_ADD_NOTE, body, key),
  addReferral: (body: AddReferralBody, key: string) => sendWithKey(REFERRAL_ADD, body, key),
  async addContractPhoto(photo: ContractPhoto, key: string): Promise<SendOutcome> {
    let form: FormData;
    try {
      form = await contractPhotoForm(photo, device.os);
    } catch {
      return { kind: 'refused', message: '' };
    }
    return sendWithKey(REFERRAL_ADD_CONTRACT_PHOTO, form, key, { 'Content-Type': 'multipart/form-data;' });
  },
};
