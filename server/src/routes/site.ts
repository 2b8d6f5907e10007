/**
 * Everything outside /api/ that the app loads: pictures and the onboarding video, the static
 * pages, the web build's demo address book, the SMS outbox page, and the web app itself with its
 * fallback to index.html for the app's own links.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { devPageAllowed, escapeHtml, page } from '../http/html';
import { refuseFor } from '../http/reply';
import { languageOf } from '../i18n';
import { ASSETS_DIR } from '../paths';
import { DEMO_CONTACTS } from '../seed/contacts';

/** A build file whose name carries its content's hash ("index-3f2a….js"): it never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/i;

/** Hashed files are kept for a year; everything else (index.html first) is checked on every use. */
export function webCacheControl(file: string): string {
  const name = path.basename(file);
  return !name.startsWith('index.html') && HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Paths that never fall back to the web app. */
const RESERVED = /^\/(api|telemetry|media|uploads|pages|demo|dev|health)(\/|$)/;

export async function siteRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(fastifyStatic, { root: path.join(ASSETS_DIR, 'media'), prefix: '/media/', maxAge: '1d' });
  await app.register(fastifyStatic, { root: path.join(ASSETS_DIR, 'pages'), prefix: '/pages/', decorateReply: false });

  // The app's reachability probe: any 2xx means the backend can be reached.
  app.get('/health', async (_request, reply) => reply.code(204).send());

  app.get('/demo/contacts', async () => ({ contacts: DEMO_CONTACTS }));

  app.get('/dev/outbox', async (request, reply) => {
    if (!devPageAllowed(ctx.devPages, request)) return reply.code(404).type('text/plain').send('Not found');
    const rows = ctx.db
      .prepare<[], { id: number; mobile_phone: string; text: string; created_at: string }>(
        'SELECT * FROM outbox ORDER BY id DESC LIMIT 500',
      )
      .all();
    const body = rows.length === 0
      ? '<p class="empty">No text has been sent yet.</p>'
      : `<table><tr><th>id</th><th>time</th><th>to</th><th>text</th></tr>${rows
          .map((r) => `<tr><td>${r.id}</td><td>${escapeHtml(r.created_at)}</td><td>${escapeHtml(r.mobile_phone)}</td><td>${escapeHtml(r.text)}</td></tr>`)
          .join('')}</table>`;
    return reply.type('text/html; charset=utf-8').send(page('Pivora SMS outbox (development)', body));
  });

  // The push notifications the backend would have sent, newest first, as the push service gets them.
  app.get('/dev/pushes', async (request, reply) => {
    if (!devPageAllowed(ctx.devPages, request)) return reply.code(404).type('text/plain').send('Not found');
    return { pushes: ctx.recentPushes() };
  });

  const index = path.join(ctx.distDir, 'index.html');
  if (fs.existsSync(index)) {
    // Brotli or gzip copies written at build time (webBuild.ts) go to the browsers that take them.
    await app.register(fastifyStatic, {
      root: ctx.distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', webCacheControl(file)),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const wantsHtml = (request.headers.accept ?? '').includes('text/html');
    if ((request.method === 'GET' || request.method === 'HEAD') && !RESERVED.test(url) && wantsHtml) {
      if (fs.existsSync(index)) {
        reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').type('text/html; charset=utf-8');
        const packed = `${index}.br`;
        if (/\bbr\b/.test(String(request.headers['accept-encoding'] ?? '')) && fs.existsSync(packed))
          return reply.header('content-encoding', 'br').send(fs.createReadStream(packed));
        return reply.send(fs.createReadStream(index));
      }
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Pivora', '<p>The web app has not been built. Run <code>npm start</code>, which builds it into dist/.</p>'));
    }
    if (url.startsWith('/api/')) return reply.code(404).send(refuseFor(languageOf(request.headers['accept-language']), 'notFound'));
    return reply.code(404).type('text/plain').send('Not found');
  });
}
