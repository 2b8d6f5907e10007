import type { ApiResponse, PlaceItem } from '../../api';
import { isRecord } from '../../controls/utilities';

/** The country whose cities the new-referral form offers (the backend's id of Türkiye). */
export const COUNTRY_ID = 212;

/** The city or district records of a reply; anything that is not one is left out. */
export function placesOf(reply: ApiResponse<unknown> | undefined): PlaceItem[] | undefined {
  if (!isRecord(reply) || reply.isSuccess !== true || !Array.isArray(reply.data)) return undefined;
  const places: PlaceItem[] = [];
  for (const item of reply.data) {
    if (!isRecord(item)) continue;
    const { id, text } = item;
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue;
    places.push({ id, text: typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '' });
  }
  return places;
}

/** 34 and "34" name the same place. */
export function samePlace(a: PlaceItem | null | undefined, b: PlaceItem | null | undefined): boolean {
  return !!a && !!b && String(a.id) === String(b.id);
}
