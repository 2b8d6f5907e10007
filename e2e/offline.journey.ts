/**
 * Reading in a basement, in the browser: "offline" is the browser's network switched off AND the
 * backend stopped (a stopped backend is what a phone without signal meets; the browser's switch
 * alone would leave a service worker's own fetches to localhost working). The backend here can be
 * stopped and started again on the same port and database, so that the page's origin, its service
 * worker and its IndexedDB stay the same.
 *
 * - a reload offline shows the opened referral with its customer and contract photo, and the list
 *   with the last count, under the offline line; a cold start offline lands on the dashboard;
 * - a screen whose code was never fetched fails alone offline (the tab bar stays) and its retry
 *   brings it once the network is back;
 * - sign-out leaves no customer name in IndexedDB or in the caches;
 * - Chromium finds the app installable; every state is scanned by axe.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { scan, watchScreens } from './axe';
import {
  chromiumPath,
  DEMO_PASSWORD,
  DIST_DIR,
  ensureWebBuild,
  launchChromium,
  PHONE,
  STEP_TIMEOUT_MS,
} from './harness';

type Server = Awaited<ReturnType<typeof buildServer>>;

const BROKER = '5320000001';

interface ReferralRow {
  referralID?: number;
  customerName?: string;
}
interface Detail {
  customerName?: string;
  interviewNotes?: { files?: string[] | null }[];
}

/** The reference backend on a fixed port and database, which the journeys stop and start again. */
class Backend {
  private server: Server | null = null;
  private port = 0;
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-offline-'));

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    if (this.server) return;
    const server = await buildServer({
      databasePath: path.join(this.dir, 'pivora.sqlite'),
      dataDir: this.dir,
      distDir: DIST_DIR,
      devPages: true,
    });
    await server.listen({ host: '127.0.0.1', port: this.port });
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('the backend has no TCP port');
    this.port = address.port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    // Open keep-alive connections of the page would keep answering: close them with the server.
    server?.server.closeAllConnections();
    await server?.close();
  }

  async api<T>(method: 'GET' | 'POST', apiPath: string, token?: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { 'Accept-Language': 'tr' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${this.url}/api/${apiPath}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as T;
  }
}

const backend = new Backend();
let browser: Browser | undefined;

before(async () => {
  await ensureWebBuild();
  await backend.start();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await backend.stop();
  fs.rmSync(backend.dir, { recursive: true, force: true });
});

interface Run {
  page: Page;
  context: BrowserContext;
}

/** A journey in a fresh browser context; the backend runs at its start, and every screen is scanned by axe. */
function journey(name: string, body: (run: Run) => Promise<void>): void {
  test(name, async () => {
    if (!browser) throw new Error('the browser did not start');
    await backend.start();
    const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    const screens = watchScreens(page);
    try {
      await body({ page, context });
      await screens.finish();
    } catch (error) {
      await page.screenshot({ path: path.join(os.tmpdir(), `offline-${name.slice(0, 30)}.png`) }).catch(() => undefined);
      throw error;
    } finally {
      await context.close();
      await backend.start();
    }
  });
}

const visible = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await backend.stop();
}

async function goOnline(context: BrowserContext): Promise<void> {
  await backend.start();
  await context.setOffline(false);
}

async function signIn(page: Page, national: string): Promise<void> {
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await visible(page.getByPlaceholder('Cep Telefonu')).fill(national);
  await visible(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  const welcome = page.getByText(/^Hoş geldiniz /);
  if ((await welcome.count()) > 0) await welcome.click().catch(() => undefined);
  await welcome.waitFor({ state: 'detached' });
}

/** Waits until the service worker has kept the build and controls the page. */
async function offlineShellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
}

/** A referral of the broker's network whose notes carry a contract photo. */
async function referralWithPhoto(): Promise<{ id: number; customer: string }> {
  const signIn = await backend.api<{ data?: { token?: string } }>('POST', 'Account/SignIn', undefined, {
    email: BROKER,
    password: DEMO_PASSWORD,
  });
  const token = signIn.data?.token;
  assert.ok(token, 'the broker signs in');
  const list = await backend.api<{ data?: { referrals?: ReferralRow[] } }>('GET', 'Referrals/List', token);
  for (const row of list.data?.referrals ?? []) {
    const detail = await backend.api<{ data?: Detail }>('GET', `Referrals/Detail?id=${row.referralID}`, token);
    const hasPhoto = (detail.data?.interviewNotes ?? []).some((note) => (note.files ?? []).length > 0);
    if (hasPhoto && row.referralID && detail.data?.customerName)
      return { id: row.referralID, customer: detail.data.customerName };
  }
  throw new Error('the demo network has no referral with a contract photo');
}

const countText = (page: Page) => visible(page.getByText(/^\d+ Yönlendirme$/));

async function photoShown(page: Page): Promise<boolean> {
  const photos = page.locator('img[src*="/uploads/"]');
  await photos.first().waitFor({ state: 'attached' });
  return photos.first().evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
}

journey(
  'offline, a reload shows the opened referral with its photo and the list with its last count; a cold start lands on the dashboard',
  async ({ page, context }) => {
    const { id, customer } = await referralWithPhoto();
    await signIn(page, BROKER);
    await offlineShellReady(page);

    await page.getByRole('tab', { name: 'Yönlendirme' }).click();
    await visible(page.getByRole('button', { name: new RegExp(`^${customer},`) })).first().waitFor();
    const lastCount = await countText(page).innerText();
    assert.notEqual(lastCount, '0 Yönlendirme');
    await page.goto(`${backend.url}/referrals/${id}`);
    await visible(page.getByText(customer, { exact: true })).waitFor();
    assert.ok(await photoShown(page), 'the contract photo is shown online');

    await goOffline(context);
    await page.reload();
    await visible(page.getByText(customer, { exact: true })).waitFor();
    const line = page.getByRole('status').filter({ hasText: /^Çevrimdışı · / });
    await line.waitFor();
    assert.ok(await photoShown(page), 'the contract photo is shown offline');
    await scan(page, 'referral detail offline');

    await page.goBack();
    await page.getByRole('tab', { name: 'Yönlendirme' }).click();
    await countText(page).waitFor();
    assert.equal(await countText(page).innerText(), lastCount, 'the list shows its last count');
    await visible(page.getByRole('button', { name: new RegExp(`^${customer},`) })).first().waitFor();
    await scan(page, 'referral list offline');

    // A cold start without signal: the app opens on the dashboard drawn from what was kept.
    const cold = await context.newPage();
    await cold.goto(`${backend.url}/`);
    await visible(cold.getByText('Hoş Geldiniz', { exact: true })).waitFor();
    await cold.getByRole('status').filter({ hasText: /^Çevrimdışı · / }).waitFor();
    assert.equal(await cold.getByRole('button', { name: 'Giriş Yap' }).count(), 0, 'no sign-in screen');
    await scan(cold, 'dashboard, cold start offline');

    await goOnline(context);
    await cold.reload();
    await visible(cold.getByText('Hoş Geldiniz', { exact: true })).waitFor();
    await cold.getByRole('status').filter({ hasText: /^Çevrimdışı/ }).waitFor({ state: 'detached' }).catch(() => undefined);
    assert.equal(await cold.getByText(/^Çevrimdışı · /).count(), 0, 'online again, the line is gone');
  },
);

journey('a screen whose code never came fails alone offline, and its retry brings it once online', async ({ page, context }) => {
  // Without the offline shell the screen's code is not kept: this is the first visit on a weak line.
  await context.route('**/sw.js', (route) => route.abort());
  await signIn(page, BROKER);
  await goOffline(context);
  await page.getByRole('tab', { name: 'Diğer' }).click();
  await visible(page.getByText('Bu ekran yüklenemedi.')).waitFor();
  await visible(page.getByRole('tab', { name: 'Anasayfa' })).waitFor();
  await scan(page, 'a screen that could not be loaded');

  await goOnline(context);
  await visible(page.getByRole('button', { name: 'Tekrar Dene' })).click();
  await visible(page.getByText('Çıkış Yap')).waitFor();
  assert.equal(await page.getByText('Bu ekran yüklenemedi.').count(), 0);
});

journey('sign-out leaves no customer name in IndexedDB or in the caches', async ({ page }) => {
  const { id, customer } = await referralWithPhoto();
  await signIn(page, BROKER);
  await offlineShellReady(page);
  await page.goto(`${backend.url}/referrals/${id}`);
  await visible(page.getByText(customer, { exact: true })).waitFor();
  await photoShown(page);
  assert.ok((await keptText(page)).includes(customer), 'the detail was kept while signed in');

  await page.goBack();
  await page.getByRole('tab', { name: 'Diğer' }).click();
  await visible(page.getByText('Çıkış Yap')).click();
  await visible(page.getByRole('button', { name: 'Giriş Yap' })).waitFor();
  await page.waitForFunction(async () => !(await caches.has('pivora-pictures')));
  const kept = await keptText(page);
  assert.equal(kept.includes(customer), false, 'no customer name is left on the device');
  assert.equal(kept.includes('/uploads/'), false, 'no contract photo is left on the device');
});

test('Chromium finds the web app installable', async () => {
  // Installability is judged outside incognito only: a profile of its own on disk.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    ...PHONE,
  });
  try {
    await backend.start();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${backend.url}/`);
    await page.getByRole('button', { name: 'Videoyu Geç' }).waitFor();
    await offlineShellReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    assert.deepEqual(installabilityErrors, []);
    await scan(page, 'first screen with the offline shell');
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

/** Everything the page's IndexedDB databases and Cache Storage hold, as one text. */
function keptText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(JSON.stringify(values));
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(request.url);
        const response = await cache.match(request);
        const type = response?.headers.get('content-type') ?? '';
        if (response && /json|text|javascript/.test(type)) parts.push(await response.text());
      }
    }
    return parts.join('\n');
  });
}
