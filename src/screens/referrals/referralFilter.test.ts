/*
 * Checks that each referral row gets a distinct list key: its id when usable and not yet taken,
 * otherwise its position.
 */
import type { ReferralSummary } from '../../api/referrals';
import { referralKeys } from './referralFilter';

describe('referralKeys', () => {
  it.each<[string, unknown[], (string | undefined)[]]>([
    ['ids of their own', [7, 8, 9], ['id:7', 'id:8', 'id:9']],
    ['an id met again, in figures or in text', [5, 5, '5', 6], ['id:5', 'at:1', 'at:2', 'id:6']],
    ['texts that only look alike stay apart', ['1e3', 1000, ' 7', 7], ['id:1e3', 'id:1000', 'id: 7', 'id:7']],
    ['rows without a usable id', [undefined, null, {}, 3], ['at:0', 'at:1', 'at:2', 'id:3']],
  ])('%s', (_case, ids, expected) => {
    const rows = ids.map((referralID) => ({ referralID }) as ReferralSummary);
    const keyOf = referralKeys(rows);
    expect(rows.map(keyOf)).toEqual(expected);
    // FlatList needs unique keys: for 5, 5, "5", 6 the repeats fall back to at:1 and at:2, giving
    // four.
    expect(new Set(rows.map(keyOf)).size).toBe(rows.length);
  });
});
