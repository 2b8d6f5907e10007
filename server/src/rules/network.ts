/**
 * The member hierarchy and who sees what in it. The network is a tree per broker:
 * broker → agents → referrers ("Pivora") → sub-referrers. A referrer may also hang directly under a
 * broker (added by the broker, or registered by themselves and attached to the house broker).
 *
 * Every list and every detail is narrowed by one of the scopes below, written as SQL conditions
 * with bound parameters, so that no id a member sends can reach past their branch.
 */
export const memberTypes = { Broker: 1, Agent: 2, Pivora: 3, SubPivora: 4 } as const;
export type MemberTypeId = (typeof memberTypes)[keyof typeof memberTypes];

export interface MemberRow {
  id: number;
  member_type_id: MemberTypeId;
  first_name: string;
  last_name: string;
  mobile_phone: string;
  email: string;
  office_name: string;
  city_id: number | null;
  district_id: number | null;
  neighborhood_id: number | null;
  bank_account_name: string;
  bank_name: string;
  iban: string;
  password_hash: string;
  pending_password_hash: string | null;
  /** 1 while the password was sent by SMS and has not signed in yet. */
  password_from_sms: number;
  password_reset_at: string | null;
  broker_id: number | null;
  agent_id: number | null;
  parent_id: number | null;
  is_enabled: number;
  one_signal_id: string | null;
  last_login_at: string | null;
  created_at: string;
}

/** A piece of SQL with its parameters, to be joined into a WHERE clause. */
export interface Scope {
  sql: string;
  params: (number | string | null)[];
}

const NOTHING: Scope = { sql: '0', params: [] };

export const isLeader = (m: MemberRow): boolean =>
  m.member_type_id === memberTypes.Broker || m.member_type_id === memberTypes.Agent;

/** The referrals a member's lists hold (alias `r`). */
export function referralScope(m: MemberRow, alias = 'r'): Scope {
  switch (m.member_type_id) {
    case memberTypes.Broker:
      return { sql: `${alias}.broker_id = ?`, params: [m.id] };
    case memberTypes.Agent:
      return { sql: `${alias}.agent_id = ?`, params: [m.id] };
    case memberTypes.Pivora:
      // the referrer's own referrals and those of their sub-referrers; only their own open (below)
      return {
        sql: `(${alias}.referrer_id = ? OR ${alias}.referrer_id IN (SELECT id FROM members WHERE parent_id = ?))`,
        params: [m.id, m.id],
      };
    case memberTypes.SubPivora:
      return { sql: `${alias}.referrer_id = ?`, params: [m.id] };
  }
}

interface ReferralOwners {
  referrer_id: number;
  agent_id: number | null;
  broker_id: number | null;
}

/** Whether a member may open a referral's detail. */
export function canOpenReferral(m: MemberRow, r: ReferralOwners): boolean {
  switch (m.member_type_id) {
    case memberTypes.Broker:
      return r.broker_id === m.id;
    case memberTypes.Agent:
      return r.agent_id === m.id;
    default:
      return r.referrer_id === m.id;
  }
}

/** Only the referral's agent or its broker adds notes to it or transfers it. */
export function canWorkOnReferral(m: MemberRow, r: ReferralOwners): boolean {
  if (m.member_type_id === memberTypes.Broker) return r.broker_id === m.id;
  if (m.member_type_id === memberTypes.Agent) return r.agent_id === m.id;
  return false;
}

/** The referrers that a member's referrer list shows (alias `m`). */
export function referrerListScope(m: MemberRow, alias = 'm'): Scope {
  switch (m.member_type_id) {
    case memberTypes.Broker:
      return { sql: `${alias}.member_type_id = 3 AND ${alias}.broker_id = ?`, params: [m.id] };
    case memberTypes.Agent:
      return { sql: `${alias}.member_type_id = 3 AND ${alias}.agent_id = ?`, params: [m.id] };
    case memberTypes.Pivora:
      return { sql: `${alias}.member_type_id = 4 AND ${alias}.parent_id = ?`, params: [m.id] };
    case memberTypes.SubPivora:
      return NOTHING;
  }
}

/** The referrers and sub-referrers whose detail a member may open (alias `m`). */
export function referrerScope(m: MemberRow, alias = 'm'): Scope {
  switch (m.member_type_id) {
    case memberTypes.Broker:
      return { sql: `${alias}.member_type_id IN (3, 4) AND ${alias}.broker_id = ?`, params: [m.id] };
    case memberTypes.Agent:
      return { sql: `${alias}.member_type_id IN (3, 4) AND ${alias}.agent_id = ?`, params: [m.id] };
    case memberTypes.Pivora:
      return {
        sql: `(${alias}.id = ? OR (${alias}.member_type_id = 4 AND ${alias}.parent_id = ?))`,
        params: [m.id, m.id],
      };
    case memberTypes.SubPivora:
      return { sql: `${alias}.id = ?`, params: [m.id] };
  }
}

/**
 * The agents a member's agent list shows (alias `m`): a broker's own agents; an agent's colleagues
 * under the same broker (the transfer dialog's choices); a referrer's own agent.
 */
export function agentListScope(m: MemberRow, alias = 'm'): Scope {
  switch (m.member_type_id) {
    case memberTypes.Broker:
      return { sql: `${alias}.member_type_id = 2 AND ${alias}.broker_id = ?`, params: [m.id] };
    case memberTypes.Agent:
      if (m.broker_id === null) return NOTHING;
      return { sql: `${alias}.member_type_id = 2 AND ${alias}.broker_id = ? AND ${alias}.id <> ?`, params: [m.broker_id, m.id] };
    default:
      if (m.agent_id === null) return NOTHING;
      return { sql: `${alias}.member_type_id = 2 AND ${alias}.id = ?`, params: [m.agent_id] };
  }
}

/** The agents whose detail a member may open: those of the list, and an agent's own record. */
export function agentScope(m: MemberRow, alias = 'm'): Scope {
  const list = agentListScope(m, alias);
  if (m.member_type_id !== memberTypes.Agent) return list;
  return { sql: `(${list.sql} OR ${alias}.id = ?)`, params: [...list.params, m.id] };
}

/** Who receives a notification that a broker or an agent sends to their team (alias `m`). */
export function teamScope(m: MemberRow, alias = 'm'): Scope {
  if (m.member_type_id === memberTypes.Broker) return { sql: `${alias}.broker_id = ?`, params: [m.id] };
  if (m.member_type_id === memberTypes.Agent) return { sql: `${alias}.agent_id = ?`, params: [m.id] };
  return NOTHING;
}

export const fullName = (m: { first_name: string; last_name: string }): string =>
  `${m.first_name} ${m.last_name}`.trim();
