/*
 * Checks how the web build is compressed, sent and cached. Setup writes a small build, makes the
 * compressed copies and starts a server on the folder. The tests then look at the files on disk,
 * at the raw bytes and headers of replies, and at the cache rule called directly. Replies are read
 * with `rawGet` so that a compressed body can be told from a plain one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { webCacheControl } from '../src/routes/site';
import { precompressWebBuild } from '../src/webBuild';
import { startServer, type TestServer } from './helpers';

const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated phrase makes 4,016 characters that compress very well, which the size check on
 * encoded replies relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(500))});`;
const INDEX = `<!doctype html><title>Pivora web</title><div id="root"></div><script src="/${HASHED_JS}" defer></script>`;

let server: TestServer;
let dist: string;
beforeEach(async () => {
  dist = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'pivora-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.mkdirSync(path.dirname(path.join(dist, HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(dist, HASHED_JS), SCRIPT);
  fs.writeFileSync(path.join(dist, 'metadata.json'), '{}');
  fs.writeFileSync(path.join(dist, 'photo.0123456789abcdef0123456789abcdef.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Has to run after all the files above are written, because the copies are made from what is in
  // the folder at that moment.
  precompressWebBuild(dist);
  server = await startServer({ distDir: dist });
});
afterEach(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** A GET that shows the bytes as sent (fetch would unpack them). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web build as served', () => {
  it('writes Brotli and gzip copies of what compresses, and none of what does not shrink', () => {
    for (const suffix of ['.br', '.gz']) {
      assert.ok(fs.existsSync(path.join(dist, HASHED_JS + suffix)), HASHED_JS + suffix);
      assert.ok(fs.existsSync(path.join(dist, `index.html${suffix}`)));
    }
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, `${HASHED_JS}.br`))).toString(), SCRIPT);
    // The content `{}` is two bytes long, and any Brotli or gzip form of it would be longer.
    assert.equal(fs.existsSync(path.join(dist, 'metadata.json.br')), false, 'two bytes do not shrink');
    assert.equal(fs.existsSync(path.join(dist, 'photo.0123456789abcdef0123456789abcdef.png.br')), false);
  });

  // Each row gives the expected `Content-Encoding`, the `Accept-Encoding` to send and the way to
  // unpack the body. Undefined means that the header must be absent.
  const encodings: [string | undefined, string, (b: Buffer) => Buffer][] = [
    ['br', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b) => zlib.gunzipSync(b)],
    [undefined, 'identity', (b) => b],
  ];
  for (const [encoding, accepted, unpack] of encodings) it(`sends the script ${encoding ?? 'unencoded'} to a browser that accepts "${accepted}"`, async () => {
    const reply = await rawGet(`${server.url}/${HASHED_JS}`, { 'Accept-Encoding': accepted });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], encoding);
    assert.match(String(reply.headers['content-type']), /javascript/);
    // Expected on the unencoded reply too: a shared cache needs it to keep the variants apart and
    // not hand Brotli to a client that cannot read it.
    assert.match(String(reply.headers.vary), /accept-encoding/i);
    assert.equal(unpack(reply.body).toString(), SCRIPT);
    // A quarter of the script is 1,004 bytes, so a reply labelled as compressed but barely smaller
    // would fail.
    if (encoding) assert.ok(reply.body.length < SCRIPT.length / 4, `${reply.body.length} bytes`);
  });

  it('lets browsers keep hashed files for good and asks again for index.html, at / and as the fallback', async () => {
    const script = await rawGet(`${server.url}/${HASHED_JS}`, { 'Accept-Encoding': 'br' });
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    // The first two addresses name the page itself; the last two match no file and reach it
    // through the fallback. All must be revalidated, since the page names the hashed script and an
    // old copy would point to an old build.
    for (const url of ['/', '/index.html', '/login', '/Main/Referrals/ReferralsDetail?id=3']) {
      const page = await rawGet(`${server.url}${url}`, { Accept: 'text/html', 'Accept-Encoding': 'gzip, br' });
      assert.equal(page.status, 200, url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      // The request allows both encodings and the test does not prescribe which is chosen, so the
      // body is unpacked according to the reply's own header.
      const body = page.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(page.body) : page.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(page.body) : page.body;
      assert.equal(body.toString(), INDEX, url);
    }
    // Node's `http.get` adds no `Accept-Encoding` by itself, so this caller must receive the page
    // uncompressed.
    const plain = await rawGet(`${server.url}/login`, { Accept: 'text/html' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), INDEX);
  });

  // A name with a 32-digit hexadecimal hash may be kept for a year, and its `.br` copy follows the
  // same rule. `index-0123.js` shows that a short run of digits does not count as a hash.
  const caching: [string, string][] = [
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['assets/src/Assets/Fonts/Poppins_400Regular.4ca79fd9a4b1c35535ffed3118e5bdbe.woff2', 'public, max-age=31536000, immutable'],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['index-0123.js', 'no-cache'],
  ];
  it('caches each kind of file as it should', () => {
    for (const [file, expected] of caching) assert.equal(webCacheControl(path.join('/dist', file)), expected, file);
  });
});
