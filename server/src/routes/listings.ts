/** Projects and lands: the same for every member. */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl, type AppContext } from '../http/context';
import { ok, refuseFor } from '../http/reply';
import type { Router } from '../http/route';
import { idQuery } from '../http/schema';

/**
 * Registers the member-only list and detail endpoints for projects and lands. One SELECT builder
 * serves both tables and adds the city and district names, so this one row shape fits both; the
 * detail statements widen it with the column that only their table has. Rows then pass through one
 * of two mappers: a short card for the lists, or a fuller form that extends the card for the
 * details. Statements are prepared once at registration, and image addresses are made absolute for
 * each request.
 */
interface ListingRow {
  id: number;
  name: string;
  developer_name: string;
  image: string;
  min_price: number | null;
  max_price: number | null;
  currency_name: string;
  city_name: string;
  district_name: string;
  description: string;
  video: string;
  video2: string;
  representative_name: string;
  representative_phone: string;
  representative_photo: string;
  latitude: number;
  longitude: number;
  presentation_file_turkish: string;
}

export function listingRoutes(router: Router, ctx: AppContext): void {
  const { db } = ctx;
  const url = (request: FastifyRequest, address: string) => absoluteUrl(ctx, request, address);
  // These are inner joins, so a listing whose city or district row is missing appears in no list
  // and its detail answers not found. The extra text lands after the joins and therefore holds the
  // WHERE and ORDER BY parts, which refer to the listing as x.
  const select = (table: 'projects' | 'lands', extra = '') => `
    SELECT x.*, c.name AS city_name, d.name AS district_name FROM ${table} x
    JOIN cities c ON c.id = x.city_id JOIN districts d ON d.id = x.district_id ${extra}`;

  // A null price becomes undefined, which JSON leaves out of the reply; a price of 0 is kept,
  // because ?? replaces only null and undefined.
  const card = (request: FastifyRequest, x: ListingRow) => ({
    id: x.id,
    name: x.name,
    image: url(request, x.image),
    developerName: x.developer_name,
    minPrice: x.min_price ?? undefined,
    maxPrice: x.max_price ?? undefined,
    currencyName: x.currency_name,
    districtName: x.district_name,
    cityName: x.city_name,
  });
  // The photo and the presentation file become absolute addresses, while both video values go out
  // as stored.
  const full = (request: FastifyRequest, x: ListingRow) => ({
    ...card(request, x),
    description: x.description,
    video: x.video,
    video2: x.video2,
    representativeName: x.representative_name,
    representativePhone: x.representative_phone,
    representativePhoto: url(request, x.representative_photo),
    latitude: x.latitude,
    longitude: x.longitude,
    presentationFileTurkish: url(request, x.presentation_file_turkish),
  });

  // The id breaks ties between listings created at the same moment, so their order stays the same
  // from one request to the next.
  const projects = db.prepare<[], ListingRow>(select('projects', 'ORDER BY x.created_at DESC, x.id DESC'));
  const project = db.prepare<[number], ListingRow & { end_date: string }>(select('projects', 'WHERE x.id = ?'));
  // The aliases already carry the reply's field names, so the detail handler can spread a row as
  // it is and replace only its photo.
  const flats = db.prepare<[number], Record<string, string | number>>(`
    SELECT title, photo, m2_min AS m2Min, m2_max AS m2Max, price_min AS priceMin, price_max AS priceMax,
      currency_name AS currencyName, living_room_count AS livingRoomCount, bed_room_count AS bedRoomCount,
      bath_room_count AS bathRoomCount FROM flat_types WHERE project_id = ? ORDER BY position, id`);
  const lands = db.prepare<[], ListingRow>(select('lands', 'ORDER BY x.created_at DESC, x.id DESC'));
  // A filtered view of the same table: an opportunity also appears in the full list of lands.
  const opportunities = db.prepare<[], ListingRow>(select('lands', 'WHERE x.is_opportunity = 1 ORDER BY x.created_at DESC, x.id DESC'));
  const land = db.prepare<[number], ListingRow & { acres: number }>(select('lands', 'WHERE x.id = ?'));
  const photos = db.prepare<[number], { photo: string }>('SELECT photo FROM land_photos WHERE land_id = ? ORDER BY position, id');

  router.member('GET', 'Projects/List', {}, ({ request }) => ok(projects.all().map((p) => card(request, p))));

  router.member('GET', 'Projects/Detail', { query: idQuery }, ({ query, request, lang }) => {
    const p = project.get(query.id);
    if (!p) return refuseFor(lang, 'projectNotFound');
    return ok({
      project: { ...full(request, p), endDate: p.end_date },
      flatTypes: flats.all(p.id).map((f) => ({ ...f, photo: url(request, String(f.photo)) })),
    });
  });

  router.member('GET', 'lands/List', {}, ({ request }) => ok(lands.all().map((l) => card(request, l))));

  router.member('GET', 'lands/opportunitylist', {}, ({ request }) => ok(opportunities.all().map((l) => card(request, l))));

  router.member('GET', 'lands/Detail', { query: idQuery }, ({ query, request, lang }) => {
    const l = land.get(query.id);
    if (!l) return refuseFor(lang, 'landNotFound');
    // A land without photos answers with an empty array, not with a refusal.
    return ok({
      land: { ...full(request, l), acres: l.acres },
      photos: photos.all(l.id).map((p) => ({ photo: url(request, p.photo) })),
    });
  });
}
