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

/** The branch a member belongs to: a broker's own id, anyone else's broker (or their own id without one). */
const branchOf = (m: MemberRow): number => m.broker_id ?? m.id;

/**
 * Triggers of this connection that tell the cache which branches a write touched: a referral's
 * branch, its referrer's and its agent's (a member taken over by another broker keeps their old
 * referrals), a note's referral, a member moved in the tree. Temporary: nothing goes into the file.
 */
const memberBranchSql = (id: string) => `reply_cache_touch((SELECT coalesce(broker_id, id) FROM main.members WHERE id = ${id}))`;
const referralTouches = (row: 'NEW' | 'OLD') =>
  `reply_cache_touch(${row}.broker_id), ${memberBranchSql(`${row}.referrer_id`)}, ${memberBranchSql(`${row}.agent_id`)}`;
const TOUCH_TRIGGERS = `
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_referral_in AFTER INSERT ON main.referrals BEGIN
    SELECT ${referralTouches('NEW')};
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_referral_up AFTER UPDATE ON main.referrals BEGIN
    SELECT ${referralTouches('OLD')}, ${referralTouches('NEW')};
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_referral_out AFTER DELETE ON main.referrals BEGIN
    SELECT ${referralTouches('OLD')};
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_note_in AFTER INSERT ON main.interview_notes BEGIN
    SELECT reply_cache_touch((SELECT broker_id FROM main.referrals WHERE id = NEW.referral_id));
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_note_out AFTER DELETE ON main.interview_notes BEGIN
    SELECT reply_cache_touch((SELECT broker_id FROM main.referrals WHERE id = OLD.referral_id));
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_member_in AFTER INSERT ON main.members BEGIN
    SELECT reply_cache_touch(coalesce(NEW.broker_id, NEW.id));
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_member_up
  AFTER UPDATE OF broker_id, agent_id, parent_id, member_type_id, is_enabled ON main.members BEGIN
    SELECT reply_cache_touch(coalesce(OLD.broker_id, OLD.id)), reply_cache_touch(coalesce(NEW.broker_id, NEW.id));
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_member_out AFTER DELETE ON main.members BEGIN
    SELECT reply_cache_touch(coalesce(OLD.broker_id, OLD.id));
  END;
  CREATE TEMP TRIGGER IF NOT EXISTS reply_cache_status_up AFTER UPDATE ON main.referral_statuses BEGIN
    SELECT reply_cache_touch_all();
  END;
`;

/**
 * Replies built from the database, kept as JSON text until their branch may have changed: a write
 * on this connection moves the generation of each branch it touches (see the triggers above), so
 * another branch's writes leave a member's list alone; a write by another connection moves
 * `data_version` and with it every entry.
 */
export function createReplyCache(db: Db, capacity = 256) {
  const generations = new Map<number, number>();
  let everything = 0;
  const touch = (branch: unknown) => {
    if (typeof branch === 'number' || typeof branch === 'bigint') generations.set(Number(branch), (generations.get(Number(branch)) ?? 0) + 1);
    return null;
  };
  db.function('reply_cache_touch', { varargs: false }, touch);
  db.function('reply_cache_touch_all', { varargs: false }, () => {
    everything += 1;
    return null;
  });
  db.exec(TOUCH_TRIGGERS);

  const entries = new Map<string, { stamp: string; json: Buffer }>();
  const stamp = (viewer: MemberRow): string => {
    const branch = branchOf(viewer);
    return `${everything}:${branch}:${generations.get(branch) ?? 0}:${String(db.pragma('data_version', { simple: true }))}`;
  };
  return (key: string, viewer: MemberRow, build: () => unknown): Buffer => {
    const now = stamp(viewer);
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
