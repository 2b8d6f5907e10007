/**
 * The collector of the app's monitoring seams: analytics, crash reports, documents with the
 * server's own time, and HTTP metrics. Bodies are at most 64 KB and 32 levels deep; reading is for
 * development only. Anyone may post without a token, so the collector keeps to its own database
 * file of bounded size, limits each client address, each device and all clients together, and
 * forgets what is older than the retention period: a flood of it never fills the disk the business
 * data needs.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { nowIso, type AppContext } from '../http/context';
import { devPageAllowed, escapeHtml, page } from '../http/html';
import { clientKey } from '../http/clientKey';
import { deviceIdOf } from '../http/deviceId';
import { createRateLimiter } from '../http/rateLimit';

const BODY_LIMIT = 64 * 1024;

export const TELEMETRY_SCHEMA = `
  CREATE TABLE IF NOT EXISTS telemetry (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL,
    collection TEXT,
    body TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS telemetry_channel ON telemetry(channel, collection, id DESC);
  CREATE INDEX IF NOT EXISTS telemetry_received ON telemetry(received_at);
`;

export interface TelemetryLimits {
  /** Per client address: a burst, then so many a second. */
  perClientPerSecond: number;
  perClientBurst: number;
  /** Per device id (the app's X-Device-Id), whatever address it posts from. */
  perDevicePerSecond: number;
  perDeviceBurst: number;
  /** All clients together. */
  totalPerSecond: number;
  totalBurst: number;
  /** Rows older than this are deleted. */
  retentionDays: number;
  /** Rows kept per channel at most; the oldest go first. */
  maxRowsPerChannel: number;
  /** The database file's size at most (SQLite's max_page_count). */
  maxBytes: number;
}

export const DEFAULT_TELEMETRY_LIMITS: TelemetryLimits = {
  perClientPerSecond: 20,
  perClientBurst: 200,
  perDevicePerSecond: 10,
  perDeviceBurst: 100,
  totalPerSecond: 500,
  totalBurst: 2000,
  retentionDays: 14,
  maxRowsPerChannel: 50_000,
  maxBytes: 256 * 1024 * 1024,
};

/** Applies the size bound and the retention period; run at start and then now and then. */
export function pruneTelemetry(db: Db, limits: TelemetryLimits, now: Date): void {
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  db.pragma(`max_page_count = ${Math.max(64, Math.floor(limits.maxBytes / pageSize))}`);
  const cutoff = new Date(now.getTime() - limits.retentionDays * 86_400_000).toISOString();
  db.prepare('DELETE FROM telemetry WHERE received_at < ?').run(cutoff);
  for (const channel of ['analytics', 'crashes', 'documents', 'metrics']) {
    db.prepare(`
      DELETE FROM telemetry WHERE channel = ? AND id <= (
        SELECT id FROM telemetry WHERE channel = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`).run(channel, channel, limits.maxRowsPerChannel);
  }
}
const text = (maxLength = 2000) => ({ type: 'string', maxLength });
const record = { type: 'object' };

const analyticsSchema = {
  oneOf: [
    {
      type: 'object',
      required: ['kind', 'name'],
      properties: { kind: { const: 'event' }, name: text(200), params: record },
    },
    {
      type: 'object',
      required: ['kind', 'params'],
      properties: {
        kind: { const: 'screen_view' },
        params: {
          type: 'object',
          required: ['screen_name', 'screen_class'],
          properties: { screen_name: text(200), screen_class: text(200) },
        },
      },
    },
    {
      type: 'object',
      required: ['kind', 'userId'],
      properties: { kind: { const: 'user_id' }, userId: { type: ['string', 'null'], maxLength: 200 } },
    },
    {
      type: 'object',
      required: ['kind', 'properties'],
      properties: {
        kind: { const: 'user_properties' },
        properties: { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } },
      },
    },
  ],
};

const crashSchema = {
  type: 'object',
  required: ['reporter', 'kind', 'message'],
  properties: {
    reporter: { enum: ['crash-reporter', 'crash-collector'] },
    kind: { enum: ['exception', 'message', 'non_fatal'] },
    name: text(200),
    tag: text(200),
    message: text(BODY_LIMIT),
    release: text(200),
  },
};

const documentSchema = {
  type: 'object',
  required: ['document', 'timestampField'],
  properties: { document: record, timestampField: { type: 'string', minLength: 1, maxLength: 64 } },
};

const metricSchema = {
  type: 'object',
  required: ['url', 'method', 'statusCode', 'contentType', 'durationMs'],
  properties: {
    url: text(2000),
    method: text(20),
    statusCode: { type: ['integer', 'null'], minimum: 0, maximum: 999 },
    contentType: { type: ['string', 'null'], maxLength: 200 },
    durationMs: { type: 'number', minimum: 0 },
  },
};

const collectionParams = {
  type: 'object',
  required: ['collection'],
  properties: { collection: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
};

type Channel = 'analytics' | 'crashes' | 'documents' | 'metrics';

interface StoredRow {
  id: number;
  channel: Channel;
  collection: string | null;
  body: string;
  received_at: string;
}

export function telemetryRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  db: Db,
  limits: TelemetryLimits = DEFAULT_TELEMETRY_LIMITS,
): void {
  const insert = db.prepare('INSERT INTO telemetry (channel, collection, body, received_at) VALUES (?, ?, ?, ?)');
  const store = (channel: Channel, body: unknown, collection: string | null = null, receivedAt = nowIso(ctx)): number =>
    Number(insert.run(channel, collection, JSON.stringify(body), receivedAt).lastInsertRowid);
  const perClient = createRateLimiter(limits.perClientPerSecond, limits.perClientBurst);
  const perDevice = createRateLimiter(limits.perDevicePerSecond, limits.perDeviceBurst);
  const total = createRateLimiter(limits.totalPerSecond, limits.totalBurst);
  let sinceSweep = 0;

  // Counted before the body is read: a refused post costs no parsing. The socket's own address
  // is the client; a forwarded header would let each post claim a new one. A device id can only
  // add a limit: a new id for each post still meets its address's.
  const limited = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const device = deviceIdOf(request);
    if (
      !perClient.take(clientKey(request.socket.remoteAddress ?? '')) ||
      (device !== null && !perDevice.take(device)) ||
      !total.take('all')
    ) {
      await reply.code(429).header('retry-after', '1').send();
    }
  };
  // A full telemetry file refuses the row; the business database is another file and goes on.
  const kept = (work: () => void): boolean => {
    try {
      work();
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_FULL') {
        pruneTelemetry(db, limits, ctx.now());
        return false;
      }
      throw error;
    }
    sinceSweep += 1;
    if (sinceSweep >= 1000) {
      sinceSweep = 0;
      pruneTelemetry(db, limits, ctx.now());
    }
    return true;
  };

  const post = (channel: Exclude<Channel, 'documents'>, schema: object) =>
    app.post(`/telemetry/${channel}`, { bodyLimit: BODY_LIMIT, schema: { body: schema }, onRequest: limited }, async (request, reply) => {
      if (!kept(() => store(channel, request.body))) return reply.code(507).send();
      return reply.code(204).send();
    });
  post('analytics', analyticsSchema);
  post('crashes', crashSchema);
  post('metrics', metricSchema);

  app.post<{ Params: { collection: string }; Body: { document: Record<string, unknown>; timestampField: string } }>(
    '/telemetry/documents/:collection',
    { bodyLimit: BODY_LIMIT, schema: { body: documentSchema, params: collectionParams }, onRequest: limited },
    async (request, reply) => {
      const receivedAt = nowIso(ctx);
      const document = { ...request.body.document, [request.body.timestampField]: receivedAt };
      let id = 0;
      if (!kept(() => (id = store('documents', document, request.params.collection, receivedAt)))) return reply.code(507).send();
      return reply.code(201).send({ id });
    },
  );

  // Reading: development only, and only from this machine.
  const allowed = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (devPageAllowed(ctx.devPages, request)) return true;
    void reply.code(404).type('text/plain').send('Not found');
    return false;
  };
  const items = (channel: Channel, collection: string | null = null) =>
    db
      .prepare<[string, string | null, string | null], StoredRow>(
        'SELECT * FROM telemetry WHERE channel = ? AND (? IS NULL OR collection = ?) ORDER BY id DESC LIMIT 500',
      )
      .all(channel, collection, collection)
      .map((row) => ({ ...(JSON.parse(row.body) as Record<string, unknown>), id: row.id, receivedAt: row.received_at }));

  for (const channel of ['analytics', 'crashes', 'metrics'] as const) {
    app.get(`/telemetry/${channel}`, async (request, reply) => (allowed(request, reply) ? { items: items(channel) } : reply));
  }
  app.get<{ Params: { collection: string } }>(
    '/telemetry/documents/:collection',
    { schema: { params: collectionParams } },
    async (request, reply) => (allowed(request, reply) ? { items: items('documents', request.params.collection) } : reply),
  );

  app.get('/telemetry/', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const rows = db.prepare<[], StoredRow>('SELECT * FROM telemetry ORDER BY id DESC LIMIT 500').all();
    const section = (channel: Channel, title: string): string => {
      const mine = rows.filter((r) => r.channel === channel);
      const body = mine.length === 0
        ? '<p class="empty">Nothing yet.</p>'
        : `<table><tr><th>id</th><th>received</th>${channel === 'documents' ? '<th>collection</th>' : ''}<th>body</th></tr>${mine
            .map((r) => `<tr><td>${r.id}</td><td>${escapeHtml(r.received_at)}</td>${
              channel === 'documents' ? `<td>${escapeHtml(r.collection ?? '')}</td>` : ''
            }<td><pre>${escapeHtml(JSON.stringify(JSON.parse(r.body), null, 2))}</pre></td></tr>`)
            .join('')}</table>`;
      return `<h2>${title} (${mine.length})</h2>${body}`;
    };
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Pivora telemetry', [
        section('analytics', 'Analytics'),
        section('crashes', 'Crash reports'),
        section('documents', 'Documents'),
        section('metrics', 'HTTP metrics'),
      ].join('')));
  });
}
