/*
 * Checks reachabilityBanner as a plain table: a banner is due only when the report contradicts
 * what is standing, and a null connection calls for none.
 */
import { reachabilityBanner } from './reachabilityBanners';

describe('reachabilityBanner', () => {
  it.each<[boolean | null, boolean, string | null]>([
    [false, false, 'lost'],
    [false, true, null],
    [true, true, 'back'],
    [true, false, null],
    [null, false, null],
    [null, true, null],
  ])('connected %p with the lost banner standing %p → %p', (isConnected, shown, expected) => {
    expect(reachabilityBanner({ isConnected }, shown)).toBe(expected);
  });
});
