import type { ReferralStatusType, ReferralSummary } from '../../api/referrals';
import { isRecord, searchFold } from '../../controls/utilities';

/**
 * What narrows the shown list: the last name search or chip tap decides it alone (a search does
 * not apply the chip, a chip does not apply the search), and a reload shows everything again.
 */
export type ShownFilter = { kind: 'all' } | { kind: 'name'; text: string } | { kind: 'status'; name: string };

export const SHOW_ALL: ShownFilter = { kind: 'all' };

/**
 * One list with each customer's name folded once, so a keystroke compares without re-folding. The
 * names are folded at the first search, not when the list arrives, so its first drawing is not held up.
 */
export interface IndexedReferrals {
  rows: ReferralSummary[];
  readonly folded: string[];
}

export function indexReferrals(rows: ReferralSummary[]): IndexedReferrals {
  let folded: string[] | undefined;
  return {
    rows,
    get folded() {
      folded ??= rows.map((row) => searchFold(typeof row.customerName === 'string' ? row.customerName : ''));
      return folded;
    },
  };
}

/** The shown list: a pure function of the full list and the filter, in the order received. */
export function shownReferrals(list: IndexedReferrals, filter: ShownFilter): ReferralSummary[] {
  if (filter.kind === 'name') {
    const needle = searchFold(filter.text);
    if (needle === '') return list.rows;
    const { folded } = list;
    return list.rows.filter((_, index) => folded[index].includes(needle));
  }
  if (filter.kind === 'status') return list.rows.filter((row) => row.status === filter.name);
  return list.rows;
}

/** The referrals of a list reply's `data`: records only, anything else left out. */
export function referralsOf(data: unknown): ReferralSummary[] {
  if (!isRecord(data) || !Array.isArray(data.referrals)) return [];
  return data.referrals.filter(isRecord) as ReferralSummary[];
}

/** The status types of a status reply's `data`: records only. */
export function statusTypesOf(data: unknown): ReferralStatusType[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord) as ReferralStatusType[];
}

/** An id as its key spells it: 5 and "5" are the same key. */
function sameKeyID(id: unknown): number | string | undefined {
  if (typeof id === 'number') return id;
  if (typeof id !== 'string') return undefined;
  return String(Number(id)) === id ? Number(id) : id;
}

/**
 * A row's key: its id where it has one that no earlier row took, else its place. Only the rows
 * without a key of their own are remembered, and the texts are made for the rows drawn, so that a
 * long list's first rows do not wait for a key per row.
 */
export function referralKeys(rows: ReferralSummary[]): (row: ReferralSummary) => string | undefined {
  const seen = new Set<number | string>();
  const byPlace = new Map<ReferralSummary, string>();
  rows.forEach((row, index) => {
    const id = sameKeyID(row.referralID);
    if (id === undefined || seen.has(id)) byPlace.set(row, `at:${index}`);
    else seen.add(id);
  });
  return (row) =>
    byPlace.get(row) ??
    (sameKeyID(row.referralID) === undefined ? undefined : `id:${String(row.referralID)}`);
}
