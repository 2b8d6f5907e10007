import { post, get } from './request';
import type { ApiResponse } from './service';
import {
  CHANGE_PASSWORD,
  GET_USER_EDIT,
  INITAL_TOKEN_CONTROL,
  LOGIN,
  REGISTER,
  RESET_PASSWORD,
  SET_GUEST_ONESIGNAL_ID,
  SET_ONESIGNAL_ID,
  USER_UPDATE,
} from './paths';

/** The member's record as login, registration and the token check return it. */
export interface UserRecord {
  memberID?: number;
  memberTypeID?: number;
  memberName?: string;
  memberTypeName?: string;
  /** The bare token at login and registration. */
  token?: string;
  [field: string]: unknown;
}

export interface LoginBody {
  /** The phone number goes here. */
  email: string;
  password: string;
  OneSignalID?: string;
}

export interface ResetPasswordBody {
  MobilePhone: string;
}

export interface OneSignalBody {
  OneSignalID: string;
}

export interface RegisterBody {
  Firstname: string;
  Lastname: string;
  MobilePhone: string;
  IAgree: boolean;
  CityID?: number | string;
  DistrictID?: number | string;
  NeighborhoodID?: number | string;
}

/** The profile as the edit form loads it. */
export interface UserEditRecord {
  firstName?: string;
  lastName?: string;
  mobilePhone?: string;
  email?: string;
  officeName?: string;
  cityID?: number | string;
  bankAccountName?: string;
  bankName?: string;
  iban?: string;
  [field: string]: unknown;
}

export interface UpdateUserBody {
  firstName?: string;
  lastName?: string;
  mobilePhone?: string;
  email?: string;
  countryID: 212;
  cityID?: number | string;
  BankAccountName?: string;
  BankName?: string;
  IBAN?: string;
  /** The company name, last, so that a backend that does not know it still reads the rest. */
  CompanyName?: string;
}

export interface ChangePasswordBody {
  currentPassword: string;
  newPassword: string;
  newPasswordAgain: string;
}

function hasId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '';
}

export const auth = {
  /** The member behind a stored bearer text; this call carries that text, whatever the default is. */
  getUserData: (token: string, quietWithoutAnswer?: () => Promise<boolean>) =>
    get<ApiResponse<UserRecord>>(INITAL_TOKEN_CONTROL, { headers: { Authorization: token }, quietWithoutAnswer }),

  login: (email: string, password: string, OneSignalID?: string) =>
    post<ApiResponse<UserRecord>>(LOGIN, { email, password, OneSignalID } satisfies LoginBody),

  resetPassword: (MobilePhone: string) => post(RESET_PASSWORD, { MobilePhone } satisfies ResetPasswordBody),

  /** Sends nothing for an absent or empty id. */
  setOneSignalId: async (OneSignalID: string | null | undefined): Promise<ApiResponse | undefined> => {
    if (!hasId(OneSignalID)) return undefined;
    return post(SET_ONESIGNAL_ID, { OneSignalID } satisfies OneSignalBody);
  },

  /** A guest's device: no bearer token goes out, even while a member's is the default. */
  setGuestOneSignalId: async (OneSignalID: string | null | undefined): Promise<ApiResponse | undefined> => {
    if (!hasId(OneSignalID)) return undefined;
    return post(SET_GUEST_ONESIGNAL_ID, { OneSignalID } satisfies OneSignalBody, {
      headers: { Authorization: null },
    });
  },

  register: (record: RegisterBody) => post<ApiResponse<UserRecord>>(REGISTER, record),

  getUserEdit: () => get<ApiResponse<UserEditRecord>>(GET_USER_EDIT),

  updateUser: (record: UpdateUserBody) => post(USER_UPDATE, record),

  changePassword: (record: ChangePasswordBody) => post(CHANGE_PASSWORD, record),
};
