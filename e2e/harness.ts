/**
 * The browser harness: the web export served by the reference backend on a fresh temporary
 * database, driven by Chromium through playwright-core. Each journey file calls `setUpJourneys()` once;
 * each journey gets its own browser context (fresh storage, a phone's viewport, Turkish locale).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { buildServer } from '../server/src/app';
import { scan, watchScreens } from './axe';
import { gatedPage } from './gatedPage';
import { openDatabase } from '../server/src/db/database';
import { REPO_ROOT } from '../server/src/settings';
import { buildWeb, webBuildIsStale } from '../server/src/webBuild';

export const DIST_DIR = path.join(REPO_ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', '.artifacts');
export const DOCS_SCREENSHOTS_DIR = path.join(REPO_ROOT, 'docs', 'screenshots');

/** A phone: the viewport of a 6.1" handset; density 2 keeps the committed pictures small. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'tr-TR',
} as const;

/** A desk: a laptop's or a monitor's window, mouse and keyboard. */
export const DESK = {
  viewport: { width: 1440, height: 900 },
  deviceScaleFactor: 1,
  locale: 'tr-TR',
} as const;

/** The window a journey runs in: a phone's (the default) or another, without touch. */
export interface JourneyOptions {
  viewport?: { width: number; height: number };
  /**
   * 'block' keeps the app's service worker out: what it answers from its cache never reaches
   * Playwright's routes, so a journey that holds a file back needs it gone.
   */
  serviceWorkers?: 'block';
}

/** The machine has no network beyond localhost; these stop Chromium from trying. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** How long a step (a click, waiting for a text) may take before the journey fails. */
export const STEP_TIMEOUT_MS = 20_000;

/** Equal samples in a row that count as standing still. */
const SETTLED_SAMPLES = 3;

/** How long the page must make no API call to count as settled. */
const API_QUIET_MS = 500;

/** A build that holds the lock longer than this was killed; its lock is taken over. */
const BUILD_LOCK_STALE_MS = 10 * 60_000;

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The build settings that point the app elsewhere are left out, so the build talks to the origin
 * that serves it, whichever port that is.
 */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

function exportWeb(): void {
  process.stderr.write(`Building the web app into ${path.relative(REPO_ROOT, DIST_DIR)}/ …\n`);
  buildWeb(DIST_DIR, { env: buildEnv() });
}

/**
 * Builds dist/ when it is missing or older than the sources, the same rule as `npm start`, so a
 * run after an unchanged tree starts at once. Journey files run in parallel processes: a lock
 * directory lets one of them build while the others wait and then find the build fresh.
 */
export async function ensureWebBuild(): Promise<void> {
  if (!webBuildIsStale(DIST_DIR, REPO_ROOT, buildEnv())) return;
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const lock = path.join(ARTIFACTS_DIR, 'build.lock');
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const held = fs.statSync(lock, { throwIfNoEntry: false });
      if (held && Date.now() - held.mtimeMs > BUILD_LOCK_STALE_MS)
        fs.rmSync(lock, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  try {
    if (webBuildIsStale(DIST_DIR, REPO_ROOT, buildEnv())) exportWeb();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Waits until what `locator` finds is drawn at full opacity and has stopped moving: React Native's
 * animations run in JavaScript on the web, out of reach of Playwright's `animations: 'disabled'`.
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  const samples: string[] = [];
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    // Each sample waits for two drawn frames, so a running animation has moved on in between.
    const sample = await locator.evaluate(async (element) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      const box = element.getBoundingClientRect();
      return `${opacity.toFixed(3)} ${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)}`;
    });
    samples.push(sample);
    const recent = samples.slice(-SETTLED_SAMPLES);
    if (recent.length === SETTLED_SAMPLES && recent.every((s) => s === sample) && sample.startsWith('1.000 '))
      return;
    if (Date.now() > deadline) throw new Error(`still animating: ${recent.join(' → ')}`);
    await sleep(100);
  }
}

export interface Backend {
  url: string;
  /** The telemetry collector's stored items of one kind, newest first. */
  telemetry<T = Record<string, unknown>>(
    kind: 'analytics' | 'crashes' | 'metrics',
  ): Promise<(T & TelemetryItem)[]>;
  /** A JSON call to the API as a member would make it (`token` from `signInToken`). */
  api<T = unknown>(
    method: 'GET' | 'POST',
    apiPath: string,
    options?: { token?: string; body?: unknown },
  ): Promise<ApiReply<T>>;
  /** The bearer token of a fresh sign-in. */
  signInToken(phone: string, password?: string): Promise<string>;
  /** Ends every session the backend has handed out, as if their time had run out. */
  expireAllSessions(): void;
  close(): Promise<void>;
}

export interface ApiReply<T> {
  isSuccess: boolean;
  message?: string;
  data?: T;
}

/** The demo members' password: the backend's seed default. */
export const DEMO_PASSWORD = 'the-value';

export interface TelemetryItem {
  id: number;
  receivedAt: string;
}

/** The reference backend on 127.0.0.1, a free port and its own temporary database and data folder. */
export async function startBackend(): Promise<Backend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-e2e-'));
  const databasePath = path.join(dir, 'pivora.sqlite');
  try {
    const app = await buildServer({
      databasePath,
      dataDir: dir,
      distDir: DIST_DIR,
      devPages: true,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the backend has no TCP port');
    const url = `http://127.0.0.1:${address.port}`;
    async function callApi<T>(
      method: 'GET' | 'POST',
      apiPath: string,
      options: { token?: string; body?: unknown } = {},
    ): Promise<ApiReply<T>> {
      const headers: Record<string, string> = { 'Accept-Language': 'tr' };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      if (options.body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(`${url}/api/${apiPath}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      return (await response.json()) as ApiReply<T>;
    }
    return {
      url,
      async telemetry<T>(kind: string) {
        const response = await fetch(`${url}/telemetry/${kind}`);
        if (!response.ok) throw new Error(`GET /telemetry/${kind} answered ${response.status}`);
        const body = (await response.json()) as { items: (T & TelemetryItem)[] };
        return body.items;
      },
      api: callApi,
      async signInToken(phone: string, password = DEMO_PASSWORD) {
        const reply = await callApi<{ token?: string }>('POST', 'Account/SignIn', {
          body: { email: phone, password },
        });
        if (!reply.isSuccess || !reply.data?.token)
          throw new Error(`${phone} could not sign in: ${reply.message}`);
        return reply.data.token;
      },
      expireAllSessions() {
        // A second connection beside the server's own; SQLite's WAL lets both work on the file.
        const db = openDatabase(databasePath);
        try {
          db.prepare('UPDATE tokens SET expires_at = ?').run(new Date(0).toISOString());
        } finally {
          db.close();
        }
      },
      async close() {
        try {
          await app.close();
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  backend: Backend;
  /** The page at `route` (default "/") of the backend. */
  open(route?: string): Promise<void>;
  /** A full-page picture under e2e/.artifacts/screenshots/, copied to docs/screenshots/ on UPDATE_SCREENSHOTS=1. */
  screenshot(name: string): Promise<string>;
  /** Resolves once no API call of the page has been under way for a moment. */
  apiSettled(): Promise<void>;
  /** Messages the page wrote to its console as errors, and uncaught page errors. */
  pageErrors: string[];
  /**
   * Checks the page as it is now with axe and throws on a critical or serious finding. Every change of
   * address is scanned by itself; call this for states that keep the address (a dialog, a banner).
   */
  scan(label?: string): Promise<void>;
}

function safeName(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * Sets up the backend and the browser for the file and registers `journey`, a test that runs in a
 * fresh browser context. Teardown runs however the journeys end; a failed journey leaves a
 * screenshot of its last page in e2e/.artifacts/.
 */
export function setUpJourneys(): {
  journey: (name: string, body: (j: Journey) => Promise<void>, options?: JourneyOptions) => void;
} {
  let backend: Backend | undefined;
  let browser: Browser | undefined;

  before(async () => {
    await ensureWebBuild();
    backend = await startBackend();
    browser = await launchChromium();
  });

  after(async () => {
    const closing: Promise<unknown>[] = [];
    if (browser) closing.push(browser.close());
    if (backend) closing.push(backend.close());
    const results = await Promise.allSettled(closing);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  });

  const journey = (name: string, body: (j: Journey) => Promise<void>, options: JourneyOptions = {}) => {
    test(name, async () => {
      if (!backend || !browser) throw new Error('the harness did not start');
      const context = await browser.newContext({
        ...(options.viewport
          ? { ...DESK, viewport: options.viewport }
          : { ...PHONE, isMobile: true, hasTouch: true }),
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      context.setDefaultTimeout(STEP_TIMEOUT_MS);
      const rawPage = await context.newPage();
      const pageErrors: string[] = [];
      rawPage.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
      rawPage.on('console', (message) => {
        if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
      });
      const base = backend.url;
      // Every state the journey reaches is checked for accessibility faults (e2e/axe.ts); its
      // actions wait until the state they act on has been scanned.
      const screens = watchScreens(rawPage);
      const page = gatedPage(rawPage, screens.beforeAction);
      const apiCalls = new Set<Request>();
      const isApiCall = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
      page.on('request', (request) => {
        if (isApiCall(request)) apiCalls.add(request);
      });
      const settle = (request: Request) => apiCalls.delete(request);
      page.on('requestfinished', settle);
      page.on('requestfailed', settle);
      const j: Journey = {
        page,
        context,
        backend,
        pageErrors,
        scan: (label) => scan(rawPage, label),
        open: async (route = '/') => {
          await page.goto(`${base}${route}`);
        },
        apiSettled: async () => {
          let quietSince = Date.now();
          const deadline = Date.now() + STEP_TIMEOUT_MS;
          while (Date.now() - quietSince < API_QUIET_MS) {
            if (Date.now() > deadline)
              throw new Error(`API calls still under way: ${[...apiCalls].map((r) => r.url()).join(', ')}`);
            if (apiCalls.size > 0) quietSince = Date.now();
            await sleep(50);
          }
        },
        screenshot: async (shot) => {
          const dir = path.join(ARTIFACTS_DIR, 'screenshots');
          fs.mkdirSync(dir, { recursive: true });
          const file = path.join(dir, `${safeName(shot)}.png`);
          await page.screenshot({ path: file, animations: 'disabled' });
          if (process.env.UPDATE_SCREENSHOTS === '1') {
            fs.mkdirSync(DOCS_SCREENSHOTS_DIR, { recursive: true });
            fs.copyFileSync(file, path.join(DOCS_SCREENSHOTS_DIR, path.basename(file)));
          }
          return file;
        },
      };
      try {
        await body(j);
        await screens.finish();
      } catch (error) {
        fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await rawPage
          .screenshot({ path: path.join(ARTIFACTS_DIR, `failed-${safeName(name)}.png`) })
          .catch(() => undefined);
        if (pageErrors.length > 0 && error instanceof Error) {
          error.message += `\nThe page reported:\n  ${pageErrors.join('\n  ')}`;
        }
        throw error;
      } finally {
        await context.close();
      }
    });
  };

  return { journey };
}
