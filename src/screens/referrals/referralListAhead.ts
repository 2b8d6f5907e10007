import { api } from '../../api';

/** How long a list asked for ahead stays fresh enough to be the screen's first reply. */
export const AHEAD_FRESH_MS = 10_000;

type ListReply = ReturnType<typeof api.referrals.getReferrals>;

let ahead: { reply: ListReply; askedAt: number } | undefined;

/**
 * Asks for the referral list as its tab opens, while the screen's code is still on its way, so the
 * request does not wait for the code and the screen's first render.
 */
export function askReferralListAhead(now: number = Date.now()): Promise<unknown> {
  const reply = api.referrals.getReferrals();
  ahead = { reply, askedAt: now };
  // A failure has its banner from the transport; the screen, if it comes, sees it too.
  return reply.catch(() => undefined);
}

/** The list asked for ahead, at most once and while fresh; otherwise a request of its own. */
export function referralListReply(now: number = Date.now()): ListReply {
  const taken = ahead;
  ahead = undefined;
  if (taken && now - taken.askedAt >= 0 && now - taken.askedAt < AHEAD_FRESH_MS) return taken.reply;
  return api.referrals.getReferrals();
}
