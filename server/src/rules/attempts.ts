/**
 * Limits on guessing passwords and on asking for reset texts. Each request is counted and decided
 * in one synchronous database step before any hashing starts, so parallel requests cannot all slip
 * past the count: an attempt is written as a failure first and taken back only when it succeeds.
 *
 * Counted per subject (the phone number) and per client address together:
 * - a client that has failed `perClientAndSubject` times on one number waits out the window for it;
 * - a client that has failed `perClient` times on any numbers waits out the window for all;
 * - a number that has failed `slowAfter` times (from anyone) slows down every client that has
 *   itself failed on it: one try per 2^(failures − slowAfter) seconds, at most `maxDelayMs`.
 * A client that has not failed on a number is never held back by what others did to it, so nobody
 * can lock the owner out by guessing at their number.
 */
import type { Db } from '../db/database';
import { refusal, type Refusal } from '../http/reply';
import type { Language } from '../i18n';

export type AttemptKind = 'signIn' | 'password' | 'reset' | 'signUp';

export interface AttemptRules {
  windowMs: number;
  perClientAndSubject: number;
  perClient: number;
  slowAfter: number;
  maxDelayMs: number;
}

export const ATTEMPT_RULES: Record<AttemptKind, AttemptRules> = {
  signIn: { windowMs: 15 * 60_000, perClientAndSubject: 10, perClient: 50, slowAfter: 10, maxDelayMs: 60_000 },
  password: { windowMs: 15 * 60_000, perClientAndSubject: 10, perClient: 50, slowAfter: 10, maxDelayMs: 60_000 },
  // Every reset asked for counts, successful or not: it sends a text at the network's cost.
  reset: { windowMs: 15 * 60_000, perClientAndSubject: 5, perClient: 10, slowAfter: 1_000_000, maxDelayMs: 0 },
  // A registration sends a text too, and costs a hash.
  signUp: { windowMs: 15 * 60_000, perClientAndSubject: 5, perClient: 10, slowAfter: 1_000_000, maxDelayMs: 0 },
};

export type Decision =
  | { allowed: true; attempt: number }
  | { allowed: false; reason: 'locked'; minutes: number }
  | { allowed: false; reason: 'wait'; seconds: number };

export interface Attempts {
  /** Counts, decides and (when allowed) records the attempt as failed, all in one step. */
  begin(kind: AttemptKind, subject: string, client: string): Decision;
  /** The attempt succeeded: it and the client's earlier failures on the subject no longer count. */
  succeeded(kind: AttemptKind, attempt: number): void;
  /** The attempt could not be judged (the server was busy): it does not count. */
  withdraw(attempt: number): void;
  /** Forgets attempts older than every window. */
  purge(): void;
}

export function createAttempts(db: Db, now: () => Date): Attempts {
  const bySubjectAndClient = db.prepare<[string, string, string, string], { n: number }>(
    'SELECT count(*) AS n FROM auth_attempts WHERE kind = ? AND subject = ? AND client = ? AND at > ?',
  );
  const byClient = db.prepare<[string, string, string], { n: number }>(
    'SELECT count(*) AS n FROM auth_attempts WHERE kind = ? AND client = ? AND at > ?',
  );
  const bySubject = db.prepare<[string, string, string], { n: number; last: string | null }>(
    'SELECT count(*) AS n, max(at) AS last FROM auth_attempts WHERE kind = ? AND subject = ? AND at > ?',
  );
  const insert = db.prepare('INSERT INTO auth_attempts (kind, subject, client, at) VALUES (?, ?, ?, ?)');
  const byId = db.prepare<[number], { kind: string; subject: string; client: string }>('SELECT kind, subject, client FROM auth_attempts WHERE id = ?');
  const remove = db.prepare('DELETE FROM auth_attempts WHERE id = ?');
  const forgive = db.prepare('DELETE FROM auth_attempts WHERE kind = ? AND subject = ? AND client = ?');
  const purgeOld = db.prepare('DELETE FROM auth_attempts WHERE at <= ?');

  const begin = db.transaction((kind: AttemptKind, subject: string, client: string): Decision => {
    const rules = ATTEMPT_RULES[kind];
    const at = now();
    const since = new Date(at.getTime() - rules.windowMs).toISOString();
    const minutes = Math.round(rules.windowMs / 60_000);
    const mine = bySubjectAndClient.get(kind, subject, client, since)?.n ?? 0;
    if (mine >= rules.perClientAndSubject) return { allowed: false, reason: 'locked', minutes };
    if ((byClient.get(kind, client, since)?.n ?? 0) >= rules.perClient) return { allowed: false, reason: 'locked', minutes };
    const all = bySubject.get(kind, subject, since);
    if (mine > 0 && all && all.n >= rules.slowAfter && all.last !== null) {
      const delay = Math.min(1000 * 2 ** (all.n - rules.slowAfter), rules.maxDelayMs);
      const waited = at.getTime() - Date.parse(all.last);
      if (waited < delay) return { allowed: false, reason: 'wait', seconds: Math.max(1, Math.ceil((delay - waited) / 1000)) };
    }
    const attempt = Number(insert.run(kind, subject, client, at.toISOString()).lastInsertRowid);
    return { allowed: true, attempt };
  });

  return {
    begin: (kind, subject, client) => begin(kind, subject, client),
    succeeded: (kind, attempt) => {
      const row = byId.get(attempt);
      if (row) forgive.run(kind, row.subject, row.client);
    },
    withdraw: (attempt) => {
      remove.run(attempt);
    },
    purge: () => {
      const longest = Math.max(...Object.values(ATTEMPT_RULES).map((r) => r.windowMs));
      purgeOld.run(new Date(now().getTime() - longest).toISOString());
    },
  };
}

/** The member's refusal of an attempt held back. */
export function limitRefusal(lang: Language, decision: Exclude<Decision, { allowed: true }>): Refusal {
  return decision.reason === 'wait'
    ? refusal(lang, 'tooManyAttemptsWait', { seconds: decision.seconds })
    : refusal(lang, 'tooManyAttempts', { minutes: decision.minutes });
}
