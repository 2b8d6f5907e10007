/*
 * Follows a language choice to the places it must reach: the text lookup, the device store and the
 * "Accept-Language" header of a request to a scripted server. The current language is state of the
 * language module and is not reset between cases, so each case inherits the choice made before it,
 * and the first depends on running before any choice.
 */
import { service } from '../api/service';
import { storageFake } from '../platform/storage/fake';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { applyLanguage, LANGUAGE_STORAGE_KEY, subscribeLanguage, t } from './language';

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
});

/** The "Accept-Language" that the next request to the backend carries. */
async function acceptLanguageSent(): Promise<string | string[] | undefined> {
  await service.get('Common/Ping');
  return server.lastRequest('GET', 'Common/Ping')?.headers['accept-language'];
}

/**
 * applyLanguage returns without waiting for its store write. setImmediate fires after the promise
 * callbacks already queued, so awaiting this lets the write, or its swallowed failure, settle
 * first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('applyLanguage', () => {
  // Runs first: no language has been chosen in this file yet.
  it('leaves requests in Turkish until a language is chosen', async () => {
    expect(await acceptLanguageSent()).toBe('tr');
  });

  it.each([
    ['en-US', 'en', 'Welcome'],
    ['tr-TR', 'tr', 'Hoş Geldiniz'],
    ['en-US', 'en', 'Welcome'],
  ] as const)('%s is stored under PIVORA_LANG and sent as %s', async (code, header, welcome) => {
    applyLanguage(code);
    await flush();
    expect(storageFake.items.get('PIVORA_LANG')).toBe(code);
    expect(await acceptLanguageSent()).toBe(header);
    expect(t('WELCOME')).toBe(welcome);
  });

  it('writes the choice again when it is already active', async () => {
    applyLanguage('en-US');
    await flush();
    // Without this removal the entry left by the first call would satisfy the last expectation,
    // even if the second call wrote nothing.
    storageFake.items.delete(LANGUAGE_STORAGE_KEY);
    applyLanguage('en-US');
    await flush();
    expect(storageFake.items.get(LANGUAGE_STORAGE_KEY)).toBe('en-US');
  });

  it('still changes the language when the store refuses the write', async () => {
    applyLanguage('tr-TR');
    await flush();
    storageFake.failWritesWith(new Error('disk full'));
    // A refused write can surface in two ways: as an exception, which not.toThrow covers, or as a
    // rejected promise nobody handles, which only this listener would notice.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => applyLanguage('en-US')).not.toThrow();
      await flush();
      expect(t('WELCOME')).toBe('Welcome');
      expect(await acceptLanguageSent()).toBe('en');
      expect(storageFake.items.get(LANGUAGE_STORAGE_KEY)).toBe('tr-TR');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      storageFake.failWritesWith(null);
    }
  });

  it('tells subscribers once the new header is in place, and no longer after they unsubscribe', async () => {
    applyLanguage('tr-TR');
    const sent: Promise<string | string[] | undefined>[] = [];
    // The request starts inside the notification, so "en" shows that the header was set before the
    // listeners ran. The single entry shows that the later switch to Turkish no longer reached
    // this listener.
    const unsubscribe = subscribeLanguage(() => sent.push(acceptLanguageSent()));
    applyLanguage('en-US');
    unsubscribe();
    applyLanguage('tr-TR');
    expect(await Promise.all(sent)).toEqual(['en']);
  });
});
