import { memberTypes } from '../controls/enumerations';

/**
 * What each member type is offered, so that no screen offers an action the backend refuses. The
 * backend still decides; these only keep the controls that would end in a refusal off the screen.
 */
export interface MemberRights {
  /** The agent list's add button and the agent add form. */
  addAgent: boolean;
  /** The edit action on an agent's detail. */
  editAgent: boolean;
  /** The Other menu's entry to the member's own membership cards. */
  ownCards: boolean;
  /** Interview notes and transfers on a referral's detail. */
  workOnReferrals: boolean;
  /** Whether a referral in the member's list that another member passed on may be opened. */
  openOthersReferrals: boolean;
}

export function rightsOf(memberTypeID: unknown): MemberRights {
  const broker = memberTypeID === memberTypes.Broker;
  const agent = memberTypeID === memberTypes.Agent;
  const referrer = memberTypeID === memberTypes.Pivora;
  return {
    addAgent: broker,
    editAgent: broker,
    ownCards: referrer,
    workOnReferrals: broker || agent,
    // A referrer sees his sub-referrers' referrals listed, but only his own detail opens for him.
    openOthersReferrals: !referrer && memberTypeID !== memberTypes.SubPivora,
  };
}
