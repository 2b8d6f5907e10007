import { get } from './keptRequest';
import { post } from './request';
import type { ApiResponse } from './service';
import type { Id } from './common';
import type { ReferralSummary } from './referrals';
import type { ReferrerSummary } from './referrers';
import { AGENT_ADD, AGENT_DETAIL, AGENTS_LIST } from './paths';

/** An agent as the list delivers it: the fields of a referrer summary. */
export type AgentSummary = ReferrerSummary;

export interface AgentsListData {
  agents?: AgentSummary[];
}

export interface AgentRecord {
  id?: number;
  firstname?: string;
  lastname?: string;
  mobilePhone?: string;
  email?: string;
  appLastLoginDate?: string;
  [field: string]: unknown;
}

/** This reply carries its content at the top level, not inside `data`. */
export interface AgentDetailReply {
  agent?: AgentRecord;
  referrals?: ReferralSummary[];
  referrers?: ReferrerSummary[];
  isSuccess?: boolean;
  message?: string | null;
  [field: string]: unknown;
}

export interface AddAgentBody {
  Firstname: string;
  Lastname: string;
  MobilePhone: string;
  Email: string;
  Password?: string;
}

export const agents = {
  getAgents: () => get<ApiResponse<AgentsListData>>(AGENTS_LIST),
  getAgentDetail: (id: Id) => get<AgentDetailReply>(AGENT_DETAIL, { params: { id } }),
  addAgent: (record: AddAgentBody) => post(AGENT_ADD, record),
};
