/**
 * The one command that runs Pivora: builds the web app into dist/ when the build is missing or
 * older than its sources, then starts the backend, which serves the API, the telemetry collector
 * and the web app. With --no-build it only starts the backend.
 *
 *   npx tsx server/start.ts            (npm start)
 *   npx tsx server/start.ts --no-build (npm run server)
 */
import path from 'node:path';
import { buildServer } from './src/app';
import { DamagedDatabase } from './src/db/database';
import { rotatingLog } from './src/http/rotatingLog';
import { readSettings, REPO_ROOT } from './src/settings';
import { buildWeb, webBuildIsStale } from './src/webBuild';

function buildWebOrExit(distDir: string): void {
  console.log('Building the web app into %s …', path.relative(REPO_ROOT, distDir) || '.');
  try {
    buildWeb(distDir, { showOutput: true });
  } catch (error) {
    console.error('%s; fix it or start the backend alone with `npm run server`.', (error as Error).message);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (!process.argv.includes('--no-build')) {
    if (webBuildIsStale(settings.distDir)) buildWebOrExit(settings.distDir);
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
    trustProxy: settings.trustProxy,
    synchronous: settings.synchronous,
    connections: {
      ...(settings.connectionsPerClient !== undefined ? { perClient: settings.connectionsPerClient } : {}),
      ...(settings.maxConnections !== undefined ? { max: settings.maxConnections } : {}),
    },
    logger: true,
    ...(settings.logFile === '-' ? {} : { logStream: rotatingLog(settings.logFile) }),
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
  if (settings.logFile !== '-') console.log(`Request log: ${settings.logFile}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    // a damaged database says all there is to say in its message
    console.error(error instanceof DamagedDatabase ? error.message : error);
    process.exit(1);
  });
}
