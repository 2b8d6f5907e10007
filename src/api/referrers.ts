/*
 * Lists, shows, adds and updates referrers: reads go through the kept-reply `get`, while writes go
 * straight to `post` and are typed to give back the plain reply envelope.
 */
import { get } from './keptRequest';
import { post } from './request';
import type { ApiResponse } from './service';
import type { Id } from './common';
import type { ReferralSummary } from './referrals';
import { REFERRER_ADD, REFERRER_DETAIL, REFERRER_UPDATE, REFERRERS_LIST } from './paths';

/** One referrer (or agent) as the lists deliver it. */
export interface ReferrerSummary {
  id?: number;
  firstname?: string;
  lastname?: string;
  mobilePhone?: string;
  lastLoginDate?: string | null;
  referrerCount?: number;
  referralCount?: number;
  [field: string]: unknown;
}

export interface ReferrersListData {
  referrers?: ReferrerSummary[];
}

export interface ReferrerDetailData {
  id?: number;
  firstname?: string;
  lastname?: string;
  mobilePhone?: string;
  referralCount?: number;
  referrerCount?: number;
  parentReferrerName?: string;
  agentName?: string;
  appLastLoginDate?: string;
  referrals?: ReferralSummary[];
  referrers?: ReferrerSummary[];
  /** A refusal's text may stand here. */
  message?: string;
  [field: string]: unknown;
}

export interface AddReferrerBody {
  Firstname: string;
  Lastname: string;
  MobilePhone: string;
  /**
   * The literal type lets no caller add a disabled referrer. The update body has no such field, so
   * an edit says nothing about it.
   */
  IsEnabled: true;
}

export interface UpdateReferrerBody {
  ID: Id;
  Firstname: string;
  Lastname: string;
  MobilePhone: string;
}

/**
 * The backend's write bodies use capitalised names (`Firstname`) and the replies lower-case ones
 * (`firstname`), so a record that was read can't be posted back without mapping its fields.
 */
export const referrers = {
  getReferrers: () => get<ApiResponse<ReferrersListData>>(REFERRERS_LIST),
  getReferrerDetail: (id: Id) => get<ApiResponse<ReferrerDetailData>>(REFERRER_DETAIL, { params: { id } }),
  addReferrer: (record: AddReferrerBody) => post(REFERRER_ADD, record),
  updateReferrer: (record: UpdateReferrerBody) => post(REFERRER_UPDATE, record),
};
