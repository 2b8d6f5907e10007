/**
 * The one command that runs Pivora: builds the web app into dist/ when the build is missing or
 * older than its sources, then starts the backend, which serves the API, the telemetry collector
 * and the web app. With --no-build it only starts the backend.
 *
 *   npx tsx server/start.ts            (npm start)
 *   npx tsx server/start.ts --no-build (npm run server)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './src/app';
import { readSettings, REPO_ROOT, type Settings } from './src/settings';

/** What the web build is made from. */
const SOURCES = ['index.ts', 'app.config.ts', 'package-lock.json', 'src'];

function newestSource(root: string): number {
  let newest = 0;
  const visit = (entry: string): void => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const child of fs.readdirSync(entry)) visit(path.join(entry, child));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const source of SOURCES) visit(path.join(root, source));
  return newest;
}

/** Whether dist/ lacks a build or holds one older than a source file. */
export function webBuildIsStale(distDir: string, root = REPO_ROOT): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  return fs.statSync(index).mtimeMs < newestSource(root);
}

function buildWeb(settings: Settings): void {
  console.log('Building the web app into %s …', path.relative(REPO_ROOT, settings.distDir) || '.');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', settings.distDir], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed (exit %s); fix it or start the backend alone with `npm run server`.', result.status);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (!process.argv.includes('--no-build')) {
    if (webBuildIsStale(settings.distDir)) buildWeb(settings);
    else console.log('The web build in dist/ is up to date.');
  }
  const app = await buildServer({
    databasePath: settings.databasePath,
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    corsOrigins: settings.corsOrigins,
    devPages: settings.devPages,
    seedPassword: settings.seedPassword,
    publicUrl: settings.publicUrl,
    tokenTtlHours: settings.tokenTtlHours,
    logger: true,
  });
  const stop = (): void => {
    // A download in progress may hold the close up; five seconds is all it gets.
    setTimeout(() => process.exit(0), 5000).unref();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ host: settings.host, port: settings.port });
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  console.log(`Pivora is running at ${origin}/ (API ${origin}/api/, database ${settings.databasePath})`);
  if (settings.devPages) console.log(`Development pages: ${origin}/telemetry/ and ${origin}/dev/outbox`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
