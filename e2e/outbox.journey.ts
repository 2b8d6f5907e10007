/**
 * Writes without a line, in the browser against the reference backend: an agent writes an interview
 * note with the network gone (Chromium offline and the backend stopped); the note waits on the
 * device, survives a reload and arrives exactly once when the line is back. A reply lost after the
 * backend stored the note still gives one note. A referral handed to another agent meanwhile turns
 * the waiting note into a refused card with the backend's reason, and no note is stored.
 *
 * The page is served through a small gateway in front of the backend, so that the backend can be
 * stopped and started again on the same database while the browser keeps its address: with the
 * backend stopped the gateway still serves the web build's files and drops every API call.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { scan, watchScreens } from './axe';
import {
  ARTIFACTS_DIR,
  DEMO_PASSWORD,
  DIST_DIR,
  PHONE,
  STEP_TIMEOUT_MS,
  ensureWebBuild,
  launchChromium,
  type ApiReply,
} from './harness';

const AGENT = { national: '5320000002', name: 'Emre Yıldız', phone: '905320000002' };
const BROKER = { phone: '905320000001' };
const OTHER_AGENT = 'Zeynep Kaya';

type App = Awaited<ReturnType<typeof buildServer>>;

/** The backend on its own database, which can be stopped and started again. */
class StoppableBackend {
  private app: App | undefined;
  port = 0;
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-outbox-'));

  get running(): boolean {
    return this.app !== undefined;
  }

  async start(): Promise<void> {
    const app = await buildServer({
      databasePath: path.join(this.dir, 'pivora.sqlite'),
      dataDir: this.dir,
      distDir: DIST_DIR,
      devPages: true,
    });
    await app.listen({ host: '127.0.0.1', port: this.port });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the backend has no TCP port');
    this.port = address.port;
    this.app = app;
  }

  async stop(): Promise<void> {
    const app = this.app;
    this.app = undefined;
    await app?.close();
  }

  async api<T>(
    method: 'GET' | 'POST',
    apiPath: string,
    token?: string,
    body?: unknown,
  ): Promise<ApiReply<T>> {
    const headers: Record<string, string> = { 'Accept-Language': 'tr' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`http://127.0.0.1:${this.port}/api/${apiPath}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as ApiReply<T>;
  }

  async token(phone: string): Promise<string> {
    const reply = await this.api<{ token?: string }>('POST', 'Account/SignIn', undefined, {
      email: phone,
      password: DEMO_PASSWORD,
    });
    if (!reply.data?.token) throw new Error(`${phone} could not sign in: ${reply.message}`);
    return reply.data.token;
  }

  async remove(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** The web build's file for a path, or index.html for the app's own addresses. */
function buildFile(urlPath: string): string {
  const relative = decodeURIComponent(urlPath.split('?')[0]).replace(/^\/+/, '');
  const candidate = path.resolve(DIST_DIR, relative);
  if (
    candidate.startsWith(DIST_DIR + path.sep) &&
    fs.existsSync(candidate) &&
    fs.statSync(candidate).isFile()
  )
    return candidate;
  return path.join(DIST_DIR, 'index.html');
}

/** The address the browser uses: the backend while it runs; only the build's files while it is stopped. */
function startGateway(backend: StoppableBackend): Promise<http.Server> {
  const agent = new http.Agent({ keepAlive: false });
  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    const isCall = /^\/(api|telemetry|uploads)\//.test(url);
    if (!backend.running) {
      if (isCall) {
        request.socket.destroy();
        return;
      }
      const file = buildFile(url);
      response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      fs.createReadStream(file).pipe(response);
      return;
    }
    const forward = http.request(
      {
        host: '127.0.0.1',
        port: backend.port,
        method: request.method,
        path: url,
        headers: request.headers,
        agent,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => request.socket.destroy());
    request.pipe(forward);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let backend: StoppableBackend;
let gateway: http.Server;
let browser: Browser;
let base = '';

before(async () => {
  await ensureWebBuild();
  backend = new StoppableBackend();
  await backend.start();
  gateway = await startGateway(backend);
  const address = gateway.address();
  if (address === null || typeof address === 'string') throw new Error('the gateway has no TCP port');
  base = `http://127.0.0.1:${address.port}`;
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => gateway?.close(resolve));
  await backend?.remove();
});

interface Step {
  page: Page;
  context: BrowserContext;
}

function journey(name: string, body: (step: Step) => Promise<void>): void {
  test(name, async () => {
    if (!backend.running) await backend.start();
    const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const screens = watchScreens(page);
    try {
      await body({ page, context });
      await screens.finish();
    } catch (error) {
      await page
        .screenshot({
          path: path.join(
            ARTIFACTS_DIR,
            `failed-outbox-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`,
          ),
        })
        .catch(() => undefined);
      if (errors.length > 0 && error instanceof Error)
        error.message += `\nThe page reported:\n  ${errors.join('\n  ')}`;
      throw error;
    } finally {
      await context.close();
    }
  });
}

const visible = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function signIn(page: Page): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await visible(page.getByPlaceholder('Cep Telefonu')).fill(AGENT.national);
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

async function openReferral(page: Page, customer: string): Promise<void> {
  await page.getByRole('tab', { name: 'Yönlendirme' }).click();
  await visible(page.getByText(/^\d+ Yönlendirme$/)).waitFor();
  await visible(page.getByRole('button', { name: new RegExp(`^${customer},`) })).click();
  await visible(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
}

/** Opens the note form and waits for its statuses, which need the backend. */
async function openNoteForm(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Görüşme Notu Ekle' })).click();
  await visible(page.getByText('GÖRÜŞME NOTU EKLE')).waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('select')).some((select) => select.options.length > 2),
  );
}

async function writeNote(page: Page, status: string, text: string): Promise<void> {
  await visible(page.locator('select')).last().selectOption({ label: status });
  await visible(page.getByPlaceholder('Notlar')).fill(text);
  await visible(page.getByRole('button', { name: 'Onayla' })).click();
}

/** Both halves of "offline": the browser has no network, and the backend is not there either. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await backend.stop();
}

async function referralID(token: string, customer: string): Promise<number> {
  const list = await backend.api<{ referrals?: { referralID?: number; customerName?: string }[] }>(
    'GET',
    'Referrals/List',
    token,
  );
  const found = list.data?.referrals?.find((r) => r.customerName === customer)?.referralID;
  if (typeof found !== 'number') throw new Error(`no referral of ${customer}`);
  return found;
}

/** How many notes of the referral carry `text`, as the backend has them. */
async function notesWith(token: string, id: number, text: string): Promise<number> {
  const detail = await backend.api<{ interviewNotes?: { note?: string }[] }>(
    'GET',
    `Referrals/Detail?id=${id}`,
    token,
  );
  assert.equal(detail.isSuccess, true, detail.message);
  return (detail.data?.interviewNotes ?? []).filter((note) => note.note === text).length;
}

/** How many keys under `prefix` IndexedDB holds: the outbox's entries, or its pictures. */
function keptEntries(page: Page, prefix = 'outbox/'): Promise<number> {
  return page.evaluate(
    (start) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('pivora');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('deviceStore')) return resolve(0);
          const keys = db.transaction('deviceStore', 'readonly').objectStore('deviceStore').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.filter((key) => String(key).startsWith(start)).length);
          keys.onerror = () => reject(keys.error);
        };
      }),
    prefix,
  );
}

journey(
  'a status-2 note written offline survives a reload and arrives exactly once',
  async ({ page, context }) => {
    const text = 'Bodrum katında görüşüldü, sinyal yoktu.';
    await signIn(page);
    await offlineShellReady(page);
    await openReferral(page, 'Ahmet Yılmaz');
    await openNoteForm(page);

    await goOffline(context);
    await writeNote(page, 'Görüşüldü', text);
    // Back on the detail: the note waits at the top of the notes. (Banners race with the
    // network-lost banner offline: the card is what tells.)
    const card = visible(
      page.getByRole('group', { name: /^Görüşme notu · Görüşüldü: Gönderilmeyi bekliyor/ }),
    );
    await card.waitFor();
    await visible(card.getByText(text)).waitFor();
    await scan(page, 'a note waiting on the detail');
    assert.equal(await keptEntries(page), 1);

    // A reload without any line: the kept shell and copy draw the detail, and the note still waits.
    await page.reload();
    await visible(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
    await card.waitFor();
    await visible(card.getByText(text)).waitFor();
    assert.equal(await keptEntries(page), 1);
    await scan(page, 'the waiting note after an offline reload');

    // The line is back: the sender delivers the note by itself.
    await backend.start();
    await context.setOffline(false);
    await card.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('pivora');
          opening.onsuccess = () => {
            const keys = opening.result
              .transaction('deviceStore', 'readonly')
              .objectStore('deviceStore')
              .getAllKeys();
            keys.onsuccess = () => resolve(!keys.result.some((key) => String(key).startsWith('outbox/')));
          };
        }),
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    const token = await backend.token(AGENT.phone);
    const id = await referralID(token, 'Ahmet Yılmaz');
    assert.equal(await notesWith(token, id, text), 1);
    // The detail, reloaded once the note left the outbox, shows it among the others.
    await visible(page.getByText(text)).waitFor();
    assert.equal(await visible(page.getByRole('group', { name: /Gönderilmeyi bekliyor/ })).count(), 0);
  },
);

journey('a reply lost after the backend stored the note still gives one note', async ({ page }) => {
  const text = 'Yanıtı yolda kaybolan not.';
  await signIn(page);
  await openReferral(page, 'Fatma Şen');
  await openNoteForm(page);

  let stored = 0;
  await page.route(
    '**/api/Referrals/AddNote',
    async (route) => {
      // The backend does the work; its answer never reaches the app.
      await route.fetch();
      stored += 1;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await writeNote(page, 'Görüşüldü', text);
  await page.getByText('Cihazda saklandı').waitFor();
  assert.equal(stored, 1);
  // The sender tries again by itself; the backend answers the repeat with its first reply.
  await visible(page.getByRole('group', { name: /Gönderilmeyi bekliyor/ })).waitFor({ state: 'detached' });
  await visible(page.getByText(text)).waitFor();
  const token = await backend.token(AGENT.phone);
  assert.equal(await notesWith(token, await referralID(token, 'Fatma Şen'), text), 1);
});

journey(
  'a referral handed to another agent meanwhile gives the refused card and no note',
  async ({ page, context }) => {
    const text = 'Aktarılmadan önce yazılan not.';
    await signIn(page);
    await openReferral(page, 'Hasan Öz');
    await openNoteForm(page);
    await goOffline(context);
    await writeNote(page, 'Görüşüldü', text);
    await visible(page.getByRole('group', { name: /Gönderilmeyi bekliyor/ })).waitFor();

    // Meanwhile the broker hands the referral to another agent.
    await backend.start();
    const brokerToken = await backend.token(BROKER.phone);
    const id = await referralID(brokerToken, 'Hasan Öz');
    const agents = await backend.api<{ agents?: { id?: number; firstname?: string; lastname?: string }[] }>(
      'GET',
      'Agent/List',
      brokerToken,
    );
    const otherID = agents.data?.agents?.find((a) => `${a.firstname} ${a.lastname}` === OTHER_AGENT)?.id;
    assert.ok(
      typeof otherID === 'number',
      `the broker's agent ${OTHER_AGENT}: ${JSON.stringify(agents.data).slice(0, 300)}`,
    );
    const transfer = await backend.api('POST', 'Referrals/Transfer', brokerToken, {
      ReferralID: id,
      AgentID: otherID,
    });
    assert.equal(transfer.isSuccess, true, transfer.message);

    await context.setOffline(false);
    // The detail itself closes on the backend's refusal of the referral; "Bekleyenler" keeps the note.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('pivora');
          opening.onsuccess = () => {
            const store = opening.result.transaction('deviceStore', 'readonly').objectStore('deviceStore');
            const all = store.getAll();
            all.onsuccess = () =>
              resolve(all.result.some((value) => (value as { state?: string } | null)?.state === 'refused'));
          };
        }),
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    // The page may still be on its way back from the closed detail: a navigation then aborts, or
    // the app's own step back lands after it; the address is opened until "Bekleyenler" shows.
    const header = visible(page.getByText('Bu cihazda yazılıp henüz gönderilmemiş kayıtlar'));
    for (let tries = 0; tries < 4; tries += 1) {
      await page.goto(`${base}/pending`).catch(() => undefined);
      if (
        await header.waitFor({ timeout: 5_000 }).then(
          () => true,
          () => false,
        )
      )
        break;
    }
    const listed = visible(
      page.getByRole('group', {
        name: /^Görüşme notu · Görüşüldü: Kabul edilmedi: bu yönlendirme artık sizde değil/,
      }),
    );
    await listed.waitFor();
    // The backend's own words stand on the card, and what was written can still be read.
    await visible(listed.getByText(text)).waitFor();
    await visible(listed.getByText(/yalnızca yönlendirmenin danışmanı veya brokerı/)).waitFor();
    await scan(page, 'the refused card on Bekleyenler');
    assert.equal(await notesWith(brokerToken, id, text), 0);

    await listed.getByRole('button', { name: 'Metin olarak sakla' }).click();
    const kept = visible(page.getByRole('group', { name: /Metin olarak saklandı/ }));
    await kept.waitFor();
    await scan(page, 'kept as text on Bekleyenler');
    // What was written goes whole to the clipboard, to be pasted elsewhere.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
    await kept.getByRole('button', { name: 'Metni kopyala' }).click();
    await visible(page.getByText('Metin kopyalandı')).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(copied.includes(text), `the clipboard holds the note: ${JSON.stringify(copied)}`);
    await scan(page, 'the kept text copied');
    await visible(page.getByRole('button', { name: 'Sil' })).click();
    await visible(page.getByText('Gönderilmeyi bekleyen kayıt yok.')).waitFor();
    await scan(page, 'Bekleyenler empty');
  },
);

journey(
  'a contract photo picked offline stays on the device and goes with its note',
  async ({ page, context }) => {
    const text = 'Sözleşme sahada imzalandı, fotoğrafı çekildi.';
    await signIn(page);
    await openReferral(page, 'Mehmet Ekinci');
    await openNoteForm(page);
    await goOffline(context);
    await visible(page.locator('select')).last().selectOption({ label: 'Komisyon Sözleşmesi' });
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByRole('button', { name: 'Sözleşme Fotoğrafı Yükleyiniz 1' })).click();
    await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'contract-page-1.png'));
    await visible(page.getByRole('button', { name: 'Sözleşme fotoğrafı 1' })).waitFor();
    await visible(page.getByPlaceholder('Notlar')).fill(text);
    await visible(page.getByRole('button', { name: 'Onayla' })).click();
    const card = visible(
      page.getByRole('group', { name: /^Görüşme notu · Komisyon Sözleşmesi: Gönderilmeyi bekliyor/ }),
    );
    await card.waitFor();
    await visible(card.getByText('1 fotoğraf')).waitFor();
    // The entry and its picture are both in IndexedDB, not only in the page's memory.
    assert.equal(await keptEntries(page), 1);
    assert.equal(await keptEntries(page, 'outbox-photo/'), 1);

    await context.setOffline(false);
    await backend.start();
    await page.reload(); // the address it was at: the detail, signed in from the kept token
    await visible(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
    const token = await backend.token(AGENT.phone);
    const id = await referralID(token, 'Mehmet Ekinci');
    let files: string[] = [];
    for (let tries = 0; tries < 100 && files.length === 0; tries += 1) {
      const detail = await backend.api<{ interviewNotes?: { note?: string; files?: string[] }[] }>(
        'GET',
        `Referrals/Detail?id=${id}`,
        token,
      );
      files = detail.data?.interviewNotes?.find((note) => note.note === text)?.files ?? [];
      if (files.length === 0) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(files.length, 1);
    const sent = await (await fetch(files[0])).arrayBuffer();
    assert.equal(sent.byteLength, fs.statSync(path.join(__dirname, 'fixtures', 'contract-page-1.png')).size);
    assert.equal(await notesWith(token, id, text), 1);
    // Accepted: neither the entry nor its picture stays behind.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('pivora');
          opening.onsuccess = () => {
            const keys = opening.result
              .transaction('deviceStore', 'readonly')
              .objectStore('deviceStore')
              .getAllKeys();
            keys.onsuccess = () => resolve(!keys.result.some((key) => String(key).startsWith('outbox')));
          };
        }),
    );
  },
);

journey('two tabs of the app send a waiting note once, one sender at a time', async ({ page, context }) => {
  const text = 'İki sekme açıkken yazılan not.';
  await signIn(page);
  // A second tab of the same sign-in, on the dashboard.
  const second = await context.newPage();
  await second.goto(`${base}/`);
  await second.getByText('Hoş Geldiniz', { exact: true }).waitFor();

  await openReferral(page, 'Ayşe Kaya');
  await openNoteForm(page);
  await goOffline(context);
  await writeNote(page, 'Görüşüldü', text);
  await visible(page.getByRole('group', { name: /Gönderilmeyi bekliyor/ })).waitFor();

  const sends: string[] = [];
  for (const [name, tab] of [
    ['first', page],
    ['second', second],
  ] as const) {
    tab.on('request', (request) => {
      if (request.url().includes('/api/Referrals/AddNote')) sends.push(name);
    });
  }
  await backend.start();
  await context.setOffline(false);
  await visible(page.getByRole('group', { name: /Gönderilmeyi bekliyor/ })).waitFor({ state: 'detached' });
  await visible(page.getByText(text)).waitFor();
  // Both tabs heard the network come back; the lock let one of them send, and only once.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  assert.equal(sends.length, 1, `sends: ${sends.join(', ')}`);
  const token = await backend.token(AGENT.phone);
  assert.equal(await notesWith(token, await referralID(token, 'Ayşe Kaya'), text), 1);
});
