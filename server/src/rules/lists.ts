/**
 * The list rows shared by several replies: referral rows (the referral list and the referrer and
 * agent details), referrer rows and agent rows. Every list is newest first, with the id breaking
 * ties so that the order is stable; every count is narrowed to what the viewer may see.
 */
import { statementCache, type Db } from '../db/database';
import type { Language } from '../i18n';
import { referralScope, referrerScope, type MemberRow, type Scope } from './network';

export interface ReferralSummary {
  referralID: number;
  referrerID: number;
  referralTypeID: number;
  customerName: string;
  mobilePhone: string;
  statusID: number;
  status: string;
  statusColor: string;
  date: string;
  notesCount: number;
}

export interface PersonSummary {
  id: number;
  firstname: string;
  lastname: string;
  mobilePhone: string;
  lastLoginDate: string | null;
  referrerCount: number;
  referralCount: number;
}

const and = (...scopes: Scope[]): Scope => ({
  sql: scopes.map((s) => `(${s.sql})`).join(' AND '),
  params: scopes.flatMap((s) => s.params),
});

/**
 * Replies built from the database, kept as JSON text until the data may have changed: a write on
 * this connection moves `total_changes()`, a write by another connection moves `data_version`.
 */
export function createReplyCache(db: Db, capacity = 256) {
  const changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
  const entries = new Map<string, { stamp: string; json: Buffer }>();
  const stamp = (): string => `${changes.get()?.n ?? 0}:${String(db.pragma('data_version', { simple: true }))}`;
  return (key: string, build: () => unknown): Buffer => {
    const now = stamp();
    const hit = entries.get(key);
    if (hit && hit.stamp === now) return hit.json;
    const json = Buffer.from(JSON.stringify(build()), 'utf8');
    entries.delete(key);
    entries.set(key, { stamp: now, json });
    if (entries.size > capacity) {
      const oldest = entries.keys().next();
      if (!oldest.done) entries.delete(oldest.value);
    }
    return json;
  };
}

export type ReplyCache = ReturnType<typeof createReplyCache>;

export function createLists(db: Db) {
  const statement = statementCache(db);

  function referrals(viewer: MemberRow, lang: Language, narrower?: Scope): ReferralSummary[] {
    const where = narrower ? and(referralScope(viewer), narrower) : referralScope(viewer);
    return statement(`
      SELECT r.id AS referralID, r.referrer_id AS referrerID, r.referral_type_id AS referralTypeID,
        r.customer_first_name || ' ' || r.customer_last_name AS customerName, r.customer_phone AS mobilePhone,
        r.status_id AS statusID, CASE WHEN ? = 'en' THEN s.name_en ELSE s.name_tr END AS status, s.color AS statusColor,
        r.created_at AS date, (SELECT count(*) FROM interview_notes n WHERE n.referral_id = r.id) AS notesCount
      FROM referrals r JOIN referral_statuses s ON s.id = r.status_id
      WHERE ${where.sql}
      ORDER BY r.created_at DESC, r.id DESC`).all(lang, ...where.params) as ReferralSummary[];
  }

  /** Referrer rows: sub-referrers under each, and the referrals each made. */
  function referrers(viewer: MemberRow, where: Scope): PersonSummary[] {
    const subs = referrerScope(viewer, 'c');
    const made = referralScope(viewer, 'r');
    return statement(`
      SELECT m.id, m.first_name AS firstname, m.last_name AS lastname, m.mobile_phone AS mobilePhone,
        m.last_login_at AS lastLoginDate,
        (SELECT count(*) FROM members c WHERE c.parent_id = m.id AND ${subs.sql}) AS referrerCount,
        (SELECT count(*) FROM referrals r WHERE r.referrer_id = m.id AND ${made.sql}) AS referralCount
      FROM members m WHERE ${where.sql}
      ORDER BY m.created_at DESC, m.id DESC`).all(...subs.params, ...made.params, ...where.params) as PersonSummary[];
  }

  /** Agent rows: the referrers attached to each, and the referrals each handles. */
  function agents(viewer: MemberRow, where: Scope): PersonSummary[] {
    const attached = referrerScope(viewer, 'c');
    const handled = referralScope(viewer, 'r');
    return statement(`
      SELECT m.id, m.first_name AS firstname, m.last_name AS lastname, m.mobile_phone AS mobilePhone,
        m.last_login_at AS lastLoginDate,
        (SELECT count(*) FROM members c WHERE c.agent_id = m.id AND c.member_type_id = 3 AND ${attached.sql}) AS referrerCount,
        (SELECT count(*) FROM referrals r WHERE r.agent_id = m.id AND ${handled.sql}) AS referralCount
      FROM members m WHERE ${where.sql}
      ORDER BY m.created_at DESC, m.id DESC`).all(...attached.params, ...handled.params, ...where.params) as PersonSummary[];
  }

  return { referrals, referrers, agents, and };
}

export type Lists = ReturnType<typeof createLists>;
