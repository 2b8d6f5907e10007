/**
 * The backend's settings, read from the environment once by the start script. Relative paths are
 * taken from the repository root so that `npm start` and `npm run server` agree wherever they run.
 */
import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  dataDir: string;
  distDir: string;
  /** Origins allowed by CORS; the web app served by this backend itself needs none. */
  corsOrigins: string[];
  /** The telemetry pages and the SMS outbox page; on only when DEV_PAGES is "true". */
  devPages: boolean;
  /** Behind a reverse proxy: take the client's address from X-Forwarded-For. */
  trustProxy: boolean;
  /** The request log's file (rotated by size); "-" for standard output. */
  logFile: string;
  /** The demo members' password; used only when the database is first seeded. */
  seedPassword: string;
  /** Origin written into picture and upload addresses; empty: taken from each request's Host. */
  publicUrl: string;
  tokenTtlHours: number;
  /** FULL (every commit synced) or NORMAL (synced at checkpoints; a power cut may lose the last commits). */
  synchronous: 'FULL' | 'NORMAL';
  /** Open connections one client address may hold (0: no cap); undefined: the default. */
  connectionsPerClient?: number;
  /** Open connections in all; undefined: below the process's descriptor limit. */
  maxConnections?: number;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_SEED_PASSWORD = 'the-value';

export const DEFAULT_TOKEN_TTL_HOURS = 24 * 30;

/** Expo's development server, which serves the app on its own port during `npm run web`. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function fromRoot(value: string): string {
  return path.isAbsolute(value) ? value : path.resolve(REPO_ROOT, value);
}

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

function synchronousOf(env: NodeJS.ProcessEnv): 'FULL' | 'NORMAL' {
  const value = (text(env, 'SQLITE_SYNCHRONOUS') ?? 'FULL').toUpperCase();
  if (value !== 'FULL' && value !== 'NORMAL') throw new Error('SQLITE_SYNCHRONOUS must be FULL or NORMAL');
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = fromRoot(text(env, 'DATA_DIR') ?? 'data');
  const port = positiveInt(env, 'PORT', 8080);
  if (port > 65535) throw new Error('PORT must be at most 65535');
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port,
    dataDir,
    databasePath: fromRoot(text(env, 'DATABASE_PATH') ?? path.join(dataDir, 'pivora.sqlite')),
    distDir: fromRoot(text(env, 'DIST_DIR') ?? 'dist'),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? DEFAULT_CORS_ORIGINS.join(','))
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    devPages: text(env, 'DEV_PAGES') === 'true',
    trustProxy: text(env, 'TRUST_PROXY') === 'true',
    logFile: (() => {
      const value = text(env, 'LOG_FILE');
      if (value === '-') return '-';
      return fromRoot(value ?? path.join(dataDir, 'logs', 'pivora.log'));
    })(),
    seedPassword: env.SEED_PASSWORD !== undefined && env.SEED_PASSWORD !== '' ? env.SEED_PASSWORD : DEFAULT_SEED_PASSWORD,
    publicUrl: (text(env, 'PUBLIC_URL') ?? '').replace(/\/+$/, ''),
    tokenTtlHours: positiveInt(env, 'TOKEN_TTL_HOURS', DEFAULT_TOKEN_TTL_HOURS),
    synchronous: synchronousOf(env),
    ...(text(env, 'CONNECTIONS_PER_CLIENT') !== undefined ? { connectionsPerClient: positiveInt(env, 'CONNECTIONS_PER_CLIENT', 1) } : {}),
    ...(text(env, 'MAX_CONNECTIONS') !== undefined ? { maxConnections: positiveInt(env, 'MAX_CONNECTIONS', 1) } : {}),
  };
}
