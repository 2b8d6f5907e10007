import { startScriptedCollector, unusedAddress, type ScriptedServer } from '../../test/scriptedServer';
import { createCollectorPerformanceMonitor } from './collectorPerformanceMonitor';

let collector: ScriptedServer;
beforeEach(async () => {
  collector = await startScriptedCollector();
});
afterEach(() => collector.close());

describe('the performance monitor never disturbs the call it measures', () => {
  it('posts a metric once, however often it is stopped', async () => {
    const metric = createCollectorPerformanceMonitor(collector.apiUrl).newHttpMetric(
      'Common/GetCities',
      'GET',
    );
    await metric.start();
    await metric.stop();
    await metric.stop();
    expect(collector.requests).toHaveLength(1);
  });

  it('posts nothing for a metric that was never started', async () => {
    const metric = createCollectorPerformanceMonitor(collector.apiUrl).newHttpMetric(
      'Common/GetCities',
      'GET',
    );
    metric.setHttpResponseCode(200);
    await expect(metric.stop()).resolves.toBeUndefined();
    expect(collector.requests).toHaveLength(0);
  });

  it('keeps the first start when started twice', async () => {
    let now = 0;
    const metric = createCollectorPerformanceMonitor(collector.apiUrl, () => now).newHttpMetric('a', 'GET');
    await metric.start();
    now = 30;
    await metric.start();
    now = 100;
    await metric.stop();
    expect(collector.requests[0].body).toEqual(expect.objectContaining({ durationMs: 100 }));
  });

  it('survives a clock that throws', async () => {
    const broken = () => {
      throw new Error('no clock');
    };
    const metric = createCollectorPerformanceMonitor(collector.apiUrl, broken).newHttpMetric('a', 'GET');
    await expect(metric.start()).resolves.toBeUndefined();
    await expect(metric.stop()).resolves.toBeUndefined();
    // Without a readable start there is nothing to time, so nothing is posted.
    expect(collector.requests).toHaveLength(0);
  });

  it('never reports a negative duration from a clock that goes back', async () => {
    let now = 500;
    const metric = createCollectorPerformanceMonitor(collector.apiUrl, () => now).newHttpMetric('a', 'GET');
    await metric.start();
    now = 400;
    await metric.stop();
    expect(collector.requests[0].body).toEqual(expect.objectContaining({ durationMs: 0 }));
  });

  it.each([
    ['a status that is not a number', NaN, null],
    ['a status', 404, 404],
  ])('reports %s as a JSON number or null', async (_, code, expected) => {
    const metric = createCollectorPerformanceMonitor(collector.apiUrl).newHttpMetric('a', 'GET');
    await metric.start();
    metric.setHttpResponseCode(code);
    await metric.stop();
    expect(collector.requests[0].body).toEqual(expect.objectContaining({ statusCode: expected }));
  });

  it('resolves every step when the collector cannot be reached', async () => {
    const metric = createCollectorPerformanceMonitor(await unusedAddress()).newHttpMetric('a', 'GET');
    await expect(metric.start()).resolves.toBeUndefined();
    expect(() => metric.setHttpResponseCode(500)).not.toThrow();
    expect(() => metric.setResponseContentType(null)).not.toThrow();
    await expect(metric.stop()).resolves.toBeUndefined();
  });
});
