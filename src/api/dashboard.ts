/*
 * Fetches the home screen's counts through `keptRequest`, from one address for agents and another
 * for referrers; both replies share one shape whose fields may be absent.
 */
import { get } from './keptRequest';
import type { ApiResponse } from './service';
import { DASHBOARD_AGENTS, DASHBOARD_REFERRERS } from './paths';

/** The counts of the home screen. */
export interface DashboardData {
  agentsCount?: number;
  referrersCount?: number;
  referralsCount?: number;
  [field: string]: unknown;
}

export const dashboard = {
  getAgentDashboard: () => get<ApiResponse<DashboardData>>(DASHBOARD_AGENTS),
  getReferrerDashboard: () => get<ApiResponse<DashboardData>>(DASHBOARD_REFERRERS),
};
