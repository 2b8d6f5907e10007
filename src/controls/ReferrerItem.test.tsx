/*
 * Checks the wording of the last sign-in, the drawn referrer card and the spoken name built from
 * the same values. The sign-in cases pass a fixed clock, whereas the card and its name read the
 * real one, so those two use a null date, whose text does not depend on the time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { applyLanguage } from '../i18n';
import { ThemeProvider, themes } from '../theme';
import { lastLoginText, ReferrerItem, referrerItemName } from './ReferrerItem';

const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('lastLoginText', () => {
  afterEach(() => applyLanguage('tr-TR'));

  // The number 1234 would be a valid timestamp, but only texts are read as dates. The last row
  // lies two hours after NOW; lastLoginText then measures from the date itself, so the distance is
  // zero and not "in 2 hours".
  it.each<[string, unknown, string, string]>([
    ['never signed in', null, 'Not Installed', 'İndirmedi'],
    ['absent', undefined, 'Not Installed', 'İndirmedi'],
    ['empty', '', 'Not Installed', 'İndirmedi'],
    ['unreadable', 'yesterday-ish', 'Not Installed', 'İndirmedi'],
    ['not a text', 1234, 'Not Installed', 'İndirmedi'],
    ['three days ago', '2026-03-07T12:00:00Z', '3 days ago', '3 gün önce'],
    ['two hours ago', '2026-03-10T10:00:00Z', '2 hours ago', '2 saat önce'],
    ["ahead of this device's clock", '2026-03-10T14:00:00Z', 'a few seconds ago', 'birkaç saniye önce'],
  ])('%s', (_case, value, english, turkish) => {
    // The language is looked up at each call, so one value can be checked in both languages
    // without rendering anything.
    applyLanguage('en-US');
    expect(lastLoginText(value, NOW)).toBe(english);
    applyLanguage('tr-TR');
    expect(lastLoginText(value, NOW)).toBe(turkish);
  });
});

describe('ReferrerItem', () => {
  it('shows name, phone and the counts, with "0" for an absent or mistyped count', async () => {
    applyLanguage('en-US');
    render(
      <ThemeProvider theme={themes.default}>
        <ReferrerItem
          name="Mert Demir"
          phone="905320000003"
          lastLoginDate={null}
          referralCount={5}
          referrerCount="x"
        />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Mert Demir')).toBeTruthy();
    expect(screen.getByText('0532 000 00 03')).toBeTruthy();
    expect(screen.getByText('Not Installed')).toBeTruthy();
    // Text matches are exact, so this finds the count only because its unit word is a separate
    // text element.
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // the icon fonts finish loading after the first draw
    await act(async () => undefined);
  });

  // Referrals come before referrers, as on the card, although the props arrive in another order
  // here. The function is called outside any component, so it must work without hooks.
  it('names the card by all it shows, each count with what it counts', () => {
    applyLanguage('en-US');
    expect(
      referrerItemName({
        name: 'Mert Demir',
        phone: '905320000003',
        lastLoginDate: null,
        referralCount: 5,
        referrerCount: 'x',
      }),
    ).toBe('Mert Demir, 0532 000 00 03, Not Installed, 5 Referrals, 0 Referrers');
  });
});
