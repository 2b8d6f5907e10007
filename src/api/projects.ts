/*
 * Reads the project list and one project's detail through the kept-reply `get`, and declares the
 * listing shapes that the land calls reuse, so changing a shared field here also changes what land
 * code compiles against.
 */
import { get } from './keptRequest';
import type { ApiResponse } from './service';
import type { Id } from './common';
import { PROJECTS_DETAIL, PROJECTS_LIST } from './paths';

/** A project or land as the lists deliver it. */
export interface ListingSummary {
  id?: number;
  name?: string;
  image?: string;
  developerName?: string;
  minPrice?: number;
  maxPrice?: number;
  currencyName?: string;
  districtName?: string;
  cityName?: string;
  /**
   * Fields not named above still type-check, but as `unknown`: a caller has to narrow them before
   * use, and a misspelt field name can slip past the compiler.
   */
  [field: string]: unknown;
}

/** The contact and media fields a project and a land share. */
export interface ListingDetailFields {
  image?: string;
  developerName?: string;
  name?: string;
  minPrice?: number;
  maxPrice?: number;
  currencyName?: string;
  description?: string;
  video?: string;
  video2?: string;
  representativePhone?: string;
  representativePhoto?: string;
  representativeName?: string;
  latitude?: number;
  longitude?: number;
  presentationFileTurkish?: string;
  [field: string]: unknown;
}

export interface ProjectRecord extends ListingDetailFields {
  endDate?: string;
}

export interface FlatType {
  title?: string;
  photo?: string;
  m2Min?: number;
  m2Max?: number;
  priceMin?: number;
  priceMax?: number;
  currencyName?: string;
  livingRoomCount?: number;
  bedRoomCount?: number;
  bathRoomCount?: number;
  [field: string]: unknown;
}

export interface ProjectDetailData {
  /**
   * Both parts are optional, so a detail without its project or flat types is a valid value.
   */
  project?: ProjectRecord;
  flatTypes?: FlatType[];
}

export const projects = {
  getProjects: () => get<ApiResponse<ListingSummary[]>>(PROJECTS_LIST),
  getProjectDetail: (id: Id) => get<ApiResponse<ProjectDetailData>>(PROJECTS_DETAIL, { params: { id } }),
};
