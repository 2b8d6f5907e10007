/*
 * Opens the language screen the way a member does, through the Other menu, then taps entries and
 * checks what follows: the redrawn texts, the active language, the stored choice, the
 * Accept-Language header and the marked radio. Each test starts in openLanguage, which needs both
 * screens registered because the route runs through the menu's own button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { service } from '../../api/service';
import { currentLanguage, LANGUAGE_STORAGE_KEY } from '../../i18n';
import { storageFake } from '../../test/fakes';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openAsMember } from './accountTestKit';
import { ChangeLanguageScreen } from './ChangeLanguageScreen';
import { OtherScreen } from './OtherScreen';

scriptedBackend();

/**
 * The menu button is looked up by its name in the start language, so a session that opened in the
 * other language fails here, before a test's own checks.
 */
async function openLanguage(language: 'tr-TR' | 'en-US' = 'tr-TR') {
  const view = openAsMember({
    tabs: { Other: OtherScreen },
    main: { ChangeLanguage: ChangeLanguageScreen },
    language,
  });
  fireEvent.press(
    await screen.findByRole('button', { name: language === 'tr-TR' ? 'Dil Değiştir' : 'Change Language' }),
  );
  await waitFor(() => expect(view.currentRoute()).toBe('ChangeLanguage'));
  return view;
}

describe('ChangeLanguageScreen', () => {
  it.each<[string, 'tr-TR' | 'en-US', string, 'tr-TR' | 'en-US', 'tr' | 'en', string[]]>([
    ['English from Turkish', 'tr-TR', '🇺🇸 English', 'en-US', 'en', ['Change Language', 'Choose Language']],
    ['Turkish from English', 'en-US', '🇹🇷 Turkish', 'tr-TR', 'tr', ['Dil Değiştir', 'Dili Seç']],
    [
      'English again while English is active',
      'en-US',
      '🇺🇸 English',
      'en-US',
      'en',
      ['Change Language', 'Choose Language'],
    ],
  ])(
    '%s: applied at once, stored, told to the backend, the screen stays',
    async (_case, start, entry, code, header, texts) => {
      const view = await openLanguage(start);
      // With the stored entry deleted after the screen is open, the read below can only find what
      // the tap wrote. That matters for the row that taps the already active language: a write
      // skipped as "unchanged" would leave nothing stored.
      storageFake.items.delete(LANGUAGE_STORAGE_KEY);
      fireEvent.press(screen.getByRole('radio', { name: entry }));
      // Waiting for the new texts lets the redraw finish before the direct reads that follow.
      for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
      expect(currentLanguage()).toBe(code);
      expect(storageFake.items.get(LANGUAGE_STORAGE_KEY)).toBe(code);
      // The header carries the short form: choosing en-US stores "en-US" but sends "en".
      expect(service.defaults.headers.common['Accept-Language']).toBe(header);
      expect(view.currentRoute()).toBe('ChangeLanguage');
    },
  );

  it.each<['tr-TR' | 'en-US']>([['tr-TR'], ['en-US']])(
    'in %s the entries read the flag, a blank and the word',
    async (language) => {
      await openLanguage(language);
      // Both words are expected in English even when the screen runs in tr-TR.
      expect(screen.getByText('🇹🇷 Turkish')).toBeTruthy();
      expect(screen.getByText('🇺🇸 English')).toBeTruthy();
    },
  );

  it('the menu below follows the new language when the member goes back', async () => {
    const view = await openLanguage('tr-TR');
    fireEvent.press(screen.getByRole('radio', { name: '🇺🇸 English' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Other'));
    // MenuSection upper-cases its title, hence the capitals.
    expect(screen.getByText('MY ACCOUNT')).toBeTruthy();
  });
});

describe('the current language', () => {
  it.each<['tr-TR' | 'en-US', string, string]>([
    ['tr-TR', '🇹🇷 Turkish', '🇺🇸 English'],
    ['en-US', '🇺🇸 English', '🇹🇷 Turkish'],
  ])('in %s is marked, the other not, and the mark follows a tap', async (language, active, other) => {
    await openLanguage(language);
    expect(screen.getByRole('radio', { name: active, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: other, checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: other }));
    // The new mark is awaited first, so the old entry is read from the same redraw.
    expect(await screen.findByRole('radio', { name: other, checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: active, checked: false })).toBeTruthy();
  });
});
