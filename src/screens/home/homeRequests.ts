import { keptReplyAtHand, startEarly } from '../../api/keptRequest';
import type { ApiResponse, DashboardData, ReceivedNotification, VideosData } from '../../api';
import { DASHBOARD_AGENTS, DASHBOARD_REFERRERS, NOTIFICATIONS, VIDEOS } from '../../api/paths';
import { memberTypes } from '../../controls/enumerations';

/** Brokers and agents see the agents' counts; referrers their own. */
export function usesAgentDashboard(memberTypeID: unknown): boolean {
  return memberTypeID === memberTypes.Broker || memberTypeID === memberTypes.Agent;
}

/**
 * Starts the dashboard's three requests (and the reads of their kept copies) for a member just
 * restored at the start: the dashboard's own calls, once it is drawn, take them. Settles once the
 * copies have been looked for.
 */
export function startHomeRequests(memberTypeID: unknown): Promise<void> {
  return Promise.all([
    startEarly(dashboardPath(memberTypeID)),
    startEarly(NOTIFICATIONS),
    startEarly(VIDEOS),
  ]).then(() => undefined);
}

function dashboardPath(memberTypeID: unknown): string {
  return usesAgentDashboard(memberTypeID) ? DASHBOARD_AGENTS : DASHBOARD_REFERRERS;
}

export interface HomeCopies {
  dashboard?: ApiResponse<DashboardData>;
  notifications?: ApiResponse<ReceivedNotification[]>;
  videos?: ApiResponse<VideosData>;
}

/** The dashboard's kept copies already read by `startHomeRequests`, for its first draw. */
export function homeCopiesAtHand(memberTypeID: unknown): HomeCopies {
  return {
    dashboard: keptReplyAtHand(dashboardPath(memberTypeID)),
    notifications: keptReplyAtHand(NOTIFICATIONS),
    videos: keptReplyAtHand(VIDEOS),
  };
}
