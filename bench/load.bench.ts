/**
 * Load and durability of the backend as its own process (`npm run bench:load`):
 *  1. 200 clients for 60 s on a read route (GET Referrals/List as the demo broker) and on a write
 *     route (POST Referrals/Add as the demo sub-referrer, once with commits synced in full and once
 *     with SQLITE_SYNCHRONOUS=NORMAL): requests a second, latency p50/p99, errors (failed
 *     connections, non-2xx), time-outs, refusals and the server's peak memory.
 *  2. The mix: the broker with 5,000 more referrals reads its list (200 clients, 200 requests a
 *     second in all) while a sub-referrer of another branch writes 50 referrals a second.
 *  3. A crash test, three rounds: writes from 32 clients, SIGKILL to the server in the middle, a
 *     restart on the same files; every write the server acknowledged must be there, and SQLite's
 *     integrity check must pass.
 * Prints its figures; it is not a test.
 *
 *   npx tsx bench/load.bench.ts [seconds=60] [connections=200]
 *   LOAD_PHASES=mix,crash npx tsx bench/load.bench.ts 20   (only some of the parts)
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { DEMO_MEMBERS, OTHER_BRANCH } from '../server/src/seed/demo';
import { freePort, signInAs, startBackend, type Backend } from './backendProcess';
import { addReferrals } from './seedReferrals';

const SECONDS = Number(process.argv[2] ?? 60);
const CONNECTIONS = Number(process.argv[3] ?? 200);
const CRASH_ROUNDS = 3;
const CRASH_WRITERS = 32;
/** The mix: the broker's list grown by this many referrals, and a steady writer in another branch. */
const MIX_REFERRALS = 5000;
const MIX_WRITES_PER_SECOND = 50;
/** The broker's list read at this rate in all (MIX_READS sets another). */
const MIX_READS_PER_SECOND = Number(process.env.MIX_READS ?? 200);
/** Which parts run: read, write, mix, upload, crash (all when LOAD_PHASES is not set). */
const PHASES = new Set((process.env.LOAD_PHASES ?? 'read,write,mix,upload,crash').split(','));
/** Contract photos of (nearly) the largest size, all sent at once by one agent. */
const UPLOADS = 100;
const UPLOAD_BYTES = 10 * 1024 * 1024 - 4096;

interface Row {
  route: string;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  refusals: number | null;
  total: number;
  peakRssMb: number;
  /** The server's CPU use during the run, in cores (for the mix: both parts together). */
  cores: number;
}

async function districtOf(origin: string, token: string): Promise<number> {
  const reply = await fetch(`${origin}/api/Common/GetDistricts?id=34`, { headers: { Authorization: `Bearer ${token}` } });
  const json = (await reply.json()) as { data?: { id: number }[] };
  const first = json.data?.[0]?.id;
  if (first === undefined) throw new Error('no district of İstanbul');
  return first;
}

const referral = (district: number, name: string) =>
  JSON.stringify({
    ReferralTypeID: 1,
    Firstname: name,
    Lastname: 'Yük',
    Phone: '+90 534 111 22 04',
    Notes: 'Yük altında yazılan yönlendirme.',
    CityID: 34,
    Districts: [district],
    BudgetMin: 1_000_000,
    BudgetMax: 2_000_000,
  });

type Options = Parameters<typeof autocannon>[0];

/**
 * One autocannon run against a backend, with refusals (200 without success) counted apart. Reading
 * each body as text costs the client more than the server for a 1 MB list: `countRefusals: false`
 * leaves them uncounted (null).
 */
async function run(backend: Backend, route: string, options: Options, countRefusals = true): Promise<Row> {
  let refusals = 0;
  const baseRss = backend.peakRssMb();
  const cpuBefore = backend.cpuSeconds();
  const started = performance.now();
  const onResponse = (status: number, body: string) => {
    if (status === 200 && !body.includes('"isSuccess":true')) refusals += 1;
  };
  const result = await autocannon({
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: 10,
    ...options,
    requests: [{ ...options.requests?.[0], ...(countRefusals ? { onResponse } : {}) }],
  });
  return {
    route,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors - result.timeouts + result.non2xx,
    timeouts: result.timeouts,
    refusals: countRefusals ? refusals : null,
    total: result.requests.total,
    peakRssMb: Math.max(baseRss, backend.peakRssMb()),
    cores: (backend.cpuSeconds() - cpuBefore) / ((performance.now() - started) / 1000),
  };
}

/** Referrals/Add as `phone`, each with a new customer name. */
async function writes(backend: Backend, phone: string, label: string): Promise<Options & { nextBody: () => string }> {
  const token = await signInAs(backend.origin, phone);
  const district = await districtOf(backend.origin, token);
  let n = 0;
  const nextBody = () => referral(district, `${label}${(n += 1)}`);
  return {
    url: `${backend.origin}/api/Referrals/Add`,
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: referral(district, label),
    requests: [{ setupRequest: (request) => ({ ...request, body: nextBody() }) }],
    nextBody,
  };
}

async function reads(backend: Backend, phone: string): Promise<Options> {
  const token = await signInAs(backend.origin, phone);
  return { url: `${backend.origin}/api/Referrals/List`, headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'tr' } };
}

async function withBackend<T>(env: Record<string, string>, prepare: (dir: string) => void, work: (backend: Backend) => Promise<T>): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-load-'));
  try {
    // A first start seeds the database; `prepare` may then grow it while no server holds it.
    const port = await freePort();
    await (await startBackend(dir, port, env)).stop();
    prepare(dir);
    const backend = await startBackend(dir, port, env);
    try {
      return await work(backend);
    } finally {
      await backend.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const nothing = () => undefined;

interface Paced {
  url: string;
  method?: 'GET' | 'POST';
  headers: Record<string, string>;
  /** A new body for each request (POST). */
  body?: () => string;
}

/**
 * Requests at a steady pace, one every 1/rate s whatever the answers (open loop, as members'
 * phones would send them), each timed from its start to the last byte of its reply. autocannon's
 * own rates send each second's share at once, which measures its bursts, not the server. A reply
 * is read as text only when it is small (writes), so the client keeps up with 1 MB lists.
 */
async function paced(backend: Backend, route: string, target: Paced, perSecond: number): Promise<Row> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const latencies: number[] = [];
  let errors = 0;
  let timeouts = 0;
  let refusals = 0;
  const baseRss = backend.peakRssMb();
  const cpuBefore = backend.cpuSeconds();
  const started = performance.now();
  const one = () =>
    new Promise<void>((resolve) => {
      const t0 = performance.now();
      const payload = target.body?.();
      const request = http.request(target.url, { method: target.method ?? 'GET', headers: target.headers, agent, timeout: 10_000 }, (response) => {
        const small = target.method === 'POST';
        let text = '';
        response.on('data', (chunk: Buffer) => {
          if (small) text += chunk.toString();
        });
        response.on('end', () => {
          latencies.push(performance.now() - t0);
          if (response.statusCode !== 200) errors += 1;
          else if (small && !text.includes('"isSuccess":true')) refusals += 1;
          resolve();
        });
      });
      let timedOut = false;
      request.on('timeout', () => {
        timedOut = true;
        timeouts += 1;
        request.destroy();
      });
      request.on('error', () => {
        if (!timedOut) errors += 1;
        resolve();
      });
      request.end(payload);
    });
  const pending: Promise<void>[] = [];
  const interval = 1000 / perSecond;
  for (let sent = 0; performance.now() - started < SECONDS * 1000; sent += 1) {
    const wait = started + sent * interval - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    pending.push(one());
  }
  await Promise.all(pending);
  agent.destroy();
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0;
  return {
    route,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    errors,
    timeouts,
    refusals: target.method === 'POST' ? refusals : null,
    total: latencies.length + timeouts,
    peakRssMb: Math.max(baseRss, backend.peakRssMb()),
    cores: (backend.cpuSeconds() - cpuBefore) / elapsed,
  };
}

async function load(): Promise<Row[]> {
  const rows: Row[] = [];
  if (PHASES.has('read')) {
    rows.push(await withBackend({}, nothing, async (b) => run(b, 'GET Referrals/List', await reads(b, DEMO_MEMBERS.broker))));
  }
  if (PHASES.has('write')) {
    rows.push(await withBackend({}, nothing, async (b) => run(b, 'POST Referrals/Add', await writes(b, DEMO_MEMBERS.subReferrer, 'Yük'))));
    rows.push(
      await withBackend({ SQLITE_SYNCHRONOUS: 'NORMAL' }, nothing, async (b) =>
        run(b, 'POST Add (NORMAL)', await writes(b, DEMO_MEMBERS.subReferrer, 'Yük')),
      ),
    );
  }
  if (PHASES.has('mix')) {
    // The broker with 5,000 more referrals reads its list while another branch writes steadily.
    const grow = (dir: string) => addReferrals(path.join(dir, 'pivora.sqlite'), MIX_REFERRALS, { notes: false });
    rows.push(
      ...(await withBackend({}, grow, async (b) => {
        const [reader, writer] = await Promise.all([reads(b, DEMO_MEMBERS.broker), writes(b, OTHER_BRANCH.subReferrer, 'Öteki')]);
        const sample = await fetch(reader.url, { headers: reader.headers });
        const bytes = (await sample.arrayBuffer()).byteLength;
        console.log(`The broker's list: ${(bytes / 1024 / 1024).toFixed(2)} MB of JSON`);
        const list = { url: reader.url, headers: reader.headers ?? {} };
        const adds = { url: writer.url, method: 'POST' as const, headers: writer.headers ?? {}, body: writer.nextBody };
        const alone = await paced(b, 'GET List (5,000) alone', list, MIX_READS_PER_SECOND);
        return [alone, ...(await Promise.all([
          paced(b, 'mix: GET List (5,000)', list, MIX_READS_PER_SECOND),
          paced(b, 'mix: POST Add (other)', adds, MIX_WRITES_PER_SECOND),
        ]))];
      })),
    );
  }
  return rows;
}

interface UploadFigures {
  accepted: number;
  seconds: number;
  diskMb: number;
  rssBeforeMb: number;
  peakRssMb: number;
}

async function uploadFlood(): Promise<UploadFigures> {
  let dataDir = '';
  return withBackend({}, (dir) => (dataDir = dir), async (b) => {
    const token = await signInAs(b.origin, DEMO_MEMBERS.agent);
    const photo = new Uint8Array(UPLOAD_BYTES);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    // one copy of the bytes in the client, whatever the number of uploads
    const blob = new Blob([photo], { type: 'image/jpeg' });
    const rssBeforeMb = b.rssMb();
    const started = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: UPLOADS }, async () => {
        const form = new FormData();
        form.append('File', blob, 'sozlesme.jpg');
        try {
          const reply = await fetch(`${b.origin}/api/Referrals/UploadContractFile`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
          return ((await reply.json()) as { isSuccess?: boolean }).isSuccess === true;
        } catch {
          return false;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const uploads = path.join(dataDir, 'uploads');
    const bytes = fs.readdirSync(uploads).reduce((sum, name) => sum + fs.statSync(path.join(uploads, name)).size, 0);
    return { accepted: outcomes.filter(Boolean).length, seconds, diskMb: bytes / 1024 / 1024, rssBeforeMb, peakRssMb: b.peakRssMb() };
  });
}

interface CrashRound {
  acknowledged: number;
  lost: number;
  integrity: string;
}

async function crashRound(dir: string, round: number): Promise<CrashRound> {
  const port = await freePort();
  const backend = await startBackend(dir, port);
  const token = await signInAs(backend.origin, DEMO_MEMBERS.subReferrer);
  const district = await districtOf(backend.origin, token);
  const acknowledged = new Map<number, string>();
  let stopped = false;
  const writerLoop = async (w: number) => {
    for (let i = 0; !stopped; i += 1) {
      const name = `Çökme${round}x${w}x${i}`;
      try {
        const reply = await fetch(`${backend.origin}/api/Referrals/Add`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: referral(district, name),
        });
        const json = (await reply.json()) as { isSuccess?: boolean; data?: { referralID?: number } };
        if (json.isSuccess === true && typeof json.data?.referralID === 'number') acknowledged.set(json.data.referralID, name);
      } catch {
        return; // the server is gone
      }
    }
  };
  const writers = Array.from({ length: CRASH_WRITERS }, (_, w) => writerLoop(w));
  await new Promise((resolve) => setTimeout(resolve, 3000 + round * 700));
  await backend.stop('SIGKILL');
  stopped = true;
  await Promise.all(writers);

  // Restarting runs the migrations and the start-up checks on the files as the kill left them.
  const again = await startBackend(dir, port);
  await again.stop();
  const db = new Database(path.join(dir, 'pivora.sqlite'), { readonly: true });
  try {
    const find = db.prepare<[number], { customer_first_name: string }>('SELECT customer_first_name FROM referrals WHERE id = ?');
    let lost = 0;
    for (const [id, name] of acknowledged) if (find.get(id)?.customer_first_name !== name) lost += 1;
    const integrity = String(db.pragma('integrity_check', { simple: true }));
    return { acknowledged: acknowledged.size, lost, integrity };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  console.log(`Load: ${CONNECTIONS} clients for ${SECONDS} s per route (${os.cpus().length} cores, Node ${process.version})`);
  const rows = await load();
  console.log('route                     req/s   p50 ms  p99 ms  errors  time-outs  refusals  requests  peak RSS  cores');
  for (const r of rows) {
    console.log(
      `${r.route.padEnd(22)} ${r.perSecond.toFixed(0).padStart(8)} ${r.p50.toFixed(0).padStart(8)} ${r.p99.toFixed(0).padStart(7)} ${String(r.errors).padStart(7)} ${String(r.timeouts).padStart(10)} ${String(r.refusals ?? '–').padStart(9)} ${String(r.total).padStart(9)} ${r.peakRssMb.toFixed(0).padStart(6)} MB ${r.cores.toFixed(2).padStart(6)}`,
    );
  }
  if (PHASES.has('upload')) {
    const u = await uploadFlood();
    console.log(
      `Uploads: ${UPLOADS} × 10 MB at once from one agent: ${u.accepted} accepted in ${u.seconds.toFixed(1)} s, ${u.diskMb.toFixed(0)} MB in uploads/, server RSS ${u.rssBeforeMb.toFixed(0)} → peak ${u.peakRssMb.toFixed(0)} MB`,
    );
  }
  if (!PHASES.has('crash')) return;
  console.log(`Crash test: ${CRASH_ROUNDS} rounds of writes from ${CRASH_WRITERS} clients, SIGKILL in the middle, restart`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-crash-'));
  try {
    for (let round = 1; round <= CRASH_ROUNDS; round += 1) {
      const r = await crashRound(dir, round);
      console.log(`round ${round}: ${r.acknowledged} writes acknowledged, ${r.lost} lost, integrity ${r.integrity}`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
