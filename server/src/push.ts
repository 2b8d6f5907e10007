/**
 * Push notifications the backend sends when something a member follows changes: a referral handed
 * to an agent, a new interview note on a referral a referrer passed on. A message goes to the
 * members' devices (the subscription ids the app registered as OneSignalID) through a channel;
 * the reference backend keeps the recent ones for the development page, a deployment plugs in its
 * push service's sender. Every message's data carries the app address of its subject, which the
 * app opens when the notification is tapped.
 */
import type { Db } from './db/database';
import { t, type Language, type MessageKey } from './i18n';

export interface PushRecipient {
  memberID: number;
  /** The device's subscription id at the push service. */
  pushID: string;
}

export interface PushMessage {
  recipients: PushRecipient[];
  /** The title and text in both languages; the push service picks the device's. */
  title: Record<Language, string>;
  body: Record<Language, string>;
  data: { url: string };
}

export type PushChannel = (message: PushMessage) => void;

/** The app address of a referral's detail. */
export function referralAddress(referralID: number): string {
  return `pivora://referrals/${referralID}`;
}

/** A channel that keeps the last `limit` messages in memory, newest first. */
export function createPushLog(limit = 200): { channel: PushChannel; recent(): readonly PushMessage[] } {
  const messages: PushMessage[] = [];
  return {
    channel(message) {
      messages.unshift(message);
      if (messages.length > limit) messages.length = limit;
    },
    recent: () => messages,
  };
}

function bothLanguages(key: MessageKey, params: Record<string, string>): Record<Language, string> {
  return { tr: t('tr', key, params), en: t('en', key, params) };
}

/**
 * Sends one message about a referral to those of `memberIds` that have a device; nothing when none
 * has. A failing channel never fails the request that caused the message.
 */
export function pushAboutReferral(
  db: Db,
  channel: PushChannel,
  memberIds: number[],
  referralID: number,
  texts: { title: MessageKey; body: MessageKey; params: Record<string, string> },
): void {
  const unique = [...new Set(memberIds)];
  if (unique.length === 0) return;
  const rows = db
    .prepare<number[], { id: number; one_signal_id: string | null }>(
      `SELECT id, one_signal_id FROM members WHERE id IN (${unique.map(() => '?').join(',')})`,
    )
    .all(...unique);
  const recipients = rows
    .filter((row) => typeof row.one_signal_id === 'string' && row.one_signal_id !== '')
    .map((row) => ({ memberID: row.id, pushID: row.one_signal_id as string }));
  if (recipients.length === 0) return;
  try {
    channel({
      recipients,
      title: bothLanguages(texts.title, texts.params),
      body: bothLanguages(texts.body, texts.params),
      data: { url: referralAddress(referralID) },
    });
  } catch {
    // The change is saved; a push that could not go out is not the member's problem.
  }
}
