/**
 * The first screen against a bare Expo app of the same versions (one Text, one TextInput), both
 * built in this run into a scratch folder: web JavaScript before the first screen (gzip), cold
 * start in Chromium at a phone's size with the CPU four times slower (median of alternating runs),
 * the JS heap at the first screen, the Android Hermes bytecode and the Android assets. A second
 * start figure is the signed-in start, until the dashboard's stat cards show; a third the same start
 * on a browser that has used the app before, the dashboard drawn from the kept copy. Prints its
 * figures; it is not a test.
 *
 *   npm run bench:web                 (BENCH_RUNS=7 by default; CHROMIUM_PATH as for the journeys)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { DEMO_MEMBERS } from '../server/src/seed/demo';
import {
  assetFigures,
  BUDGETS,
  entryScripts,
  GOALS,
  hermesBytes,
  kb,
  total,
  webFiles,
} from './bundleFigures';
import { signInAs } from './backendProcess';
import { CPU_SLOWDOWN, launchChromium, median, PHONE, serveStatic } from './chromium';
import { finishWebExport } from '../server/src/webBuild';
import { buildBoth } from './exports';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DEMO_PASSWORD = process.env.SEED_PASSWORD ?? 'the-value';

/**
 * Waits until `expression` is true in the page. Polled from a promise of the page's own rather than
 * through waitForFunction, which compiles its predicate with eval: the app's policy refuses eval.
 */
async function pageCondition(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const met = await page.evaluate(`new Promise((resolve) => {
    const give = setTimeout(() => resolve(false), ${timeoutMs});
    const poll = () => Promise.resolve(${expression}).then((yes) => {
      if (yes) { clearTimeout(give); resolve(true); } else setTimeout(poll, 100);
    }, () => setTimeout(poll, 100));
    poll();
  })`);
  if (!met) throw new Error(`not met within ${timeoutMs} ms: ${expression.slice(0, 80)}`);
}

interface Start {
  ms: number;
  heap: number;
  scripts: string[];
}

/**
 * One cold start in a fresh context: from the navigation's start to the moment `selector` is in
 * the page and drawn. `storage` is put in localStorage before the app's scripts run.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string>,
): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    return await measureStart(context, url, selector, storage);
  } finally {
    await context.close();
  }
}

/** One start in `context`: time until `selector` is drawn, the scripts asked for before it, the heap. */
async function measureStart(
  context: BrowserContext,
  url: string,
  selector: string,
  storage: Record<string, string>,
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Given as text: functions compiled by tsx carry helpers the page does not have.
  await page.addInitScript(`
      for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
      const watch = () => {
        const element = document.querySelector(${JSON.stringify(selector)});
        if (element && element.getBoundingClientRect().width > 0) window.__firstScreen = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    `);
  await page.goto(url);
  await pageCondition(page, 'window.__firstScreen !== undefined', 60_000);
  const ms = Number(await page.evaluate('window.__firstScreen'));
  // Only scripts asked for before the screen was drawn: code fetched once it is up (the main
  // area's prefetch, a library the screen can do without at first) does not hold it up.
  const shownScripts = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.startTime < window.__firstScreen)
      .map((entry) => new URL(entry.name).pathname)`)) as string[];
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ms, heap: usedSize, scripts: shownScripts };
}

/**
 * The signed-in start once the member has used the app on this browser: a first visit fills the
 * kept replies (IndexedDB), then the HTTP cache is emptied and the service worker kept out, so the
 * second start fetches every script as the first did and differs only by drawing from the kept copy.
 */
async function keptStart(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string>,
): Promise<Start> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const visit = await context.newPage();
    await visit.addInitScript(`
      for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
    `);
    await visit.goto(url);
    await visit.locator(selector).waitFor({ timeout: 60_000 });
    await pageCondition(
      visit,
      `new Promise((resolve) => {
        const open = indexedDB.open('pivora');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('deviceStore')) return resolve(false);
          const keys = db.transaction('deviceStore').objectStore('deviceStore').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.some((key) => String(key).includes(':r:Dashboard/')));
          keys.onerror = () => resolve(false);
        };
      })`,
      30_000,
    );
    const cdp = await context.newCDPSession(visit);
    await cdp.send('Network.clearBrowserCache');
    await visit.close();
    return await measureStart(context, url, selector, {});
  } finally {
    await context.close();
  }
}

function row(figure: string, project: string, baseline: string, ratio: number | null, goal: string): string {
  return `| ${figure} | ${project} | ${baseline} | ${ratio === null ? '—' : `${ratio.toFixed(2)}×`} | ${goal} |`;
}

async function main(): Promise<void> {
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const builds = buildBoth(log);
  // As `npm start` leaves it: the scripts hinted, the offline shell written, the copies compressed.
  finishWebExport(builds.projectWeb);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-bench-db-'));
  const app = await buildServer({
    databasePath: path.join(dataDir, 'pivora.sqlite'),
    dataDir,
    distDir: builds.projectWeb,
    devPages: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const projectUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const baseline = await serveStatic(builds.baselineWeb);
  const browser = await launchChromium();

  try {
    const token = await signInAs(projectUrl, DEMO_MEMBERS.broker, DEMO_PASSWORD);

    const firstScreen = { selector: 'input[placeholder="Cep Telefonu"]', storage: { PV_SKIP_VIDEO: 'true' } };
    const dashboard = {
      selector: '[data-testid="home-page"]',
      storage: { PV_SKIP_VIDEO: 'true', userToken: `Bearer ${token}` },
    };
    const bare = { selector: 'input[placeholder="Phone"]', storage: {} };

    const project: Start[] = [];
    const signedIn: Start[] = [];
    const fromKept: Start[] = [];
    const base: Start[] = [];
    log(`cold starts: ${RUNS} of each, alternating, CPU ×${CPU_SLOWDOWN} …`);
    await coldStart(browser, `${projectUrl}/login`, firstScreen.selector, firstScreen.storage); // warms the server's file cache
    for (let run = 0; run < RUNS; run++) {
      base.push(await coldStart(browser, `${baseline.url}/`, bare.selector, bare.storage));
      project.push(
        await coldStart(browser, `${projectUrl}/login`, firstScreen.selector, firstScreen.storage),
      );
      base.push(await coldStart(browser, `${baseline.url}/`, bare.selector, bare.storage));
      signedIn.push(await coldStart(browser, `${projectUrl}/`, dashboard.selector, dashboard.storage));
      fromKept.push(await keptStart(browser, `${projectUrl}/`, dashboard.selector, dashboard.storage));
    }

    const projectJs = total(webFiles(builds.projectWeb, project[0]!.scripts));
    const baseJs = total(webFiles(builds.baselineWeb, base[0]!.scripts));
    const projectEntry = total(entryScripts(builds.projectWeb));
    const dashboardJs = total(webFiles(builds.projectWeb, signedIn[0]!.scripts));
    const startMs = median(project.map((s) => s.ms));
    const dashboardMs = median(signedIn.map((s) => s.ms));
    const keptMs = median(fromKept.map((s) => s.ms));
    const baseMs = median(base.map((s) => s.ms));
    const projectHeap = median(project.map((s) => s.heap));
    const baseHeap = median(base.map((s) => s.heap));
    const projectHbc = hermesBytes(builds.projectAndroid);
    const baseHbc = hermesBytes(builds.baselineAndroid);
    const projectAssets = assetFigures(builds.projectAndroid);
    const baseAssets = assetFigures(builds.baselineAndroid);

    const lines = [
      `Pivora against a bare Expo app of the same versions; ${RUNS} alternating cold starts each, Chromium 390×844, CPU ×${CPU_SLOWDOWN}, medians.`,
      '',
      '| figure | Pivora | bare | ratio | goal |',
      '|---|---:|---:|---:|---:|',
      row(
        'web JS before the first screen, gzip',
        `${kb(projectJs.gzip)} (${kb(projectJs.raw)} raw, ${project[0]!.scripts.length} files)`,
        `${kb(baseJs.gzip)} (${kb(baseJs.raw)} raw)`,
        projectJs.gzip / baseJs.gzip,
        `≤ ${GOALS.webFirstScreenGzip}× (CI now ≤ ${BUDGETS.webFirstScreenGzip}×)`,
      ),
      row(
        'web cold start to the login phone field',
        `${startMs.toFixed(0)} ms`,
        `${baseMs.toFixed(0)} ms`,
        startMs / baseMs,
        '≤ 1.5×',
      ),
      row(
        'web cold start signed in, to the dashboard',
        `${dashboardMs.toFixed(0)} ms (${kb(dashboardJs.gzip)} JS gzip)`,
        `${baseMs.toFixed(0)} ms`,
        dashboardMs / baseMs,
        '—',
      ),
      row(
        'web cold start signed in, the dashboard drawn from the kept copy',
        `${keptMs.toFixed(0)} ms`,
        `${baseMs.toFixed(0)} ms`,
        keptMs / baseMs,
        '≤ 2.5×',
      ),
      row('JS heap at the first screen', kb(projectHeap), kb(baseHeap), projectHeap / baseHeap, '≤ 2×'),
      row(
        'Android Hermes bytecode',
        kb(projectHbc),
        kb(baseHbc),
        projectHbc / baseHbc,
        `≤ 2×, CI goal ${GOALS.androidBytecode}× (now ≤ ${BUDGETS.androidBytecode}×)`,
      ),
      row(
        'Android export, assets',
        `${kb(projectAssets.bytes)} in ${projectAssets.files} files`,
        `${kb(baseAssets.bytes)} in ${baseAssets.files} files`,
        null,
        'only what a screen draws',
      ),
      '',
      `Scripts before the login screen: ${project[0]!.scripts.join(', ')}`,
      `index.html's own scripts (what CI checks): ${kb(projectEntry.gzip)} gzip`,
      `Start runs (ms): Pivora ${project.map((s) => s.ms.toFixed(0)).join(' ')}; signed in ${signedIn.map((s) => s.ms.toFixed(0)).join(' ')}; from the kept copy ${fromKept.map((s) => s.ms.toFixed(0)).join(' ')}; bare ${base.map((s) => s.ms.toFixed(0)).join(' ')}`,
      `Largest Android assets: ${projectAssets.largest.map((a) => `${path.basename(a.file)} ${kb(a.raw)}`).join(', ') || 'none'}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await baseline.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (!process.env.BENCH_KEEP) fs.rmSync(builds.scratch, { recursive: true, force: true });
    else process.stderr.write(`exports kept in ${builds.scratch}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
