/*
 * Checks how the device id is made, kept and reused, by comparing the header of posts received by
 * a scripted collector with what the storage fake holds. The id lives in two places, storage and a
 * promise held in memory for the run; `forgetTelemetryDeviceId` clears only the second, which is
 * how a test imitates a restart.
 */
import { createCollectorAnalytics } from '../analytics/collectorAnalytics';
import { createCollectorCrashCollector } from '../crashCollector/collectorCrashCollector';
import { WEB_PUSH_ID_KEY } from '../push/webPushService';
import { storageFake } from '../storage/fake';
import { startScriptedCollector, type ScriptedServer } from '../../test/scriptedServer';
import { postTelemetry } from './postTelemetry';
import { DEVICE_ID_PATTERN, forgetTelemetryDeviceId, TELEMETRY_DEVICE_ID_KEY } from './telemetryDeviceId';

let collector: ScriptedServer;
beforeEach(async () => {
  collector = await startScriptedCollector();
  // Each test is a fresh start of the app over the storage it sets up.
  forgetTelemetryDeviceId();
});
afterEach(() => collector.close());

/**
 * Header names are looked up in lower case, the form Node gives incoming ones; the ids follow the
 * order of arrival.
 */
const sentIds = () => collector.requests.map((r) => r.headers['x-device-id']);

describe('the telemetry device id', () => {
  it('is made once, kept in storage and sent with every post of every seam', async () => {
    storageFake.items.set(WEB_PUSH_ID_KEY, 'push-id-0000-0000-0000-000000000000');
    // Sent together while no id is stored yet: without the shared promise, each post could find
    // storage empty and make an id of its own.
    await Promise.all([
      createCollectorAnalytics(collector.apiUrl).logEvent('select_content'),
      createCollectorCrashCollector(collector.apiUrl).recordError(new Error('x'), 'API_ERROR'),
      postTelemetry(collector.apiUrl, 'metrics', { a: 1 }),
    ]);
    const ids = sentIds();
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(DEVICE_ID_PATTERN);
    expect(storageFake.items.get(TELEMETRY_DEVICE_ID_KEY)).toBe(ids[0]);
    // Its own value, not the push subscription's.
    expect(ids[0]).not.toBe(storageFake.items.get(WEB_PUSH_ID_KEY));

    // The next start of the app sends the same id.
    forgetTelemetryDeviceId();
    await postTelemetry(collector.apiUrl, 'metrics', { a: 1 });
    // Index 3 is the fourth post, the first one after the restart.
    expect(sentIds()[3]).toBe(ids[0]);
  });

  it.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['with a header break', 'aaaaaaaaaaaaaaaa\r\nX-Evil: 1'],
    ['too long', 'a'.repeat(65)],
  ])('replaces a stored id that is %s', async (_, stored) => {
    // Has to be stored before the first post, because later ones reuse the id in memory without
    // reading storage.
    storageFake.items.set(TELEMETRY_DEVICE_ID_KEY, stored);
    await postTelemetry(collector.apiUrl, 'metrics', { a: 1 });
    const [sent] = sentIds();
    expect(sent).toMatch(DEVICE_ID_PATTERN);
    expect(storageFake.items.get(TELEMETRY_DEVICE_ID_KEY)).toBe(sent);
  });

  it('still posts, with an id for this run, when storage cannot be read or written', async () => {
    storageFake.failReadsWith(new Error('locked'));
    storageFake.failWritesWith(new Error('full'));
    await expect(postTelemetry(collector.apiUrl, 'metrics', { a: 1 })).resolves.toBe(true);
    await postTelemetry(collector.apiUrl, 'metrics', { a: 2 });
    const ids = sentIds();
    expect(ids[0]).toMatch(DEVICE_ID_PATTERN);
    // Nothing could be saved, so the equal ids come from the promise held in memory.
    expect(ids[1]).toBe(ids[0]);
  });
});
