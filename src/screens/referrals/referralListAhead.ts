import { api } from '../../api';

/** How long a list asked for ahead stays fresh enough to be the screen's first reply. */
export const AHEAD_FRESH_MS = 10_000;

type ListReply = ReturnType<typeof api.referrals.getReferrals>;
export type ListAnswer = Awaited<ListReply>;

let ahead: { reply: ListReply; askedAt: number; answer?: { value: ListAnswer } } | undefined;

function takeFresh(now: number) {
  const taken = ahead;
  ahead = undefined;
  return taken && now - taken.askedAt >= 0 && now - taken.askedAt < AHEAD_FRESH_MS ? taken : undefined;
}

/**
 * Asks for the referral list as its tab opens, while the screen's code is still on its way, so the
 * request does not wait for the code and the screen's first render. Settles when the reply is here
 * (or has failed).
 */
export function askReferralListAhead(now: number = Date.now()): Promise<unknown> {
  const reply = api.referrals.getReferrals();
  const asked: NonNullable<typeof ahead> = { reply, askedAt: now };
  ahead = asked;
  return reply.then(
    (value) => {
      asked.answer = { value };
    },
    // A failure has its banner from the transport; the screen, if it comes, sees it too.
    () => undefined,
  );
}

/**
 * The answer asked for ahead when it is already here (and fresh): the screen draws it in its first
 * render. Taken at most once, as is `referralListReply`'s.
 */
export function arrivedReferralList(now: number = Date.now()): { value: ListAnswer } | undefined {
  if (!ahead?.answer) return undefined;
  return takeFresh(now)?.answer;
}

/** The list asked for ahead, at most once and while fresh; otherwise a request of its own. */
export function referralListReply(now: number = Date.now()): ListReply {
  return takeFresh(now)?.reply ?? api.referrals.getReferrals();
}
