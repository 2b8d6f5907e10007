/** Member types as the backend sends them in `memberTypeID`. */
export const memberTypes = {
  Broker: 1,
  Agent: 2,
  Pivora: 3,
  SubPivora: 4,
} as const;
export type MemberTypeValue = (typeof memberTypes)[keyof typeof memberTypes];

/** What the customer of a referral wants. */
export const referralTypes = {
  SatinAlan: 1,
  Kiralaci: 2,
  Satan: 3,
  Kiralayan: 4,
} as const;
export type ReferralTypeValue = (typeof referralTypes)[keyof typeof referralTypes];

/** A server item made into a choice of a picker. */
export interface ServerItem {
  id: number | string;
  text: string;
}
export type PickerOption<T extends ServerItem = ServerItem> = T & { label: string; value: T['id'] };
