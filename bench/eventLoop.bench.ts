/**
 * The longest time one request holds the event loop (`npm run bench:loop`), for every GET route of
 * the API, as each demo member, for every id the route takes in the demo data; then the same on
 * the demo data grown the way the benchmarks grow it (a broker with 5,000 more referrals, a
 * referral with 2,000 notes). Requests go one at a time, so the loop's longest delay during a
 * request is that request's doing. The target is 50 ms. Prints its figures.
 *
 *   npx tsx bench/eventLoop.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../server/src/app';
import { declaredRoutes } from '../server/src/http/route';
import { DEMO_MEMBERS, OTHER_BRANCH } from '../server/src/seed/demo';

const TARGET_MS = 50;

/**
 * Writes straight into the SQLite file, so it runs between two servers rather than beside one. The
 * three demo members are found by phone, and a missing one throws before anything is inserted.
 */
function grow(file: string): void {
  const db = new Database(file);
  const broker = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile_phone = ?').get(DEMO_MEMBERS.broker);
  const agent = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile_phone = ?').get(DEMO_MEMBERS.agent);
  const referrer = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile_phone = ?').get(DEMO_MEMBERS.referrer);
  if (!broker || !agent || !referrer) throw new Error('no demo members');
  const insert = db.prepare(`
    INSERT INTO referrals (referral_type_id, referrer_id, agent_id, broker_id, customer_first_name, customer_last_name,
      customer_phone, notes, city_id, budget_min, budget_max, status_id, created_at)
    VALUES (1, ?, ?, ?, ?, 'Yılmaz', '905551112233', 'Demo yönlendirme.', 34, 1000000, 2000000, 2, ?)`);
  const note = db.prepare('INSERT INTO interview_notes (referral_id, member_id, status_id, note, created_at) VALUES (?, ?, 2, ?, ?)');
  // 6,000,000 ms is 100 minutes back. With rows one second apart, the last referral (i = 4999) is
  // dated about 1,001 s before now, so no created_at lies in the future.
  const start = Date.now() - 6_000_000;
  // One transaction means one commit for the 7,000 inserts, and a failure part-way leaves the file
  // as it was.
  db.transaction(() => {
    let last = 0;
    for (let i = 0; i < 5000; i += 1) {
      last = Number(insert.run(referrer.id, agent.id, broker.id, `Müşteri${i}`, new Date(start + i * 1000).toISOString()).lastInsertRowid);
    }
    // `last` now holds the id of the final referral, so the notes pile up on a single detail page.
    // Each has 1,990 two-byte letters, about 4 kB in UTF-8 and 8 MB over the 2,000.
    for (let i = 0; i < 2000; i += 1) note.run(last, agent.id, `${i} ${'ş'.repeat(1990)}`, new Date(start + i * 1000).toISOString());
  })();
  db.close();
}

/**
 * Server and client share this process and its event loop. That is why a timer here can see a
 * handler's synchronous work, but the client's own share of a request is in the figure too.
 */
async function sweep(databasePath: string, dir: string): Promise<{ worst: [string, number][]; requests: number }> {
  const app = await buildServer({ databasePath, dataDir: dir, scryptCost: 1024 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const db = new Database(databasePath, { readonly: true });
  const ids = (sql: string) => db.prepare<[], { id: number }>(sql).all().map((r) => r.id);
  // Keys are route URLs without `/api/`. Referrals are ordered by note count, so the one grown to
  // 2,000 notes is among the 40 requested.
  const idsFor: Record<string, number[]> = {
    'Referrals/Detail': ids('SELECT id FROM referrals ORDER BY (SELECT count(*) FROM interview_notes n WHERE n.referral_id = referrals.id) DESC LIMIT 40'),
    'Referrer/Detail': ids('SELECT id FROM members WHERE member_type_id IN (3, 4)'),
    'Agent/Detail': ids('SELECT id FROM members WHERE member_type_id = 2'),
    'Projects/Detail': ids('SELECT id FROM projects'),
    'lands/Detail': ids('SELECT id FROM lands'),
    'Common/GetCities': [212],
    'Common/GetDistricts': [34, 6, 35],
    'Common/GetNeighborhoods': ids('SELECT id FROM districts WHERE id IN (SELECT district_id FROM neighborhoods GROUP BY district_id ORDER BY count(*) DESC LIMIT 5)'),
    'Referrals/ListBudgetOptions': ids('SELECT id FROM referral_types'),
  };
  db.close();
  // A 1 ms ticker: the longest gap between its ticks is the longest time the loop was held.
  let last = performance.now();
  let gap = 0;
  const ticker = setInterval(() => {
    const t = performance.now();
    gap = Math.max(gap, t - last);
    last = t;
  }, 1);
  const worst = new Map<string, number>();
  let requests = 0;
  const phones = [...Object.values(DEMO_MEMBERS), ...Object.values(OTHER_BRANCH)];
  for (const phone of phones) {
    const login = await fetch(`${origin}/api/Account/SignIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: phone, password: 'the-value' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    for (const route of declaredRoutes(app).filter((r) => r.method === 'GET')) {
      const endpoint = route.url.replace(/^\/api\//, '');
      const wanted = idsFor[endpoint];
      // A route with a query but no entry above is tried with id 1; GetDistricts gives three
      // requests, ?id=34, ?id=6 and ?id=35. A route without a query is requested once.
      const queries = route.query ? (wanted ?? [1]).map((id) => `?id=${id}`) : [''];
      for (const q of queries) {
        // The pause lets a tick delayed by the previous request fire before the reset, so its gap
        // is not charged to the next one.
        await new Promise((resolve) => setTimeout(resolve, 2));
        last = performance.now();
        gap = 0;
        const reply = await fetch(`${origin}${route.url}${q}`, { headers: { Authorization: `Bearer ${token}` } });
        await reply.arrayBuffer();
        requests += 1;
        // A tick is due after 1 ms anyway, so that is taken off: a gap of 13.4 ms counts as 12.4,
        // and one under 1 ms as 0.
        const ms = Math.max(0, gap - 1);
        // Keeps the maximum over members and ids. A route that stays at 0 never enters the map and
        // is not printed.
        if (ms > (worst.get(endpoint) ?? 0)) worst.set(endpoint, ms);
      }
    }
  }
  clearInterval(ticker);
  await app.close();
  return { worst: [...worst.entries()].sort((a, b) => b[1] - a[1]), requests };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-loop-'));
  const databasePath = path.join(dir, 'pivora.sqlite');
  try {
    // This first start creates the database that `grow` needs, and closing it releases the file.
    const seeding = await buildServer({ databasePath, dataDir: dir, scryptCost: 1024 });
    await seeding.close();
    // The order matters: `grow` changes the same file in place, so the plain demo data has to be
    // measured first.
    for (const [label, prepare] of [['demo data', () => undefined], ['grown data', () => grow(databasePath)]] as const) {
      prepare();
      const { worst, requests } = await sweep(databasePath, dir);
      console.log(`${label}: ${requests} requests; the longest event-loop delay per route (target ${TARGET_MS} ms):`);
      for (const [endpoint, ms] of worst.slice(0, 8)) console.log(`  ${endpoint.padEnd(28)} ${ms.toFixed(1).padStart(7)} ms${ms > TARGET_MS ? '  OVER' : ''}`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // If a sweep throws midway, its server and ticker are still open and would keep the process
  // running without an explicit exit.
  process.exit(1);
});
