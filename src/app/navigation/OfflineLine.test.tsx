import { applyLanguage } from '../../i18n/language';
import { offlineLineText } from './OfflineLine';

const NOW = Date.parse('2026-12-25T10:00:00Z');

afterEach(() => applyLanguage('tr-TR'));

describe('the offline line', () => {
  it.each([
    ['tr', NOW - 5 * 60_000, 'Çevrimdışı · 5 dakika önce'],
    ['en', NOW - 2 * 3_600_000, 'Offline · 2 hours ago'],
    // A clock set back since the copy was saved never reads "in 5 minutes".
    ['tr', NOW + 5 * 60_000, 'Çevrimdışı · birkaç saniye önce'],
  ] as const)('in %s for a copy kept at %d reads %j', (language, keptAt, text) => {
    applyLanguage(language === 'tr' ? 'tr-TR' : 'en-US');
    expect(offlineLineText(keptAt, language, NOW)).toBe(text);
  });
});
