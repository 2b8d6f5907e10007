import { startEarly } from '../../api/keptRequest';
import { DASHBOARD_AGENTS, DASHBOARD_REFERRERS, NOTIFICATIONS, VIDEOS } from '../../api/paths';
import { memberTypes } from '../../controls/enumerations';

/** Brokers and agents see the agents' counts; referrers their own. */
export function usesAgentDashboard(memberTypeID: unknown): boolean {
  return memberTypeID === memberTypes.Broker || memberTypeID === memberTypes.Agent;
}

/**
 * Starts the dashboard's three requests (and the reads of their kept copies) for a member just
 * restored at the start: they go beside the navigation's first drawing, and the dashboard's own
 * calls, once it is drawn, take them.
 */
export function startHomeRequests(memberTypeID: unknown): void {
  startEarly(usesAgentDashboard(memberTypeID) ? DASHBOARD_AGENTS : DASHBOARD_REFERRERS);
  startEarly(NOTIFICATIONS);
  startEarly(VIDEOS);
}
