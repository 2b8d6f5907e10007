/*
 * Reads the land list, one land's detail and the opportunity list through the kept-reply `get`;
 * records extend the listing shapes shared with projects, and their optional fields oblige callers
 * to handle a partial reply.
 */
import { get } from './keptRequest';
import type { ApiResponse } from './service';
import type { Id } from './common';
import type { ListingDetailFields, ListingSummary } from './projects';
import { LAND_SOPPORTUNITY_LIST, LANDS_DETAIL, LANDS_LIST } from './paths';

export interface LandRecord extends ListingDetailFields {
  acres?: number | string;
}

export interface LandPhoto {
  photo?: string;
}

export interface LandDetailData {
  land?: LandRecord;
  photos?: LandPhoto[];
}

export const lands = {
  getLands: () => get<ApiResponse<ListingSummary[]>>(LANDS_LIST),
  getLandDetail: (id: Id) => get<ApiResponse<LandDetailData>>(LANDS_DETAIL, { params: { id } }),
  getLandsOpportunityList: () => get(LAND_SOPPORTUNITY_LIST),
};
