import { memberTypes } from '../../controls/enumerations';
import type { ScreenName } from './routes';

/**
 * Screens that only some member types reach from the menus, the dashboard and the lists. An
 * address (link, push, reload) to one of them opens for those types only; a screen missing here
 * is open to every member.
 */
const OPEN_TO: Partial<Record<ScreenName, readonly number[]>> = {
  // The Other menu hides the solution centre from referrers and agents.
  Agents: [memberTypes.Broker, memberTypes.SubPivora],
  AgentDetail: [memberTypes.Broker, memberTypes.SubPivora],
  // Only brokers add and change agents.
  AgentAdd: [memberTypes.Broker],
  AgentEdit: [memberTypes.Broker],
  // The referrers section is for brokers and agents. A referrer's detail is not: a member who adds
  // a referrer by card lands on it, and the backend decides whose detail anybody sees.
  Referrers: [memberTypes.Broker, memberTypes.Agent],
  ReferrerAdd: [memberTypes.Broker, memberTypes.Agent],
  SendNotifications: [memberTypes.Broker, memberTypes.Agent],
  SendNotificationsHistory: [memberTypes.Broker, memberTypes.Agent],
  // Interview notes are written by brokers and agents; referrals are passed on by referrers.
  ReferralsAddNote: [memberTypes.Broker, memberTypes.Agent],
  ReferralsAdd: [memberTypes.Pivora, memberTypes.SubPivora],
};

/** True when a member of `memberTypeID` may open `route` from an address. */
export function routeOpenTo(route: string, memberTypeID: unknown): boolean {
  const allowed = OPEN_TO[route as ScreenName];
  if (!allowed) return true;
  return typeof memberTypeID === 'number' && allowed.includes(memberTypeID);
}
