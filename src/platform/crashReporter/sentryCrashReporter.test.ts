import { startScriptedCollector, type ScriptedServer } from '../../test/scriptedServer';
import { createSentryCrashReporter, EARLY_REPORTS_KEPT, TAG_NAME, type SentryApi } from './sentryCrashReporter';

let collector: ScriptedServer;
beforeEach(async () => {
  collector = await startScriptedCollector();
});
afterEach(() => collector.close());

/** A stand-in SDK that keeps what it was given, and can be told to throw like a broken one. */
function recordingSdk(options: { throwOnCapture?: boolean } = {}) {
  const inits: Parameters<SentryApi['init']>[0][] = [];
  const captured: {
    kind: 'exception' | 'message';
    value: unknown;
    tags: Record<string, string> | undefined;
  }[] = [];
  const api: SentryApi = {
    init(initOptions) {
      inits.push(initOptions);
    },
    captureException(exception, hint) {
      if (options.throwOnCapture) throw new Error('sdk broken');
      captured.push({ kind: 'exception', value: exception, tags: hint?.tags });
      return 'id';
    },
    captureMessage(message, context) {
      if (options.throwOnCapture) throw new Error('sdk broken');
      captured.push({ kind: 'message', value: message, tags: context?.tags });
      return 'id';
    },
  };
  return { api, inits, captured };
}

/** Lets the reporter's queued promise work and its mirror posts finish. */
async function settle(expectedPosts: number): Promise<void> {
  for (let i = 0; i < 200 && collector.requests.length < expectedPosts; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the first crash reporter', () => {
  it.each(['', '   '])('with the DSN "%s" never loads the SDK and sends nothing', async (dsn) => {
    const sdk = recordingSdk();
    const load = jest.fn(() => Promise.resolve(sdk.api));
    const reporter = createSentryCrashReporter(load, collector.apiUrl);
    reporter.captureException(new Error('before'), 'API_ERROR');
    reporter.initialize({ dsn });
    reporter.captureException(new Error('after'), 'API_ERROR');
    reporter.captureMessage('after', 'API_ERROR');
    await settle(1);
    expect(load).not.toHaveBeenCalled();
    expect(collector.requests).toHaveLength(0);
  });

  it('keeps what is reported before initialize, and sends it and later reports once the SDK is up', async () => {
    const sdk = recordingSdk();
    const reporter = createSentryCrashReporter(() => Promise.resolve(sdk.api), collector.apiUrl);
    reporter.captureMessage('too early', 'API_ERROR');
    reporter.initialize({ dsn: 'https://key@example.invalid/1', release: 'ios-7' });
    const failure = new TypeError('{"type":"error"}');
    reporter.captureException(failure, 'API_ERROR');
    reporter.captureMessage('{"type":"error"}', 'API_ERROR');
    await settle(3);

    expect(sdk.inits).toEqual([
      expect.objectContaining({ dsn: 'https://key@example.invalid/1', release: 'ios-7' }),
    ]);
    expect(sdk.captured).toEqual([
      { kind: 'message', value: 'too early', tags: { [TAG_NAME]: 'API_ERROR' } },
      { kind: 'exception', value: failure, tags: { [TAG_NAME]: 'API_ERROR' } },
      { kind: 'message', value: '{"type":"error"}', tags: { [TAG_NAME]: 'API_ERROR' } },
    ]);
    const mirrored = collector.requests.map((r) => [r.path, r.body]);
    expect(mirrored).toEqual(
      expect.arrayContaining([
        [
          '/crashes',
          {
            reporter: 'crash-reporter',
            kind: 'exception',
            name: 'TypeError',
            tag: 'API_ERROR',
            message: '{"type":"error"}',
            release: 'ios-7',
          },
        ],
        [
          '/crashes',
          {
            reporter: 'crash-reporter',
            kind: 'message',
            tag: 'API_ERROR',
            message: '{"type":"error"}',
            release: 'ios-7',
          },
        ],
        [
          '/crashes',
          { reporter: 'crash-reporter', kind: 'message', tag: 'API_ERROR', message: 'too early', release: 'ios-7' },
        ],
      ]),
    );
    expect(mirrored).toHaveLength(3);
  });

  it('reports a crash thrown during start, before monitoring was set up and while the SDK loads', async () => {
    const sdk = recordingSdk();
    let arrive: (api: SentryApi) => void = () => undefined;
    const loading = new Promise<SentryApi>((resolve) => {
      arrive = resolve;
    });
    const reporter = createSentryCrashReporter(() => loading, collector.apiUrl);
    const crash = new Error('render failed at start');
    reporter.captureException(crash, 'RENDER_ERROR');
    reporter.initialize({ dsn: 'https://key@example.invalid/1', release: 'android-3' });
    const second = new Error('second');
    reporter.captureException(second, 'RENDER_ERROR');
    await settle(2);
    expect(sdk.captured).toEqual([]);
    arrive(sdk.api);
    for (let i = 0; i < 50 && sdk.captured.length < 2; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(sdk.inits).toHaveLength(1);
    expect(sdk.captured.map((c) => c.value)).toEqual([crash, second]);
    expect(collector.requests.map((r) => (r.body as { message: string }).message).sort()).toEqual([
      'render failed at start',
      'second',
    ]);
  });

  it(`keeps at most ${EARLY_REPORTS_KEPT} early reports, the first ones`, async () => {
    const sdk = recordingSdk();
    const reporter = createSentryCrashReporter(() => Promise.resolve(sdk.api), collector.apiUrl);
    for (let i = 0; i < EARLY_REPORTS_KEPT + 5; i++) reporter.captureMessage(`m${i}`, 'T');
    reporter.initialize({ dsn: 'https://key@example.invalid/1' });
    await settle(EARLY_REPORTS_KEPT);
    expect(sdk.captured.map((c) => c.value)).toEqual(
      Array.from({ length: EARLY_REPORTS_KEPT }, (_, i) => `m${i}`),
    );
  });

  it('puts a release named after initialisation on the reports', async () => {
    const sdk = recordingSdk();
    const reporter = createSentryCrashReporter(() => Promise.resolve(sdk.api), collector.apiUrl);
    reporter.initialize({ dsn: 'https://key@example.invalid/1' });
    reporter.setRelease('update-42');
    reporter.captureMessage('m', 'API_ERROR');
    await settle(1);
    const beforeSend = sdk.inits[0].beforeSend;
    const event: { message: string; release?: string } = { message: 'm' };
    expect(beforeSend?.(event)).toEqual({ message: 'm', release: 'update-42' });
    expect(collector.requests[0].body).toEqual(expect.objectContaining({ release: 'update-42' }));
  });

  it('initialises the SDK once, however often it is asked', async () => {
    const sdk = recordingSdk();
    const reporter = createSentryCrashReporter(() => Promise.resolve(sdk.api), collector.apiUrl);
    reporter.initialize({ dsn: 'https://a@example.invalid/1' });
    reporter.initialize({ dsn: 'https://b@example.invalid/2' });
    reporter.captureMessage('m', 'T');
    await settle(1);
    expect(sdk.inits.map((o) => o.dsn)).toEqual(['https://a@example.invalid/1']);
  });

  it.each([
    ['an SDK that throws on every send', () => Promise.resolve(recordingSdk({ throwOnCapture: true }).api)],
    ['an SDK that cannot be loaded', () => Promise.reject(new Error('chunk failed'))],
    [
      'an SDK whose init throws',
      () =>
        Promise.resolve({
          ...recordingSdk().api,
          init: () => {
            throw new Error('bad dsn');
          },
        }),
    ],
  ])('is harmless with %s, and the reports still reach the collector', async (_, load) => {
    const reporter = createSentryCrashReporter(load, collector.apiUrl);
    expect(() => reporter.initialize({ dsn: 'https://key@example.invalid/1' })).not.toThrow();
    expect(() => reporter.captureException(new Error('x'), 'API_ERROR')).not.toThrow();
    expect(() => reporter.captureMessage('x', 'API_ERROR')).not.toThrow();
    await settle(2);
    expect(collector.requests.map((r) => (r.body as { kind: string }).kind).sort()).toEqual([
      'exception',
      'message',
    ]);
  });

  it('reports a thrown value that is not an Error by its text', async () => {
    const sdk = recordingSdk();
    const reporter = createSentryCrashReporter(() => Promise.resolve(sdk.api), collector.apiUrl);
    reporter.initialize({ dsn: 'https://key@example.invalid/1' });
    reporter.captureException({ code: 7 }, 'API_ERROR');
    await settle(1);
    expect(collector.requests[0].body).toEqual({
      reporter: 'crash-reporter',
      kind: 'exception',
      tag: 'API_ERROR',
      message: '{"code":7}',
    });
  });
});
