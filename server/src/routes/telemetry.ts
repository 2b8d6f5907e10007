/**
 * The collector of the app's monitoring seams: analytics, crash reports, documents with the
 * server's own time, and HTTP metrics. Bodies are at most 64 KB; reading is for development only.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { nowIso, type AppContext } from '../http/context';
import { escapeHtml, isLoopback, page } from '../http/html';

const BODY_LIMIT = 64 * 1024;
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

export function telemetryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const insert = db.prepare('INSERT INTO telemetry (channel, collection, body, received_at) VALUES (?, ?, ?, ?)');
  const store = (channel: Channel, body: unknown, collection: string | null = null, receivedAt = nowIso(ctx)): number =>
    Number(insert.run(channel, collection, JSON.stringify(body), receivedAt).lastInsertRowid);

  const post = (channel: Exclude<Channel, 'documents'>, schema: object) =>
    app.post(`/telemetry/${channel}`, { bodyLimit: BODY_LIMIT, schema: { body: schema } }, async (request, reply) => {
      store(channel, request.body);
      return reply.code(204).send();
    });
  post('analytics', analyticsSchema);
  post('crashes', crashSchema);
  post('metrics', metricSchema);

  app.post<{ Params: { collection: string }; Body: { document: Record<string, unknown>; timestampField: string } }>(
    '/telemetry/documents/:collection',
    { bodyLimit: BODY_LIMIT, schema: { body: documentSchema, params: collectionParams } },
    async (request, reply) => {
      const receivedAt = nowIso(ctx);
      const document = { ...request.body.document, [request.body.timestampField]: receivedAt };
      const id = store('documents', document, request.params.collection, receivedAt);
      return reply.code(201).send({ id });
    },
  );

  // Reading: development only, and only from this machine.
  const allowed = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (ctx.devPages && isLoopback(request.ip)) return true;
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
