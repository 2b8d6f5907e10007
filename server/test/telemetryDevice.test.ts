/**
 * The telemetry collector limits each device id as well as each client address: a device that
 * changes its address is still held back, and a neighbour on the same address still gets through.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

/** Posts one metric from a chosen loopback address (all of 127.0.0.0/8 reaches the server). */
function post(server: TestServer, from: string, headers: Record<string, string> = {}): Promise<number> {
  const body = JSON.stringify({ url: 'Common/GetCities', method: 'GET', statusCode: 200, contentType: null, durationMs: 3 });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}/telemetry/metrics`,
      { method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': 'application/json', ...headers } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const DEVICE = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
const NEIGHBOUR = 'ffffeeee-dddd-4ccc-bbbb-aaaa99998888';
const THIRD = 'third-device-000000000000';
const times = async (n: number, send: (i: number) => Promise<number>): Promise<number[]> => {
  const statuses: number[] = [];
  for (let i = 0; i < n; i += 1) statuses.push(await send(i));
  return statuses;
};
const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

describe('telemetry limited per device', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      telemetryLimits: { perClientBurst: 8, perClientPerSecond: 0.001, perDeviceBurst: 5, perDevicePerSecond: 0.001 },
    });
  });
  after(() => server.close());

  it('holds back one device posting from ever new addresses, and lets its neighbour through', async () => {
    // Each post from another address: the address limit never bites, the device's does.
    const flood = await times(12, (i) => post(server, `127.0.1.${i + 1}`, { 'X-Device-Id': DEVICE }));
    assert.deepEqual(flood, [...Array<number>(5).fill(204), ...Array<number>(7).fill(429)]);

    // From one address: the flooding device stays refused, other devices there get through, and
    // the address's limit (8, one taken by the refused post) still holds for all of them.
    assert.equal(await post(server, '127.0.2.1', { 'X-Device-Id': DEVICE }), 429);
    const neighbour = await times(4, () => post(server, '127.0.2.1', { 'X-Device-Id': NEIGHBOUR }));
    assert.deepEqual(neighbour, [204, 204, 204, 204]);
    const third = await times(4, () => post(server, '127.0.2.1', { 'X-Device-Id': THIRD }));
    assert.deepEqual(third, [204, 204, 204, 429]);
  });

  it('counts a missing or malformed id under the client address alone', async () => {
    for (const [n, headers] of [
      [0, {}],
      [1, { 'X-Device-Id': 'short' }],
      [2, { 'X-Device-Id': `${'a'.repeat(20)};DROP` }],
      [3, { 'X-Device-Id': 'a'.repeat(65) }],
    ] as const) {
      // More posts than a device may make, fewer than the address may: every one gets through.
      const statuses = await times(8, () => post(server, `127.0.3.${n + 1}`, headers));
      assert.equal(count(statuses, 204), 8, `${JSON.stringify(headers)}: ${statuses.join(',')}`);
      assert.equal(await post(server, `127.0.3.${n + 1}`, headers), 429);
    }
  });

  it('lets a browser on an allowed origin send the id', async () => {
    const preflight = await fetch(`${server.url}/telemetry/metrics`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-device-id',
      },
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /X-Device-Id/i);
  });

  it('lets no new id per post get past the address limit', async () => {
    const statuses = await times(12, (i) => post(server, '127.0.4.1', { 'X-Device-Id': `device-${String(i).padStart(12, '0')}` }));
    assert.deepEqual(statuses, [...Array<number>(8).fill(204), ...Array<number>(4).fill(429)]);
  });
});
