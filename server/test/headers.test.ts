/*
 * Checks the security headers on real HTTP replies, and that the development and telemetry pages
 * answer by Host header. Before each test a scratch web build with one index page is written and a
 * server started on it; both are removed afterwards. Policies are parsed into a map of directives,
 * so a test can compare a directive's whole source list. Expected hashes are computed from the
 * page text itself, while the Host tests use node:http because fetch does not let them set that
 * header.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { ASSETS_DIR } from '../src/paths';
import { api, call, startServer, type TestServer } from './helpers';

const STYLE = '\n  html, body { height: 100%; }\n';
/**
 * One inline style and one external script. The script file is not created, since the tests read
 * just the page and its headers.
 */
const INDEX = `<!doctype html><html><head><style id="expo-reset">${STYLE}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;

let server: TestServer;
let dist: string;
beforeEach(async () => {
  // realpathSync resolves links first, as on macOS, where /tmp points to /private/tmp, so distDir
  // holds no link.
  dist = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'pivora-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  server = await startServer({ distDir: dist, devPages: true });
});
afterEach(async () => {
  await server.close();
  // server.close() removes the server's own folder; the build folder was made here and has to be
  // removed here.
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * The form a policy uses for a hash source: base64 of the digest, with the single quotes as part
 * of the value.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy's directives by name. */
function directives(policy: string | null): Map<string, string[]> {
  const map = new Map<string, string[]>();
  // A missing header becomes an empty string, whose single empty part is skipped below, so the
  // result is an empty map and each lookup gives undefined.
  for (const part of (policy ?? '').split(';')) {
    // "script-src 'self'" becomes the name script-src and the list ["'self'"], quotes kept.
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

/** A GET with a Host header of our choosing (fetch sends the address's own). */
function getWithHost(url: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { Host: host } }, (response) => {
        // The body has to be consumed, or 'end' would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

describe('security headers', () => {
  it('sends the web app, at / and as the fallback, with a policy that allows what the app uses and no framing', async () => {
    // The last path names no file in the build, so it exercises the fallback to the index page.
    for (const url of ['/', '/index.html', '/Main/Referrals']) {
      const reply = await call(server, 'GET', url, { headers: { Accept: 'text/html' } });
      assert.equal(reply.status, 200, url);
      const policy = directives(reply.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      // Compares the whole list, so an added source such as 'unsafe-inline' fails the test. The
      // img-src check below accepts other sources beside the one it names.
      assert.deepEqual(policy.get('script-src'), ["'self'"], `${url}: no inline or evaluated script`);
      assert.deepEqual(policy.get('frame-src'), ['https://www.youtube-nocookie.com'], url);
      assert.ok(policy.get('img-src')?.includes('https://i.ytimg.com'), url);
      assert.deepEqual(policy.get('connect-src'), ["'self'"], `${url}: the API and the telemetry collector are this backend`);
      assert.deepEqual(policy.get('style-src-attr'), ["'none'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(reply.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    }
  });

  it('allows the inline script and styles of the static pages by their hash, nothing else', async () => {
    const html = fs.readFileSync(path.join(ASSETS_DIR, 'pages', 'map.html'), 'utf8');
    // Takes the text between the tags exactly, whitespace included, because a browser hashes the
    // same span. Reading it from the file lets the page change without touching this test.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const reply = await call(server, 'GET', '/pages/map.html');
    assert.equal(reply.status, 200);
    const policy = directives(reply.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.deepEqual(policy.get('script-src'), [sha256(script)]);
    assert.deepEqual(policy.get('style-src'), [sha256(style)]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    const outbox = await call(server, 'GET', '/dev/outbox');
    const page = directives(outbox.headers.get('content-security-policy'));
    // The outbox page has no file to read here, so the style is taken from the reply and hashed.
    assert.deepEqual(page.get('style-src'), [sha256(/<style>([\s\S]*?)<\/style>/.exec(outbox.text)?.[1] ?? '')]);
    assert.equal(page.get('script-src'), undefined, 'the development pages run no script');
    assert.deepEqual(page.get('frame-ancestors'), ["'none'"]);
  });

  it('tells browsers not to sniff the API\'s replies', async () => {
    const reply = await api(server, 'GET', 'Common/GetCountries');
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('development pages and the Host header', () => {
  it('answer only a request that names this machine', async () => {
    const port = new URL(server.url).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'localhost', `[::1]:${port}`]) {
      assert.equal(await getWithHost(`${server.url}/dev/outbox`, host), 200, host);
    }
    for (const host of [`rebound.example:${port}`, 'rebound.example', `127.0.0.1.rebound.example:${port}`]) {
      for (const page of ['/dev/outbox', '/dev/pushes', '/telemetry/', '/telemetry/crashes']) {
        assert.equal(await getWithHost(`${server.url}${page}`, host), 404, `${page} under ${host}`);
      }
    }
  });
});
