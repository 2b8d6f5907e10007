/*
 * Checks the choice of banner as a table, then the whole path from a faked connection report
 * through watchReachability to the text on screen. The subscription remembers whether the lost
 * banner stands, so the order of the reports decides what is shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import FlashMessage from 'react-native-flash-message';

import { reachabilityFake } from '../test/fakes';
import { reachabilityBanner, watchReachability } from './reachabilityBanners';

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

describe('watchReachability on screen', () => {
  // The banners hide on timers; fake ones keep them from firing after the test has ended.
  beforeEach(() => jest.useFakeTimers());
  // The waiting timers are dropped while the fake clock is still installed; once the real one is
  // back they could not be reached this way.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('lost, lost again, then back shows one lost banner and then one back banner', () => {
    render(<FlashMessage position="top" />);
    const stop = watchReachability();
    act(() => reachabilityFake.emit({ isConnected: false }));
    // The second loss finds the lost banner already standing, so it calls for nothing.
    act(() => reachabilityFake.emit({ isConnected: false }));
    expect(screen.getAllByText('Bağlantı Hatası')).toHaveLength(1);
    expect(screen.getByText('Lütfen internet bağlantınızı kontrol edin.')).toBeTruthy();
    act(() => reachabilityFake.emit({ isConnected: true }));
    expect(screen.getAllByText('Bağlantı Kuruldu')).toHaveLength(1);
    expect(screen.queryByText('Bağlantı Hatası')).toBeNull();
    stop();
  });

  it('coming back without a lost banner shows nothing', () => {
    render(<FlashMessage position="top" />);
    const stop = watchReachability();
    // A new watch starts with no lost banner standing, so a report of being connected has nothing
    // to answer.
    act(() => reachabilityFake.emit({ isConnected: true }));
    expect(screen.queryByText('Bağlantı Kuruldu')).toBeNull();
    stop();
  });
});
