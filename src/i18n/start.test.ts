import { currentLanguage, dateLocale, t, upperCaseForLanguage } from './language';

// Nothing in this file chooses a language: it sees the state every start begins with.
describe('the language at start', () => {
  it('is "tr", with Turkish texts, dates and letter case', () => {
    expect(currentLanguage()).toBe('tr');
    expect(t('WELCOME')).toBe('Hoş Geldiniz');
    expect(t('Submit')).toBe('Onayla');
    expect(dateLocale()).toBe('tr');
    expect(upperCaseForLanguage('iletişim')).toBe('İLETİŞİM');
  });
});
