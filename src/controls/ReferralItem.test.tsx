/*
 * Renders referral cards and checks the drawn texts, the two coloured areas, the accessible name
 * and the press callback. One complete record serves as the base, and the damaged variants show
 * that wrong or absent fields turn into fallback values instead of exceptions. The active language
 * is state shared by the tests, so it is put back to Turkish after each of them; the first test
 * relies on that wording without choosing a language itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ReferralSummary } from '../api/referrals';
import { applyLanguage } from '../i18n';
import { ReferralItem } from './ReferralItem';
import { NEUTRAL_STATUS_COLOR } from './statusColor';

type Node = ReturnType<typeof screen.getByText>;
const DAY = 24 * 60 * 60 * 1000;

/**
 * The date is counted back from the real clock when the module loads, so the card, which measures
 * against the current time, keeps reading three days whenever the tests run.
 */
const referral: ReferralSummary = {
  referralID: 7,
  referrerID: 3,
  customerName: 'Ayşe Kaya',
  mobilePhone: '0532 111 22 33',
  status: 'Görüşüldü',
  statusColor: '#2E86DE',
  date: new Date(Date.now() - 3 * DAY).toISOString(),
  notesCount: 2,
};

/** The background colours drawn inside the card: the status bar, then the badge. */
function statusColours(): unknown[] {
  // Only host views have a string type; without that check the composite View around each would
  // report the same colour twice. Dropping white removes the card's own background, which leaves
  // the bar and the badge in drawing order.
  return screen.root
    .findAll((node: Node) => typeof node.type === 'string' && node.type === 'View')
    .map((node: Node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
    .filter((colour: unknown) => colour !== undefined && colour !== '#fff');
}

afterEach(() => {
  act(() => applyLanguage('tr-TR'));
});

describe('ReferralItem', () => {
  it('shows the customer, the status, how long ago in Turkish and the note count', () => {
    render(<ReferralItem item={referral} index={0} />);
    expect(screen.getByText('Ayşe Kaya')).toBeTruthy();
    expect(screen.getByText('0532 111 22 33')).toBeTruthy();
    expect(screen.getByText('Görüşüldü')).toBeTruthy();
    expect(screen.getByText('3 gün önce')).toBeTruthy();
    expect(screen.getByText('2 Görüşme')).toBeTruthy();
    expect(statusColours()).toEqual(['#2E86DE', '#2E86DE']);
  });

  // The language changes after the card is mounted. Its props stay the same and it is memoised, so
  // the new wording can only come from the card's own language subscription.
  it('words the time in English after a language change, the count word stays Turkish', () => {
    render(<ReferralItem item={referral} />);
    act(() => applyLanguage('en-US'));
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(screen.getByText('2 Görüşme')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a colour', 'purplish'],
    ['a broken hex', '#12'],
    ['not text', 12],
  ])('draws a %s statusColor in the neutral grey', (_case, statusColor) => {
    render(<ReferralItem item={{ ...referral, statusColor } as ReferralSummary} />);
    expect(statusColours()).toEqual([NEUTRAL_STATUS_COLOR, NEUTRAL_STATUS_COLOR]);
  });

  it('draws a record of wrong types or none at all without a crash', () => {
    // The number 5 is shown as text, while 'x' fails the digits check in countText and so counts
    // as 0.
    const bad = {
      customerName: 5,
      date: 'someday',
      notesCount: 'x',
      status: null,
    } as unknown as ReferralSummary;
    render(<ReferralItem item={bad} />);
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('0 Görüşme')).toBeTruthy();
    // The first card has to go, or its "0 Görüşme" could satisfy the check meant for the null
    // record.
    screen.unmount();
    render(<ReferralItem item={null as unknown as ReferralSummary} />);
    expect(screen.getByText('0 Görüşme')).toBeTruthy();
  });

  it('is a button named by its texts when tappable, and hands back its record', () => {
    const onPress = jest.fn();
    render(<ReferralItem item={referral} onPress={onPress} />);
    // The label joins the parts with commas, name first and note count last, so the pattern spans
    // the whole of it.
    fireEvent.press(screen.getByRole('button', { name: /Ayşe Kaya.*2 Görüşme/ }));
    expect(onPress).toHaveBeenCalledWith(referral);
  });
});
