/**
 * The reference backend as an app factory: the start script and the tests build it the same way,
 * each with its own database file.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { isSeeded, migrate, openDatabase } from './db/database';
import type { AppContext } from './http/context';
import { jsonDepth, MAX_JSON_DEPTH, TooDeep } from './http/json';
import { refuse, refuseFor } from './http/reply';
import { createRouter } from './http/route';
import { refusalFor } from './http/validation';
import { languageOf } from './i18n';
import { createAttempts } from './rules/attempts';
import { configureHashing, HashingBusy, type HashingSettings } from './rules/hashPool';
import { createLists, createReplyCache } from './rules/lists';
import { DEFAULT_SCRYPT_COST, hashPassword } from './rules/passwords';
import { createSweeper, DEFAULT_SWEEP, type SweepRules } from './rules/sweep';
import { accountRoutes } from './routes/account';
import { commonRoutes } from './routes/common';
import { listingRoutes } from './routes/listings';
import { networkRoutes } from './routes/network';
import { referralRoutes } from './routes/referrals';
import { siteRoutes } from './routes/site';
import { DEFAULT_TELEMETRY_LIMITS, pruneTelemetry, TELEMETRY_SCHEMA, telemetryRoutes, type TelemetryLimits } from './routes/telemetry';
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/uploads';
import { createPushLog, type PushChannel } from './push';
import { seedDatabase } from './seed';
import { DEFAULT_CORS_ORIGINS, DEFAULT_SEED_PASSWORD, DEFAULT_TOKEN_TTL_HOURS } from './settings';

export interface ServerOptions {
  databasePath: string;
  dataDir: string;
  distDir?: string;
  corsOrigins?: string[];
  devPages?: boolean;
  seedPassword?: string;
  publicUrl?: string;
  tokenTtlHours?: number;
  /** scrypt's cost for new hashes; tests lower it, stored hashes carry their own. */
  scryptCost?: number;
  now?: () => Date;
  logger?: boolean;
  /** Keep list replies as JSON until the data changes (on unless a benchmark compares without). */
  cacheReplies?: boolean;
  /** Where push notifications go besides the recent list; tests listen here. */
  pushChannel?: PushChannel;
  /** The telemetry collector's own database file; next to the business database when not given. */
  telemetryPath?: string;
  telemetryLimits?: Partial<TelemetryLimits>;
  /** Take the client's address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy?: boolean;
  hashing?: Partial<HashingSettings>;
  timeouts?: Partial<Timeouts>;
  sweep?: Partial<SweepRules>;
  /** Where the request log goes when `logger` is on: standard output when not given. */
  logStream?: Writable;
}

/** How long a slow or silent client may hold a connection. */
export interface Timeouts {
  /** From the connection to the end of the request's headers. */
  headersMs: number;
  /** From the connection to the end of the request's body (a 10 MB photo on a slow line fits). */
  requestMs: number;
  /** A connection with no traffic at all. */
  idleMs: number;
  /** Between requests on a kept-alive connection. */
  keepAliveMs: number;
  /** How often the server looks for connections past their time. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 15_000,
  requestMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 5_000,
};

/** JSON bodies of the API are small; uploads go through multipart with their own limit. */
const API_BODY_LIMIT = 256 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const scryptCost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  if (options.hashing) configureHashing(options.hashing);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const db = openDatabase(options.databasePath);
  migrate(db);
  if (!isSeeded(db)) {
    const passwordHash = await hashPassword(options.seedPassword ?? DEFAULT_SEED_PASSWORD, scryptCost);
    seedDatabase(db, { passwordHash, now: now(), dataDir: options.dataDir });
  }

  const uploadsDir = path.join(options.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const addToOutbox = db.prepare('INSERT INTO outbox (mobile_phone, text, created_at) VALUES (?, ?, ?)');
  const pushLog = createPushLog();
  const ctx: AppContext = {
    db,
    now,
    scryptCost,
    tokenTtlMs: (options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS) * 3_600_000,
    uploadsDir,
    distDir: options.distDir ?? path.join(options.dataDir, 'no-dist'),
    publicUrl: options.publicUrl ?? '',
    devPages: options.devPages ?? false,
    attempts: createAttempts(db, now),
    sendSms: (mobilePhone, text) => {
      addToOutbox.run(mobilePhone, text, now().toISOString());
    },
    sendPush: (message) => {
      pushLog.channel(message);
      options.pushChannel?.(message);
    },
    recentPushes: pushLog.recent,
  };

  const telemetryLimits = { ...DEFAULT_TELEMETRY_LIMITS, ...options.telemetryLimits };
  const telemetryDb = openDatabase(options.telemetryPath ?? path.join(path.dirname(options.databasePath), 'telemetry.sqlite'));
  telemetryDb.exec(TELEMETRY_SCHEMA);
  pruneTelemetry(telemetryDb, telemetryLimits, now());

  const app = Fastify({
    bodyLimit: API_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // A client that trickles its request or keeps a silent connection open is cut off.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: { connectionsCheckingInterval: timeouts.checkEveryMs, headersTimeout: timeouts.headersMs },
    // Query texts become numbers where the schema says so; a list is never read as one value.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: true } },
    // "/Account/OneSignalID" has a leading slash in the app's catalogue; a client that joins it
    // naively still reaches it.
    routerOptions: { ignoreDuplicateSlashes: true },
    // Requests are logged by method and path only: no header, body or query value reaches the log.
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split('?')[0] }),
          },
        }
      : false,
  });
  const sweeper = createSweeper(db, ctx, { ...DEFAULT_SWEEP, ...options.sweep });
  app.addHook('onClose', async () => {
    sweeper.stop();
    db.close();
    telemetryDb.close();
  });

  // JSON with a nesting limit; otherwise fastify's own parser, with its guard against __proto__.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(new TooDeep(), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const lang = languageOf(request.headers['accept-language']);
    if (error.validation) {
      // What a screen can send is a refusal the member reads; the rest stays a 400.
      const message = request.url.startsWith('/api/') ? refusalFor(error.validation, error.validationContext, lang) : null;
      if (message !== null) return reply.code(200).send(refuse(message));
      return reply.code(400).send(refuseFor(lang, 'invalidRequest', { detail: error.message }));
    }
    if (error instanceof HashingBusy) return reply.code(200).send(refuseFor(lang, 'busy'));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refuseFor(lang, 'bodyTooLarge'));
    if (status === 415) return reply.code(415).send(refuseFor(lang, 'unsupportedMediaType'));
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refuseFor(lang, 'invalidRequest', { detail: error.message }));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refuseFor(lang, 'serverError'));
  });

  await app.register(fastifyCors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept-Language', 'X-Device-Id', 'Idempotency-Key'],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
  });

  const router = createRouter(app, ctx);
  const lists = createLists(db);
  accountRoutes(router, ctx);
  commonRoutes(router, ctx);
  referralRoutes(router, ctx, lists, options.cacheReplies === false ? null : createReplyCache(db));
  uploadRoutes(app, router, ctx);
  networkRoutes(router, ctx, lists);
  listingRoutes(router, ctx);
  telemetryRoutes(app, ctx, telemetryDb, telemetryLimits);
  await siteRoutes(app, ctx);
  return app;
}
