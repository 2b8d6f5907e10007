/*
 * Acts out an app start against a fake store: a case prepares the stored value or a failing read,
 * calls restoreLanguage, then checks the resulting language and, in some cases, the header a
 * scripted server receives. The current language outlives a case, so it is put back to Turkish
 * before each one.
 */
import { service } from '../api/service';
import { storageFake } from '../platform/storage/fake';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { applyLanguage, currentLanguage, LANGUAGE_STORAGE_KEY, restoreLanguage, subscribeLanguage, t } from './language';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  service.defaults.baseURL = server.apiUrl;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  server.reply('GET', 'Common/Ping', { json: { isSuccess: true } });
  storageFake.reset();
  applyLanguage('tr-TR');
  // applyLanguage has just stored "tr-TR" itself. This second reset removes that entry, so the
  // case with nothing stored really starts from an empty store.
  storageFake.reset();
});

async function acceptLanguageSent(): Promise<string | string[] | undefined> {
  await service.get('Common/Ping');
  return server.lastRequest('GET', 'Common/Ping')?.headers['accept-language'];
}

describe('restoreLanguage', () => {
  it('brings back a stored English choice: texts, header and the open screens', async () => {
    storageFake.items.set(LANGUAGE_STORAGE_KEY, 'en-US');
    const redraw = jest.fn();
    const unsubscribe = subscribeLanguage(redraw);
    try {
      expect(await restoreLanguage()).toBe('en-US');
    } finally {
      unsubscribe();
    }
    expect(currentLanguage()).toBe('en-US');
    expect(t('Password')).toBe('Password');
    expect(await acceptLanguageSent()).toBe('en');
    // restoreLanguage notifies the listeners itself when the stored code differs from the current
    // one, so screens already open redraw, and do so once.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['an unknown code', 'de-DE'],
    ['an empty text', ''],
  ])('keeps Turkish with %s', async (_, stored) => {
    if (stored !== undefined) storageFake.items.set(LANGUAGE_STORAGE_KEY, stored);
    // The result is the code that was current before the call, here "tr-TR" from the setup and not
    // the initial "tr", because a rejected value leaves the language untouched.
    expect(await restoreLanguage()).toBe('tr-TR');
    expect(t('Password')).toBe('Şifre');
    expect(await acceptLanguageSent()).toBe('tr');
  });

  it('keeps Turkish when the store cannot be read', async () => {
    storageFake.failReadsWith(new Error('locked'));
    try {
      // The read error is caught inside restoreLanguage, the stored value stays null, and null is
      // no known code, so the promise resolves instead of rejecting.
      await expect(restoreLanguage()).resolves.toBe('tr-TR');
    } finally {
      storageFake.failReadsWith(null);
    }
    expect(t('WELCOME')).toBe('Hoş Geldiniz');
  });

  it('writes nothing back: the stored choice stays as it was', async () => {
    storageFake.items.set(LANGUAGE_STORAGE_KEY, 'en-US');
    await restoreLanguage();
    expect([...storageFake.items]).toEqual([[LANGUAGE_STORAGE_KEY, 'en-US']]);
  });
});
