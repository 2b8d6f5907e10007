import { device } from '../platform/device';
import type { OperatingSystem } from '../platform/device/types';
import { get } from './keptRequest';
import { post } from './request';
import type { ApiResponse } from './service';
import type { Id } from './common';
import {
  REFERRAL_ADD,
  REFERRAL_ADD_CONTRACT_PHOTO,
  REFERRAL_ADD_NOTE,
  REFERRAL_BUDGET_OPTIONS,
  REFERRAL_DETAIL,
  REFERRAL_STATUS_TYPES,
  REFERRAL_TRANSFER,
  REFERRAL_TYPES,
  REFERRALS_LIST,
} from './paths';

/** One referral as the lists deliver it. */
export interface ReferralSummary {
  referralID?: number;
  referrerID?: number;
  customerName?: string;
  mobilePhone?: string;
  status?: string;
  statusColor?: string;
  date?: string;
  notesCount?: number;
  [field: string]: unknown;
}

export interface ReferralsListData {
  referrals?: ReferralSummary[];
}

export interface ReferralStatusType {
  id?: number;
  name?: string;
  color?: string;
  [field: string]: unknown;
}

export interface ReferralTypeRecord {
  id?: number;
  name?: string;
  [field: string]: unknown;
}

export interface InterviewNote {
  note?: string | null;
  memberName?: string;
  date?: string;
  files?: string[] | null;
  [field: string]: unknown;
}

export interface ReferralDetailRecord {
  customerName?: string;
  customerPhone?: string;
  referrerName?: string;
  agentName?: string;
  brokerName?: string;
  date?: string;
  referralType?: string;
  status?: string;
  budgetMin?: number;
  budgetMax?: number;
  cityName?: string;
  districts?: string[];
  referralNote?: string;
  interviewNotes?: InterviewNote[];
  [field: string]: unknown;
}

export interface AddReferralBody {
  ReferralTypeID?: number;
  Firstname: string;
  Lastname: string;
  Phone: string;
  Notes?: string;
  CityID?: Id;
  Districts?: Id[];
  BudgetMin?: number;
  BudgetMax?: number;
}

export interface TransferBody {
  ReferralID: Id;
  AgentID: Id;
}

/** An upload result as the contract-photo reply gives it in `data`. */
export type UploadedFile = unknown;

export interface AddNoteBody {
  ReferralID: Id;
  StatusID?: Id;
  Note: string;
  CommissionFromBuyer?: string;
  CommissionFromSeller?: string;
  Files: UploadedFile[];
  ClosingPrice?: string;
}

/** A picture as the camera gives it; on the web the picker also hands over the file itself. */
export interface ContractPhoto {
  uri: string;
  /** The media type, e.g. "image/jpeg". */
  type?: string | null;
  fileName?: string | null;
  file?: Blob | null;
}

/** What a native FormData takes as a file part: the platform reads the file at `uri`. */
export interface NativeFilePart {
  uri: string;
  type: string;
  name: string;
}

export const CONTRACT_PHOTO_FIELD = 'File';
const FALLBACK_TYPE = 'image/jpeg';

/** The photo's file name; a camera may give none, and a part without a name is refused by some servers. */
function fileNameOf(photo: ContractPhoto): string {
  if (photo.fileName) return photo.fileName;
  const last = photo.uri.split(/[/\\]/).pop()?.split(/[?#]/)[0];
  return last ? last : 'photo.jpg';
}

/** The file part: Android reads "file://" addresses itself; elsewhere the prefix is removed. */
export function contractPhotoPart(photo: ContractPhoto, os: OperatingSystem): NativeFilePart {
  return {
    uri: os === 'android' ? photo.uri : photo.uri.replace(/^file:\/\//, ''),
    type: photo.type || photo.file?.type || FALLBACK_TYPE,
    name: fileNameOf(photo),
  };
}

/** On the web the picker's address is a blob: or data: address the page can read back. */
async function webFileOf(photo: ContractPhoto): Promise<Blob> {
  if (photo.file) return photo.file;
  const response = await fetch(photo.uri);
  return response.blob();
}

/** The multipart form of one photo. On the web a {uri, type, name} record would become text, so the file goes. */
export async function contractPhotoForm(photo: ContractPhoto, os: OperatingSystem): Promise<FormData> {
  const form = new FormData();
  const part = contractPhotoPart(photo, os);
  if (os === 'web') {
    form.append(CONTRACT_PHOTO_FIELD, await webFileOf(photo), part.name);
  } else {
    // React Native's FormData takes this record as a file part.
    form.append(CONTRACT_PHOTO_FIELD, part as unknown as Blob, part.name);
  }
  return form;
}

export const referrals = {
  addReferrals: (record: AddReferralBody) => post(REFERRAL_ADD, record),
  getReferrals: () => get<ApiResponse<ReferralsListData>>(REFERRALS_LIST),
  getReferralStatusTypes: () => get<ApiResponse<ReferralStatusType[]>>(REFERRAL_STATUS_TYPES),
  getReferralTypes: () => get<ApiResponse<ReferralTypeRecord[]>>(REFERRAL_TYPES),
  /** One referral with its latest notes; `notesBefore` (a note's id) asks for the notes older than it. */
  getReferralDetail: (id: Id, notesBefore?: Id) =>
    get<ApiResponse<ReferralDetailRecord>>(REFERRAL_DETAIL, {
      params: notesBefore === undefined ? { id } : { id, notesBefore },
    }),
  getBudgetOptions: (id: Id) => get(REFERRAL_BUDGET_OPTIONS, { params: { id } }),
  transfer: (ReferralID: Id, AgentID: Id) =>
    post(REFERRAL_TRANSFER, { ReferralID, AgentID } satisfies TransferBody),
  addNote: (record: AddNoteBody) => post(REFERRAL_ADD_NOTE, record),

  /**
   * Uploads one contract photo. No photo, or a failed upload (the transport has shown its banner),
   * gives an absent reply instead of a rejection: the note form shows its own upload error.
   */
  addContractPhoto: async (
    photo: ContractPhoto | null | undefined,
  ): Promise<ApiResponse<UploadedFile> | undefined> => {
    if (!photo) return undefined;
    let form: FormData;
    try {
      form = await contractPhotoForm(photo, device.os);
    } catch {
      return undefined;
    }
    try {
      return await post<ApiResponse<UploadedFile>>(REFERRAL_ADD_CONTRACT_PHOTO, form, {
        headers: { 'Content-Type': 'multipart/form-data;' },
      });
    } catch {
      return undefined;
    }
  },
};
