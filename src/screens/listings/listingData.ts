/**
 * Reading the project, land and video replies. A backend can send anything; these functions turn
 * what arrives into the values the screens draw, never throwing.
 */
import type { FlatType, LandPhoto, ListingSummary, TrainingVideo } from '../../api';
import { getYouTubeId, isRecord, moneyFormat, searchFold } from '../../controls/utilities';
import { usableVideoId } from '../../controls/videoAddress';
import { currentLanguage, extraText, languagePart } from '../../i18n';

/** A text field of a record, or the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The records of a list; undefined when `data` is no list at all. */
export function recordsOf<T extends object>(data: unknown): T[] | undefined {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : undefined;
}

/** A price as the screens use it: a number of zero or more; anything else counts as missing. */
export function priceOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * A price range as members read it: "1.000.000 - 9.000.000 TL"; with one bound only, "9.000.000 TL'ye
 * kadar" / "up to 9.000.000 TL" or "1.000.000 TL'den başlayan" / "from 1.000.000 TL", never a bare
 * dash that reads as a minus; with neither, nothing.
 */
export function boundsText(item: Pick<ListingSummary, 'minPrice' | 'maxPrice' | 'currencyName'>): string {
  const min = priceOf(item.minPrice);
  const max = priceOf(item.maxPrice);
  const amount = (value: number) => `${moneyFormat(value)} ${textOf(item.currencyName)}`.trim();
  const english = languagePart(currentLanguage()) === 'en';
  if (min !== undefined && max !== undefined) return `${moneyFormat(min)} - ${amount(max)}`;
  if (max !== undefined)
    return english ? `${extraText('UpTo')} ${amount(max)}` : `${amount(max)}${extraText('UpTo')}`;
  if (min !== undefined)
    return english ? `${extraText('From')} ${amount(min)}` : `${amount(min)}${extraText('From')}`;
  return '';
}

/** The card's pill: the price range, a missing bound said in words. */
export function pillText(item: Pick<ListingSummary, 'minPrice' | 'maxPrice' | 'currencyName'>): string {
  return boundsText(item);
}

/** The detail's "Price Range": empty unless both bounds are there. */
export function rangeText(item: Pick<ListingSummary, 'minPrice' | 'maxPrice' | 'currencyName'>): string {
  const min = priceOf(item.minPrice);
  const max = priceOf(item.maxPrice);
  if (min === undefined || max === undefined) return '';
  return `${moneyFormat(min)} - ${moneyFormat(max)} ${textOf(item.currencyName)}`;
}

/** "District / City". */
export function locationText(item: Pick<ListingSummary, 'districtName' | 'cityName'>): string {
  return `${textOf(item.districtName)} / ${textOf(item.cityName)}`;
}

/** Projects whose name begins with the query, in their order. */
export function byNamePrefix<T extends { name?: unknown }>(all: readonly T[], query: string): T[] {
  if (query === '') return [...all];
  const folded = searchFold(query);
  return all.filter((item) => searchFold(textOf(item.name)).startsWith(folded));
}

/** Lands whose name holds the query anywhere, in their order; a nameless land never matches. */
export function byNameAnywhere<T extends { name?: unknown }>(all: readonly T[], query: string): T[] {
  if (query === '') return [...all];
  const folded = searchFold(query);
  return all.filter((item) => typeof item.name === 'string' && searchFold(item.name).includes(folded));
}

/** A list entry's key: its id, or its place when the id is missing. */
export function entryKey(prefix: string, item: { id?: unknown }, index: number): string {
  // With the place too: a backend may send one id twice, and equal keys drop or double rows.
  return typeof item.id === 'number' || typeof item.id === 'string'
    ? `${prefix}${item.id}@${index}`
    : `${prefix}at-${index}`;
}

/**
 * The players of a video section: `video`, then `video2`, each only with an id the player can
 * use. No `video` means no section, whatever `video2` holds.
 */
export function videoIds(record: { video?: unknown; video2?: unknown }): string[] {
  if (textOf(record.video) === '') return [];
  const ids = [record.video, record.video2]
    .filter((address) => textOf(address) !== '')
    .map((address) => usableVideoId(getYouTubeId(textOf(address))));
  return ids.filter((id): id is string => id !== undefined);
}

/** A count badge's text: "0" without the field, nothing for an empty one. */
export function countText(
  record: FlatType,
  field: 'livingRoomCount' | 'bedRoomCount' | 'bathRoomCount',
): string {
  if (!(field in record) || record[field] === undefined) return '0';
  const value: unknown = record[field];
  if (value === null || value === '') return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** A value shown as the backend sent it: texts and numbers, nothing else. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The viewer's pictures: the main picture, then each extra photo, in order. */
export function viewerPictures(image: unknown, photos: unknown): string[] {
  const extra = Array.isArray(photos)
    ? photos.filter(isRecord).map((entry: LandPhoto) => textOf(entry.photo))
    : [];
  return [textOf(image), ...extra].filter((address) => address !== '');
}

/** The videos of a successful reply; undefined while there is no list to show. */
export function readVideos(data: unknown): TrainingVideo[] | undefined {
  if (!isRecord(data)) return undefined;
  return recordsOf<TrainingVideo>(data.videos);
}
