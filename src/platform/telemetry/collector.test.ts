/*
 * Checks the telemetry seams by the requests that reach a scripted collector. Each test gets a
 * fresh collector, passes its `apiUrl` to a seam, awaits the returned promise and then reads
 * `collector.requests`. The `posts` table is run three times: against an accepting collector, one
 * that answers 500, and an address where nothing listens. The remaining tests cover HTTP metrics,
 * the collection names a document may go to, and the limits that `postTelemetry` applies before
 * and during a send.
 */
import { createCollectorAnalytics } from '../analytics/collectorAnalytics';
import { createCollectorCrashCollector } from '../crashCollector/collectorCrashCollector';
import { createCollectorDocumentStore } from '../documents/collectorDocumentStore';
import { createCollectorPerformanceMonitor } from '../performance/collectorPerformanceMonitor';
import { startScriptedCollector, unusedAddress, type ScriptedServer } from '../../test/scriptedServer';
import { postTelemetry } from './postTelemetry';

/**
 * Reassigned before each test. The rows of `posts` are built while the file loads, when no
 * collector exists yet, so they take the address as an argument instead of reading it from here.
 */
let collector: ScriptedServer;
beforeEach(async () => {
  collector = await startScriptedCollector();
});
afterEach(() => collector.close());

/** Each seam call that posts, with the collector path and body it must produce. */
const posts: [string, (url: string) => Promise<void>, string, object][] = [
  [
    'an analytics event with parameters',
    (url) => createCollectorAnalytics(url).logEvent('api_error', { statusCode: 500, nested: { ok: false } }),
    '/analytics',
    { kind: 'event', name: 'api_error', params: { statusCode: 500, nested: { ok: false } } },
  ],
  [
    'an analytics event without parameters',
    (url) => createCollectorAnalytics(url).logEvent('select_content'),
    '/analytics',
    { kind: 'event', name: 'select_content' },
  ],
  [
    'a screen view',
    (url) => createCollectorAnalytics(url).logScreenView({ screen_name: 'Home', screen_class: 'Home' }),
    '/analytics',
    { kind: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } },
  ],
  [
    'a user id',
    (url) => createCollectorAnalytics(url).setUserId('17'),
    '/analytics',
    { kind: 'user_id', userId: '17' },
  ],
  [
    'a cleared user id',
    (url) => createCollectorAnalytics(url).setUserId(null),
    '/analytics',
    { kind: 'user_id', userId: null },
  ],
  [
    'user properties',
    (url) => createCollectorAnalytics(url).setUserProperties({ memberID: '17', memberName: 'Ayşe' }),
    '/analytics',
    { kind: 'user_properties', properties: { memberID: '17', memberName: 'Ayşe' } },
  ],
  [
    'a non-fatal error',
    (url) => createCollectorCrashCollector(url).recordError(new Error('{"type":"error"}'), 'API_ERROR'),
    '/crashes',
    { reporter: 'crash-collector', kind: 'non_fatal', name: 'API_ERROR', message: '{"type":"error"}' },
  ],
  [
    'a document',
    (url) =>
      createCollectorDocumentStore(url).addDocument('logs', { type: 'error', platform: 'ios' }, 'datetime'),
    '/documents/logs',
    { document: { type: 'error', platform: 'ios' }, timestampField: 'datetime' },
  ],
];

describe('posts to the telemetry collector', () => {
  it.each(posts)('%s', async (_, send, path, body) => {
    // The checks below need the seam's promise to settle only after its request has arrived; a
    // seam that did not wait for its post would leave the list empty here.
    await send(collector.apiUrl);
    expect(collector.requests).toHaveLength(1);
    const [request] = collector.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.headers['content-type']).toBe('application/json');
    // `toEqual` tells null from a missing key, so the cleared user id has to travel as an explicit
    // `userId: null`.
    expect(request.body).toEqual(body);
  });

  it.each(posts)('%s resolves when the collector answers 500', async (_, send) => {
    collector.otherwise({ status: 500, body: '{"error":"boom"}' });
    // Resolving to undefined matters too: the true or false of `postTelemetry` must not leak out
    // through a seam.
    await expect(send(collector.apiUrl)).resolves.toBeUndefined();
    // Still exactly one request, so a refused post is not tried again.
    expect(collector.requests).toHaveLength(1);
  });

  it.each(posts)('%s resolves when nothing listens at the address', async (_, send) => {
    // No answer comes at all here, so fetch itself rejects; the 500 case above gives a response
    // whose `ok` is false.
    await expect(send(await unusedAddress())).resolves.toBeUndefined();
  });

  it('a finished HTTP metric carries the call, its status, its content type and a duration', async () => {
    // The monitor reads this variable as its clock. Moving it from 1000 to 1042.5 between `start`
    // and `stop` gives the expected `durationMs` of 42.5, fraction kept.
    let now = 1000;
    const monitor = createCollectorPerformanceMonitor(collector.apiUrl, () => now);
    // The method is given in lower case on purpose: the posted metric must carry `GET`.
    const metric = monitor.newHttpMetric('Referral/GetReferralDetail', 'get');
    await metric.start();
    now = 1042.5;
    metric.setHttpResponseCode(200);
    metric.setResponseContentType('application/json; charset=utf-8');
    await metric.stop();
    expect(collector.requests.map((r) => [r.path, r.body])).toEqual([
      [
        '/metrics',
        {
          url: 'Referral/GetReferralDetail',
          method: 'GET',
          statusCode: 200,
          contentType: 'application/json; charset=utf-8',
          durationMs: 42.5,
        },
      ],
    ]);
  });

  it('a metric without a response reports null status and content type', async () => {
    // No clock is passed, so the duration comes from real time and can only be checked as being a
    // number.
    const metric = createCollectorPerformanceMonitor(collector.apiUrl).newHttpMetric('Auth/Login', 'POST');
    await metric.start();
    await metric.stop();
    const body = collector.requests[0].body;
    // `objectContaining` needs both keys to be present, so null has to be sent rather than the
    // fields left out.
    expect(body).toEqual(expect.objectContaining({ statusCode: null, contentType: null }));
    expect(body).toEqual(expect.objectContaining({ durationMs: expect.any(Number) }));
  });

  // The names with a slash would change the request path if they were let through, and 65
  // characters is one more than the longest name accepted in the next test.
  it.each(['', 'has space', 'a/b', '../logs', 'x'.repeat(65)])(
    'sends no document to the invalid collection "%s"',
    async (name) => {
      await createCollectorDocumentStore(collector.apiUrl).addDocument(name, { a: 1 }, 'datetime');
      expect(collector.requests).toHaveLength(0);
    },
  );

  it('accepts the longest allowed collection name', async () => {
    // 62 letters plus `_` and `-` make 64 characters, so this covers the upper length bound and
    // both punctuation marks at once.
    const name = `${'a'.repeat(62)}_-`;
    await createCollectorDocumentStore(collector.apiUrl).addDocument(name, { a: 1 }, 'datetime');
    expect(collector.requests.map((r) => r.path)).toEqual([`/documents/${name}`]);
  });
});

describe('postTelemetry', () => {
  it('tells an accepted post from a refused one', async () => {
    // `postTelemetry` appends the path to an address that ends with "/", so `ok` arrives as `/ok`
    // and gets 204, while `bad` gets 400.
    collector.otherwise((request) => (request.path === '/ok' ? { status: 204 } : { status: 400 }));
    await expect(postTelemetry(collector.apiUrl, 'ok', {})).resolves.toBe(true);
    await expect(postTelemetry(collector.apiUrl, 'bad', {})).resolves.toBe(false);
  });

  it('gives up on a collector that never answers', async () => {
    collector.otherwise({ hang: true });
    // The last argument replaces the default wait of 5000 ms: after 50 ms the abort makes fetch
    // reject, and that becomes false.
    await expect(postTelemetry(collector.apiUrl, 'metrics', { a: 1 }, 50)).resolves.toBe(false);
  });

  it('resolves for a body that cannot be turned into JSON, and sends nothing', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // `JSON.stringify` throws on the cycle inside the `try`, before the device id is read or fetch
    // is called.
    await expect(postTelemetry(collector.apiUrl, 'analytics', circular)).resolves.toBe(false);
    expect(collector.requests).toHaveLength(0);
  });

  it('sends nothing above the collector limit of 64 KB, counting bytes rather than characters', async () => {
    // "ğ" is one UTF-16 unit but two UTF-8 bytes: 33 000 of them exceed 64 KB only as bytes.
    const wide = 'ğ'.repeat(33_000);
    await postTelemetry(collector.apiUrl, 'analytics', { kind: 'event', name: wide });
    const fits = 'a'.repeat(60_000);
    await postTelemetry(collector.apiUrl, 'analytics', { kind: 'event', name: fits });
    // Only the second name arrives. With its JSON wrapper it takes 60 026 bytes, under the limit
    // of 65 536, which also shows that the first was held back for its size and not because the
    // collector was unreachable.
    expect(collector.requests.map((r) => (r.body as { name: string }).name.length)).toEqual([60_000]);
  });
});
