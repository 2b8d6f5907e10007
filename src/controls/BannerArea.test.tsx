/*
 * Checks the banner area by raising messages through `showMessage` and looking at what
 * `BannerArea` draws. The first tests turn the slide off, so a banner can be examined right after
 * the `act` that raised it. The last group leaves the slide on and moves a fake clock, because
 * there the outcome depends on when a second banner meets the first.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { BannerArea } from './BannerArea';
import { BANNER_COLORS, DEFAULT_MESSAGE_DURATION, showMessage } from './showMessage';

type Node = ReturnType<typeof screen.getByRole>;

describe('BannerArea', () => {
  it.each([
    ['a failure', 'danger', 'alert', 'assertive'],
    ['a confirmation', 'success', 'status', 'polite'],
  ] as const)('announces %s as %s', (_case, type, role, live) => {
    render(<BannerArea animated={false} />);
    act(() => showMessage('Hata', 'Lütfen tüm alanları doldurun.', type));
    const banner = screen.getByRole(role);
    expect(banner.props['aria-live']).toBe(live);
    expect(within(banner).getByText('Hata')).toBeTruthy();
    expect(within(banner).getByText('Lütfen tüm alanları doldurun.')).toBeTruthy();
    // The opposite role must be absent too, or one message could be announced twice.
    expect(screen.queryByRole(role === 'alert' ? 'status' : 'alert')).toBeNull();
  });

  it('paints each type in its own fill', () => {
    render(<BannerArea animated={false} />);
    act(() => showMessage('Hata', 'x', 'danger'));
    // The fill may sit on any view inside the alert, so every node with a background colour is
    // collected instead of relying on the library's nesting.
    const fills = screen
      .getByRole('alert')
      .findAll((node: Node) => StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined)
      .map((node: Node) => StyleSheet.flatten(node.props.style).backgroundColor);
    expect(fills).toContain(BANNER_COLORS.danger);
  });

  it('speaks title and description on iOS, which has no live regions', () => {
    render(<BannerArea animated={false} />);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // React Native's test set-up mocks it already; only the calls of this test count.
    announce.mockClear();
    act(() => showMessage('Hoş geldiniz Ayşe', '', 'success'));
    act(() => showMessage('Hata', 'Şifrenizi giriniz.', 'danger'));
    // An empty description adds nothing, not even the full stop that joins the two parts in the
    // second call.
    expect(announce.mock.calls).toEqual([['Hoş geldiniz Ayşe'], ['Hata. Şifrenizi giriniz.']]);
    announce.mockRestore();
  });

  describe('one after another, as they slide', () => {
    // Fake timers have to be in place before the render, so that the banner's timers run on the
    // clock that `wait` advances.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    // The slide takes a few frames; the offsets cover the first banner's slide out and its ends.
    const slidingOut = [0, 10, 20, 30, 40, 60, 100, 160, 225, 300].map((offset): [string, number] => [
      `${offset} ms into the first one's slide out`,
      DEFAULT_MESSAGE_DURATION + offset,
    ]);
    it.each<[string, number]>([
      ...slidingOut,
      ['while the first slides in', 100],
      ['while the first stands', 2000],
    ])('shows a banner raised %s for its whole time', (_case, after) => {
      render(<BannerArea />);
      act(() => showMessage('Kaydedildi', '', 'success'));
      wait(after);
      act(() => showMessage('Hata', 'Yeni şifre en fazla 200 karakter olabilir.', 'danger'));
      wait(1000);
      expect(screen.getByText('Yeni şifre en fazla 200 karakter olabilir.')).toBeTruthy();
      // Brings the second banner to 1000 + duration − 1500, which is 500 ms short of its full
      // time; the next wait takes it 1500 ms past the end.
      wait(DEFAULT_MESSAGE_DURATION - 1500);
      expect(screen.getByText('Yeni şifre en fazla 200 karakter olabilir.')).toBeTruthy();
      wait(2000);
      expect(screen.queryByText('Yeni şifre en fazla 200 karakter olabilir.')).toBeNull();
    });
  });
});
