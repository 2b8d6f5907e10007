/** Entries of a record without a usable member id are kept apart under 0, never shown to a member. */
export const UNKNOWN_MEMBER = 0;

/** The outbox's member for a signed-in record. */
export function outboxMemberOf(record: { memberID?: unknown } | undefined): number {
  const id = record?.memberID;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : UNKNOWN_MEMBER;
}
