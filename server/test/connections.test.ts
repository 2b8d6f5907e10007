/**
 * Connections: one client address cannot hold them all, and a body that trickles in is cut off
 * after a time that grows with the size it declares.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { defaultConnectionRules, descriptorLimit } from '../src/http/connections';
import { api, startServer, type TestServer } from './helpers';

interface Probe {
  socket: net.Socket;
  closed: Promise<number>;
}

/** A raw connection from `from` (any 127.0.0.0/8 address reaches the loopback server). */
async function connect(server: TestServer, from: string): Promise<Probe> {
  const { port } = new URL(server.url);
  const started = Date.now();
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  socket.on('error', () => undefined);
  socket.resume();
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  await new Promise<void>((resolve) => {
    socket.once('connect', () => resolve());
    socket.once('close', () => resolve());
  });
  return { socket, closed };
}

const isOpen = async (probe: Probe, withinMs: number) =>
  Promise.race([probe.closed.then(() => false), new Promise<boolean>((resolve) => setTimeout(() => resolve(true), withinMs))]);

describe('connections per client address', () => {
  it('closes a client\'s connections beyond its cap at once, while other clients are served', async () => {
    const server = await startServer({ connections: { perClient: 5 } });
    const probes: Probe[] = [];
    try {
      for (let i = 0; i < 12; i += 1) {
        const probe = await connect(server, '127.0.0.2');
        // headers that never end: a slow-header client
        probe.socket.write('GET /api/Common/GetCountries HTTP/1.1\r\nHost: x\r\n');
        probes.push(probe);
      }
      const open = await Promise.all(probes.map((p) => isOpen(p, 300)));
      assert.equal(open.filter(Boolean).length, 5);
      const other = await api(server, 'GET', 'Common/GetCountries');
      assert.equal(other.status, 200);
      // Slots come back as the client's connections close (the server sees each close a moment later).
      for (const probe of probes) probe.socket.destroy();
      await Promise.all(probes.map((p) => p.closed));
      let answer = '';
      for (let attempt = 0; attempt < 20 && answer === ''; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const again = await connect(server, '127.0.0.2');
        probes.push(again);
        again.socket.write('GET /api/Common/GetCountries HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        answer = await new Promise<string>((resolve) => {
          let text = '';
          again.socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
          again.socket.once('close', () => resolve(text));
        });
      }
      assert.match(answer, /^HTTP\/1\.1 200/);
    } finally {
      for (const probe of probes) probe.socket.destroy();
      await server.close();
    }
  });
});

describe('connections in all', () => {
  it('stay below the process\'s descriptor limit, with room for the database, the log and the photos', () => {
    const limit = descriptorLimit();
    assert.ok(limit !== null && limit > 0);
    const { max, perClient } = defaultConnectionRules();
    assert.ok(max < limit, `${max} of ${limit}`);
    assert.ok(perClient > 0 && perClient < max);
  });
});

describe('the time a body may take', () => {
  it('cuts a small body that trickles in, and gives a larger one the longer time its size needs', async () => {
    // 400 ms for any body, and one more second per 1,000 bytes declared.
    const server = await startServer({ timeouts: { bodyBaseMs: 400, bodyBytesPerSecond: 1000 } });
    const trickle = async (declared: number, bytesPerTick: number) => {
      const probe = await connect(server, '127.0.0.3');
      probe.socket.write(
        `POST /api/Account/SignIn HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${declared}\r\n\r\n`,
      );
      const head = '{"email":"905320000001","password":"';
      const body = `${head}${'x'.repeat(declared - head.length - 2)}"}`;
      let sent = 0;
      const timer = setInterval(() => {
        if (probe.socket.destroyed || sent >= body.length) return clearInterval(timer);
        probe.socket.write(body.slice(sent, sent + bytesPerTick));
        sent += bytesPerTick;
      }, 50);
      let answer = '';
      probe.socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      const ms = await Promise.race([probe.closed, new Promise<number>((resolve) => setTimeout(() => resolve(-1), 4000))]);
      clearInterval(timer);
      probe.socket.destroy();
      return { ms, answer };
    };
    try {
      // 500 bytes at 100 bytes a second: cut at 0.9 s, long before the body is complete.
      const slow = await trickle(500, 5);
      assert.ok(slow.ms > 0 && slow.ms < 2500, `closed after ${slow.ms} ms`);
      assert.equal(slow.answer, '');
      // 2,000 bytes at 1,000 a second: 2.4 s allowed, complete after 2 s and answered.
      const large = await trickle(2000, 50);
      assert.match(large.answer, /^HTTP\/1\.1 200/);
    } finally {
      await server.close();
    }
  });
});
