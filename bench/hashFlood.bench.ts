/**
 * Photo serving during a flood of sign-ins with wrong passwords (`npm run bench:hash`): the
 * file server's requests a second alone, then with the flood, once with scrypt on libuv's shared
 * thread pool (how the backend hashed before) and once on the hashing threads of its own. The
 * flood comes from a new client address and a new number each time (through X-Forwarded-For), as
 * a distributed one would, so the sign-in limits do not stop it first. Prints its figures.
 *
 *   npx tsx bench/hashFlood.bench.ts [seconds=10] [flood connections=64] [photo connections=20]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../server/src/app';
import { REPO_ROOT } from '../server/src/settings';

const SECONDS = Number(process.argv[3] ?? 10);
const FLOOD = Number(process.argv[4] ?? 64);
const PHOTOS = Number(process.argv[5] ?? 20);

interface Figures {
  mode: string;
  alone: number;
  alongside: number;
  p50: number;
  p99: number;
  signInsPerSecond: number;
}

async function child(mode: 'libuv' | 'threads'): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-hash-'));
  const app = await buildServer({
    databasePath: path.join(dir, 'pivora.sqlite'),
    dataDir: dir,
    trustProxy: true,
    hashing: { workers: mode === 'libuv' ? 0 : 2 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  const photo = { url: `${origin}/media/land-1.jpg`, connections: PHOTOS, duration: SECONDS };
  const alone = await autocannon(photo);
  let n = 0;
  const flood = autocannon({
    url: `${origin}/api/Account/SignIn`,
    method: 'POST',
    connections: FLOOD,
    duration: SECONDS + 2,
    headers: { 'Content-Type': 'application/json' },
    requests: [
      {
        setupRequest: (request) => {
          n += 1;
          return {
            ...request,
            headers: { ...request.headers, 'X-Forwarded-For': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` },
            body: JSON.stringify({ email: `90555${String(n).padStart(7, '0')}`, password: 'a wrong guess' }),
          };
        },
      },
    ],
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const alongside = await autocannon(photo);
  const signIns = await flood;
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return {
    mode,
    alone: alone.requests.average,
    alongside: alongside.requests.average,
    p50: alongside.latency.p50,
    p99: alongside.latency.p99,
    signInsPerSecond: signIns.requests.average,
  };
}

function main(): void {
  const mode = process.argv[2];
  if (mode === 'libuv' || mode === 'threads') {
    void child(mode).then((figures) => {
      process.stdout.write(`${JSON.stringify(figures)}\n`);
      process.exit(0);
    });
    return;
  }
  console.log(`Photo serving (${PHOTOS} clients) during ${FLOOD} clients of wrong sign-ins, ${SECONDS} s each, scrypt N = 2^15`);
  console.log('hashing              photos/s alone  photos/s in flood  p50 ms  p99 ms  sign-ins/s');
  for (const which of ['libuv', 'threads'] as const) {
    // Each in a process of its own: libuv's pool is one per process.
    const run = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), [__filename, which, ...process.argv.slice(3)], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
    });
    const line = run.stdout.trim().split('\n').pop() ?? '';
    const f = JSON.parse(line) as Figures;
    const name = which === 'libuv' ? 'libuv pool (before)' : 'own threads (now)';
    console.log(
      `${name.padEnd(20)} ${f.alone.toFixed(0).padStart(15)} ${f.alongside.toFixed(1).padStart(18)} ${f.p50.toFixed(0).padStart(7)} ${f.p99.toFixed(0).padStart(7)} ${f.signInsPerSecond.toFixed(0).padStart(11)}`,
    );
  }
}

main();
