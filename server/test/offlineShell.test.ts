/*
 * Builds a miniature web export in a temporary folder, runs the real shell writer and the
 * precompression over it, and serves it from a test server. The checks look at both sides: files
 * on disk, such as the patched page and sw.js, and the responses with their headers. The inline
 * script is also run outside a browser against an in-memory IndexedDB. dist and server are shared
 * by the tests and made anew for each one.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { REPO_ROOT } from '../src/settings';
import { IDBFactory } from 'fake-indexeddb';
import {
  DEVICE_DATABASE,
  DEVICE_OBJECT_STORE,
  EARLY_READ_KEYS,
  PICTURE_CACHE_NAME,
  SHELL_CACHE_PREFIX,
  shellHtml,
  writeOfflineShell,
} from '../src/offlineShell';
import { precompressWebBuild } from '../src/webBuild';
import { startServer, type TestServer } from './helpers';

/**
 * The name stays the same for every export in these tests, even when the content changes, which
 * matters for the cache name test at the end.
 */
const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const INDEX = `<!doctype html><html><head><title>Pivora</title></head><body><div id="root"></div><script src="/${HASHED_JS}" defer></script></body></html>`;
const IMAGES = path.join(REPO_ROOT, 'src', 'Assets', 'Images');

let server: TestServer;
let dist: string;

/**
 * Puts an unpatched index.html back each time, so it can be run again over the same folder. The
 * order counts: the shell is written into the page first and compression comes last, otherwise the
 * compressed twins would hold the page as it was before.
 */
function exportWith(script: string): void {
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.mkdirSync(path.dirname(path.join(dist, HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(dist, HASHED_JS), script);
  writeOfflineShell(dist, {
    icon: path.join(IMAGES, 'logo-mark.png'),
    maskableIcon: path.join(IMAGES, 'adaptive-icon.png'),
  });
  precompressWebBuild(dist);
}

const worker = () => fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
/**
 * Reads the list out of the worker's source, where it has to stand on one line as JSON. Without a
 * match the result is an empty list, and the checks for expected entries fail.
 */
const precacheList = (source: string): string[] =>
  JSON.parse(/const PRECACHE = (\[.*\]);/.exec(source)?.[1] ?? '[]') as string[];
const shellCache = (source: string) => /const SHELL = "([^"]+)";/.exec(source)?.[1];

// The folder must be filled before the server starts on it. realpathSync resolves /tmp where that
// is a symbolic link, as on macOS.
beforeEach(async () => {
  dist = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'pivora-shell-'));
  exportWith(`console.log(${JSON.stringify('the app '.repeat(200))});`);
  server = await startServer({ distDir: dist });
});
// The server goes first, so that it is no longer serving the folder when the folder is removed.
afterEach(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the offline shell of the web export', () => {
  it('serves a manifest Chromium can install from, with its icons, linked from the page', async () => {
    const page = await (await fetch(`${server.url}/`)).text();
    assert.match(page, /<link rel="manifest" href="\/manifest.webmanifest" \/>/);
    const response = await fetch(`${server.url}/manifest.webmanifest`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /manifest\+json|json/);
    const manifest = (await response.json()) as { start_url: string; display: string; icons: { src: string; sizes: string }[] };
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    for (const icon of manifest.icons) {
      const picture = await fetch(`${server.url}${icon.src}`);
      assert.equal(picture.status, 200, icon.src);
      const bytes = Buffer.from(await picture.arrayBuffer());
      // A PNG has its width at byte 16 and its height at byte 20, both big-endian: 8 bytes of
      // signature, then 4 of length and 4 of type come before them in the header chunk.
      const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      assert.equal(`${width}x${height}`, icon.sizes, `${icon.src} is as large as it says`);
    }
  });

  it('draws the brand inside the root element, once, however often the page is patched', () => {
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.match(html, /<div id="root"><div id="pivora-splash"[^>]*aria-label="Pivora"/);
    // Patching a page that is already patched must return it unchanged, or a second run would draw
    // the brand twice.
    assert.equal(shellHtml(html), html);
    // The web app's policy refuses style attributes: the brand is styled from the head.
    assert.doesNotMatch(html, /\sstyle="/);
  });

  it('begins opening the device database in the head, before the app’s scripts, under the page’s policy', async () => {
    const response = await fetch(`${server.url}/`);
    const html = await response.text();
    // The pattern wants a script tag without attributes, which leaves out the app's own script
    // with its src. The global's name then picks the right one.
    const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map((m) => m[1] ?? '')
      .find((text) => text.includes('pivoraDeviceStore'));
    assert.ok(script, 'an inline opening');
    assert.ok(html.indexOf(script) < html.indexOf('</head>'));
    assert.ok(html.indexOf(script) < html.indexOf('<script src='));
    // A policy hash covers the exact text between the tags, so a single changed space in the
    // script would make the browser refuse it.
    const digest = crypto.createHash('sha256').update(script, 'utf8').digest('base64');
    // The + in base64 would act as a quantifier in the pattern and is escaped. [^;]* keeps the
    // match within the script-src directive.
    assert.match(response.headers.get('content-security-policy') ?? '', new RegExp(`script-src [^;]*'sha256-${digest.replace(/[+/]/g, '\\$&')}'`));

    type Page = { pivoraDeviceStore?: Promise<IDBDatabase>; pivoraEarlyReads?: Record<string, Promise<unknown>> };
    const factory = new IDBFactory();
    const page: Page = {};
    // The context offers window, indexedDB and Promise and no other browser object, so the script
    // must manage with these, as it runs before the app has loaded.
    vm.runInNewContext(script, { window: page, indexedDB: factory, Promise });
    const database = await page.pivoraDeviceStore;
    assert.equal(database?.name, DEVICE_DATABASE);
    assert.ok(database?.objectStoreNames.contains(DEVICE_OBJECT_STORE));
    assert.deepEqual(Object.keys(page.pivoraEarlyReads ?? {}), EARLY_READ_KEYS);
    assert.equal(await page.pivoraEarlyReads?.['kept:member'], undefined, 'a new database has no member');

    // A later page reads what the database holds by then.
    const member = { version: 1, record: { memberID: 7 } };
    // Waits for the transaction to complete, not just for the put, so that the record is stored
    // before the next page reads.
    await new Promise((resolve, reject) => {
      const write = database!.transaction(DEVICE_OBJECT_STORE, 'readwrite');
      write.objectStore(DEVICE_OBJECT_STORE).put(member, 'kept:member');
      write.oncomplete = resolve;
      write.onerror = reject;
    });
    database!.close();
    // A new window object on the same factory acts as a later visit: the globals are gone, the
    // stored record is still there.
    const later: Page = {};
    vm.runInNewContext(script, { window: later, indexedDB: factory, Promise });
    assert.deepEqual(await later.pivoraEarlyReads?.['kept:member'], member);

    const refused: Page = {};
    // Without indexedDB the script itself must still run to its end; the failure shows up in the
    // promises it leaves on the window.
    vm.runInNewContext(script, { window: refused, Promise });
    await assert.rejects(refused.pivoraDeviceStore!, 'a page without IndexedDB gets a rejected opening, not an error');
    await assert.rejects(refused.pivoraEarlyReads!['kept:member']!, 'and rejected reads');
  });

  it('precaches every file of the build but compressed twins and itself, and never /api/', async () => {
    const source = worker();
    const list = precacheList(source);
    assert.ok(list.includes('/'), 'the shell');
    assert.ok(list.includes(`/${HASHED_JS}`));
    assert.ok(list.includes('/manifest.webmanifest'));
    // The twins are the same files in another encoding, so listing them would store the content
    // again.
    assert.equal(list.filter((url) => /\.(br|gz)$|sw\.js$/.test(url)).length, 0);
    assert.match(source, /NEVER = \/\^\\\/\(api\|telemetry/);
    assert.doesNotMatch(source, /skipWaiting\(/, 'a new build never takes over an open tab');
    assert.match(source, new RegExp(`PICTURES = "${PICTURE_CACHE_NAME}"`));
    const response = await fetch(`${server.url}/sw.js`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /javascript/);
    assert.equal(response.headers.get('cache-control'), 'no-cache', 'the browser checks for a new worker on each visit');
  });

  it('names its cache after the build, so a new build installs beside the one in use', () => {
    // The three exports differ in the script's content and not in any file name, so the cache name
    // has to follow from the content.
    const first = shellCache(worker());
    exportWith('console.log("the same build");');
    const same = shellCache(worker());
    exportWith('console.log("a new build");');
    const next = shellCache(worker());
    assert.ok(first?.startsWith(SHELL_CACHE_PREFIX));
    assert.notEqual(first, same);
    assert.notEqual(same, next);
    // Exporting identical files once more must bring back the same name, which rules out a time or
    // a random part in it.
    exportWith('console.log("a new build");');
    assert.equal(shellCache(worker()), next, 'the same files give the same name');
  });
});
