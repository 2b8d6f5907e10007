import type { MemberTypeValue } from '../controls/enumerations';

/**
 * The signed-in member's record as the backend sends it; the fields the app reads are named, the
 * rest travel along untouched. In the record the app holds, `token` is the complete "Bearer …" text.
 */
export interface UserData {
  memberID: number;
  memberTypeID: MemberTypeValue;
  memberName: string;
  memberTypeName: string;
  token: string;
  [field: string]: unknown;
}

export interface AuthState {
  /** True until the start-up sequence has ended. */
  isLoading: boolean;
  userData?: UserData;
}

export const BEARER_PREFIX = 'Bearer ';
