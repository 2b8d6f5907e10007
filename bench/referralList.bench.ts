/**
 * The referral list of a broker with 5,000 referrals, over real HTTP, against the same bytes served
 * statically by the same process: how much the query, the rules and the JSON cost on top of
 * fastify's own work. Measured twice: built afresh for every request (as after every change), and
 * from the reply kept while the data is unchanged. Prints its figures; it is not a test.
 *
 *   npx tsx bench/referralList.bench.ts [referrals=5000] [requests=300] [concurrency=8]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app';
import { DEMO_MEMBERS } from '../server/src/seed/demo';
import { addReferrals } from './seedReferrals';

const REFERRALS = Number(process.argv[2] ?? 5000);
const REQUESTS = Number(process.argv[3] ?? 300);
const CONCURRENCY = Number(process.argv[4] ?? 8);

async function measure(url: string, headers: Record<string, string>): Promise<Figures> {
  const times: number[] = [];
  let bytes = 0;
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < REQUESTS) {
      next += 1;
      const t0 = performance.now();
      const response = await fetch(url, { headers });
      const body = await response.arrayBuffer();
      times.push(performance.now() - t0);
      if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
      bytes = body.byteLength;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = performance.now() - started;
  times.sort((a, b) => a - b);
  return {
    perSecond: (REQUESTS / elapsed) * 1000,
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    p95Ms: times[Math.floor(times.length * 0.95)] ?? 0,
    bytes,
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-bench-'));
  const databasePath = path.join(dir, 'pivora.sqlite');
  const seeding = await buildServer({ databasePath, dataDir: dir, scryptCost: 1024 });
  await seeding.close();
  addReferrals(databasePath, REFERRALS);

  const fresh = await measureServer(databasePath, dir, false);
  const kept = await measureServer(databasePath, dir, true);
  fs.rmSync(dir, { recursive: true, force: true });

  const line = (name: string, r: Figures) =>
    `${name.padEnd(30)} ${r.perSecond.toFixed(1).padStart(8)} req/s  mean ${r.meanMs.toFixed(2).padStart(7)} ms  p95 ${r.p95Ms.toFixed(2).padStart(7)} ms`;
  console.log(`Referral list of a broker: ${fresh.rows} rows, ${(fresh.list.bytes / 1024).toFixed(0)} KB of JSON; ${REQUESTS} requests, ${CONCURRENCY} at a time`);
  console.log(line('GET Referrals/List, built', fresh.list));
  console.log(line('same bytes, static', fresh.fixed));
  console.log(`ratio built / static: ${(fresh.list.meanMs / fresh.fixed.meanMs).toFixed(2)}x`);
  console.log(line('GET Referrals/List, kept', kept.list));
  console.log(line('same bytes, static', kept.fixed));
  console.log(`ratio kept / static: ${(kept.list.meanMs / kept.fixed.meanMs).toFixed(2)}x`);
}

interface Figures {
  perSecond: number;
  meanMs: number;
  p95Ms: number;
  bytes: number;
}

async function measureServer(databasePath: string, dir: string, cacheReplies: boolean): Promise<{ rows: number; list: Figures; fixed: Figures }> {
  const app = await buildServer({ databasePath, dataDir: dir, scryptCost: 1024, cacheReplies });
  let frozen = Buffer.alloc(0);
  app.get('/bench/static', async (_request, reply) => reply.type('application/json; charset=utf-8').send(frozen));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;

  const login = await fetch(`${origin}/api/Account/SignIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_MEMBERS.broker, password: 'the-value' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Language': 'tr' };
  const listUrl = `${origin}/api/Referrals/List`;
  frozen = Buffer.from(await (await fetch(listUrl, { headers })).arrayBuffer());
  const rows = (JSON.parse(frozen.toString('utf8')) as { data: { referrals: unknown[] } }).data.referrals.length;

  // warm both paths before measuring
  for (let i = 0; i < 20; i += 1) {
    await (await fetch(listUrl, { headers })).arrayBuffer();
    await (await fetch(`${origin}/bench/static`)).arrayBuffer();
  }
  const list = await measure(listUrl, headers);
  const fixed = await measure(`${origin}/bench/static`, {});
  await app.close();
  return { rows, list, fixed };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
