/**
 * Word that the member's own referrals changed (a new referral was accepted), for the screens that
 * count them: the dashboard reloads its counts without being the screen that opened the form.
 */
const listeners = new Set<() => void>();

export function announceReferralAdded(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each accepted new referral; returns the unsubscribe. */
export function onReferralAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
