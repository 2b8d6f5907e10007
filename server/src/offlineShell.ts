/**
 * What makes the web export an installable app that opens without a network, written into the
 * export right after Expo has made it:
 *
 * - `manifest.webmanifest` and its icons, linked from index.html;
 * - the brand drawn inside the root element, so the page shows it while the scripts load (React
 *   replaces it with its first draw);
 * - `sw.js`, a small service worker of our own. The app registers it once its first screen is up.
 *   It precaches every file of this build (their names carry content hashes; the cache's name carries
 *   a hash of them all, so each build installs next to the one in use and takes over only once no tab
 *   runs the old one: no skipWaiting), answers navigations from the network first with the cached
 *   shell as the fallback, keeps pictures in a capped cache, and never touches /api/ or /telemetry/.
 *
 * Workbox's generator would give the same four rules through a bundling step and a runtime of its
 * own; these rules fit in one short file, which the tests read as it stands.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The service worker's cache of pictures; the app's sign-out removes it under the same name. */
export const PICTURE_CACHE_NAME = 'pivora-pictures';
/** At most this many pictures are kept; the oldest kept goes first. */
export const MAX_KEPT_PICTURES = 120;
export const SHELL_CACHE_PREFIX = 'pivora-shell-';
export const THEME_COLOR = '#8A02FF';
const BACKGROUND_COLOR = '#FFFFFF';

/** Files of the export that are not worth keeping: compressed twins, source maps, the worker itself. */
const NOT_PRECACHED = /(\.(br|gz|map)$)|(^sw\.js$)/;

export interface OfflineShellOptions {
  /** The square picture the icons are made from (512 × 512 PNG). */
  icon: string;
  /** A larger square picture with room around the mark, for masks (1024 × 1024 PNG). */
  maskableIcon: string;
}

function filesOf(distDir: string): string[] {
  const found: string[] = [];
  const visit = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.isFile()) found.push(path.relative(distDir, file).split(path.sep).join('/'));
    }
  };
  visit(distDir);
  return found.filter((file) => !NOT_PRECACHED.test(file)).sort();
}

function manifestOf(): string {
  return `${JSON.stringify(
    {
      name: 'Pivora',
      short_name: 'Pivora',
      description: 'Pivora yönlendirme ağı',
      lang: 'tr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: BACKGROUND_COLOR,
      theme_color: THEME_COLOR,
      icons: [
        { src: '/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/pwa/icon-maskable-1024.png', sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
      ],
    },
    null,
    2,
  )}\n`;
}

/**
 * The brand while the scripts load: a centred mark and name on the app's own background. Styled
 * from a style element, as the web app's policy refuses style attributes.
 */
const SPLASH = `<div id="pivora-splash" role="img" aria-label="Pivora"><img src="/pwa/icon-512.png" width="96" height="96" alt=""/><span>Pivora</span></div>`;
const SPLASH_STYLE = `<style>#pivora-splash{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${BACKGROUND_COLOR};font-family:Poppins,system-ui,sans-serif}#pivora-splash span{margin-top:12px;font-size:24px;font-weight:700;color:${THEME_COLOR}}</style>`;

/**
 * Opens the app's IndexedDB database while the scripts load. A page's first open takes hundreds of
 * milliseconds, and a start with a kept copy reads that copy first thing; the app's web device
 * store (src/platform/deviceStore) takes this opening as `pivoraDeviceStore`, with the same
 * database and object store names, and opens its own where a page has none. A browser without
 * IndexedDB (or one that refuses it) leaves a rejected opening, which the store reports to its
 * callers as it would its own.
 */
export const DEVICE_DATABASE = 'pivora';
export const DEVICE_OBJECT_STORE = 'deviceStore';
/**
 * Read as soon as the database is open, as `pivoraEarlyReads[key]`: the member record a start with
 * a stored sign-in opens on (src/api/keptReplies, KEPT_MEMBER_KEY). The store takes each read once.
 */
export const EARLY_READ_KEYS = ['kept:member'];
const EARLY_STORE_OPENING = `<script>window.pivoraDeviceStore=new Promise(function(resolve,reject){var r=indexedDB.open(${JSON.stringify(DEVICE_DATABASE)});r.onupgradeneeded=function(){r.result.createObjectStore(${JSON.stringify(DEVICE_OBJECT_STORE)})};r.onsuccess=function(){resolve(r.result)};r.onerror=function(){reject(r.error)}});window.pivoraDeviceStore.catch(function(){});window.pivoraEarlyReads={};${JSON.stringify(EARLY_READ_KEYS)}.forEach(function(k){var read=window.pivoraDeviceStore.then(function(d){return new Promise(function(resolve,reject){var q=d.transaction(${JSON.stringify(DEVICE_OBJECT_STORE)},"readonly").objectStore(${JSON.stringify(DEVICE_OBJECT_STORE)}).get(k);q.onsuccess=function(){resolve(q.result)};q.onerror=function(){reject(q.error)}})});read.catch(function(){});window.pivoraEarlyReads[k]=read})</script>`;

const HEAD_LINKS = [
  EARLY_STORE_OPENING,
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  '<link rel="apple-touch-icon" href="/pwa/icon-512.png" />',
  SPLASH_STYLE,
].join('');

/** index.html with the manifest linked and the brand inside the root element (idempotent). */
export function shellHtml(html: string): string {
  let out = html;
  if (!out.includes('rel="manifest"')) out = out.replace('</head>', `${HEAD_LINKS}</head>`);
  if (!out.includes('id="pivora-splash"')) out = out.replace('<div id="root"></div>', `<div id="root">${SPLASH}</div>`);
  return out;
}

/** The worker's text for this build's files (paths relative to the site's root). */
export function serviceWorkerSource(files: string[], version: string): string {
  const urls = files.map((file) => (file === 'index.html' ? '/' : `/${file}`));
  return `// Generated at export time; see server/src/offlineShell.ts.
const SHELL = ${JSON.stringify(`${SHELL_CACHE_PREFIX}${version}`)};
const PICTURES = ${JSON.stringify(PICTURE_CACHE_NAME)};
const MAX_PICTURES = ${MAX_KEPT_PICTURES};
const PRECACHE = ${JSON.stringify(urls)};
const PRECACHED = new Set(PRECACHE);
const NEVER = /^\\/(api|telemetry|dev|health)(\\/|$)/;
const PICTURE_PATHS = /^\\/(uploads|media)\\//;

self.addEventListener('install', (event) => {
  // No skipWaiting: a tab that runs the old build keeps the old worker and its files.
  event.waitUntil(
    caches.open(SHELL).then((cache) => cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith(${JSON.stringify(SHELL_CACHE_PREFIX)}) && name !== SHELL).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

async function navigation(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await caches.open(SHELL).then((cache) => cache.match('/'));
    if (shell) return shell;
    throw error;
  }
}

async function precached(request, url) {
  const cache = await caches.open(SHELL);
  const hit = await cache.match(url.pathname);
  return hit || fetch(request);
}

async function picture(request) {
  const cache = await caches.open(PICTURES);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    await cache.put(request, response.clone());
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_PICTURES))) await cache.delete(old);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NEVER.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(navigation(request));
  else if (PRECACHED.has(url.pathname)) event.respondWith(precached(request, url));
  else if (PICTURE_PATHS.test(url.pathname) || request.destination === 'image') event.respondWith(picture(request));
});
`;
}

/** Writes the manifest, the icons, the worker and the patched index.html into an export. */
export function writeOfflineShell(distDir: string, options: OfflineShellOptions): void {
  const pwaDir = path.join(distDir, 'pwa');
  fs.mkdirSync(pwaDir, { recursive: true });
  fs.copyFileSync(options.icon, path.join(pwaDir, 'icon-512.png'));
  fs.copyFileSync(options.maskableIcon, path.join(pwaDir, 'icon-maskable-1024.png'));
  fs.writeFileSync(path.join(distDir, 'manifest.webmanifest'), manifestOf());
  const indexFile = path.join(distDir, 'index.html');
  fs.writeFileSync(indexFile, shellHtml(fs.readFileSync(indexFile, 'utf8')));

  const files = filesOf(distDir);
  const hash = crypto.createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(fs.readFileSync(path.join(distDir, file)));
  fs.writeFileSync(path.join(distDir, 'sw.js'), serviceWorkerSource(files, hash.digest('hex').slice(0, 16)));
}
