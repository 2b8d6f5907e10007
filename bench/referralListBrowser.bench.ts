/**
 * The broker's referral list in Chromium with 5,000 more referrals served by the reference backend,
 * against a bare react-native-web FlatList (same list props, a plain row of the same fields) that
 * fetches the same bytes from the same backend, both exported in this run. Phone viewport, CPU four
 * times slower, alternating runs, medians:
 *   - tap to first row: from the tab tap's pointerdown to the paint that shows the first customer;
 *   - a search keystroke, input to next paint: from the keydown to the frame after its input event
 *     (also at normal CPU speed, where one frame is 16.7 ms), with Event Timing's duration beside it;
 *   - scrolling to the end with the mouse wheel: the blocking time of the long tasks (their time over
 *     50 ms each) until the last customer is drawn.
 * Prints its figures; it is not a test.
 *
 *   npm run bench:list        (BENCH_RUNS=5 by default; REFERRALS=5000; CHROMIUM_PATH as for the journeys)
 *
 * BENCH_ONLY=tap stops each run after its first row (a quicker sitting for that figure alone; the
 * other figures print as 0). BENCH_COMPARE_WEB=dir adds a second export of the project (another tree's,
 * served beside the bare list with the backend behind it) to the alternation, and prints its tap to
 * first row against both. BENCH_KEEP=1 keeps the exports; BENCH_PROJECT_WEB / BENCH_BARE_WEB take ones made before (an export
 * with `--source-maps` makes a profile readable); BENCH_PROFILE=x.cpuprofile records the project's run
 * (BENCH_PROFILE_UNTIL=row: only up to the first row); BENCH_TRACE=1 logs each step.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { DEMO_MEMBERS } from '../server/src/seed/demo';
import { finishWebExport } from '../server/src/webBuild';
import { signInAs } from './backendProcess';
import { CPU_SLOWDOWN, launchChromium, median, PHONE, serveStatic } from './chromium';
import { exportApp, REPO_ROOT, writeBareApp } from './exports';
import { addReferrals } from './seedReferrals';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const REFERRALS = Number(process.env.REFERRALS ?? 5000);
const DEMO_PASSWORD = process.env.SEED_PASSWORD ?? 'the-value';
/** Typed one key at a time: the first keys keep every row ("Müşteri…"), the last ones narrow. */
const QUERY = 'ri49';
const FRAME_MS = 1000 / 60;
const WHEEL_STEP = 4000;
const MAX_WHEEL_STEPS = 800;

/**
 * The bare list: one tab button, then a FlatList with the props the referral screen passes, rows of
 * plain Views and Texts, and a search field narrowing by the name lower-cased (once, at the first search).
 */
const BARE_LIST_APP = `import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

type Row = {
  referralID?: number;
  customerName?: string;
  mobilePhone?: string;
  status?: string;
  statusColor?: string;
  date?: string;
  notesCount?: number;
};

function Item({ item }: { item: Row }) {
  return (
    <View style={styles.card}>
      <View style={[styles.bar, { backgroundColor: item.statusColor }]} />
      <View style={styles.left}>
        <Text numberOfLines={1} style={styles.name}>{item.customerName}</Text>
        <Text numberOfLines={1}>{item.mobilePhone}</Text>
        <Text numberOfLines={1}>{item.status}</Text>
      </View>
      <View style={styles.right}>
        <Text numberOfLines={1}>{item.date}</Text>
        <Text numberOfLines={1}>{String(item.notesCount ?? 0)}</Text>
      </View>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const renderItem = ({ item }: { item: Row }) => <Item item={item} />;
const keyExtractor = (item: Row, index: number) => String(item.referralID ?? index);

function List() {
  const [rows, setRows] = useState<Row[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    fetch('/api/Referrals/List', {
      headers: { Authorization: localStorage.getItem('userToken') ?? '', 'Accept-Language': 'tr' },
    })
      .then((reply) => reply.json())
      .then((json: { data: { referrals: Row[] } }) => setRows(json.data.referrals));
  }, []);
  // Names lower-cased once, at the first search, as the screen folds them.
  const lowered = useMemo(() => ({ names: undefined as string[] | undefined }), [rows]);
  const shown = useMemo(() => {
    const needle = query.toLocaleLowerCase('tr');
    if (needle === '') return rows;
    lowered.names ??= rows.map((row) => (row.customerName ?? '').toLocaleLowerCase('tr'));
    const names = lowered.names;
    return rows.filter((_, index) => names[index].includes(needle));
  }, [rows, lowered, query]);
  return (
    <View style={styles.fill}>
      <TextInput placeholder="Ara" value={query} onChangeText={setQuery} style={styles.input} />
      <Text>{shown.length} Yönlendirme</Text>
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        initialNumToRender={10}
        windowSize={7}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

function App() {
  const [open, setOpen] = useState(false);
  if (open) return <List />;
  return (
    <View style={styles.fill}>
      <Text>Baseline</Text>
      <Pressable role="tab" aria-label="Yönlendirme" onPress={() => setOpen(true)} style={styles.tab}>
        <Text>Yönlendirme</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  input: { height: 48, borderWidth: 1, paddingHorizontal: 12, margin: 16 },
  tab: { height: 56, justifyContent: 'center', alignItems: 'center' },
  list: { paddingHorizontal: 15, paddingBottom: 120 },
  gap: { height: 10 },
  card: { flexDirection: 'row', minHeight: 84, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  bar: { width: 10 },
  left: { width: '60%', paddingHorizontal: 12, paddingVertical: 10 },
  name: { fontSize: 15, fontWeight: 'bold' },
  right: { flex: 1, padding: 8 },
});

registerRootComponent(App);
`;

/** Page-side helpers, given as text: functions compiled by tsx carry helpers the page does not have. */
const PAGE_HELPERS = `
  window.__bench = {
    afterNextPaint(callback) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => callback(performance.now());
        channel.port2.postMessage(0);
      });
    },
    hasText(text) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.data === text) return node;
      return null;
    },
    /** Resolves with the time of the paint after a text node equal to \`text\` first appears. */
    whenTextPainted(text) {
      return new Promise((resolve) => {
        const found = () => {
          observer.disconnect();
          window.__bench.afterNextPaint(resolve);
        };
        const observer = new MutationObserver(() => {
          if (window.__bench.hasText(text)) found();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    longTasks: [],
    events: [],
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.interactionId) window.__bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

interface Run {
  tapToFirstRow: number;
  keystrokes: number[];
  keystrokeEvents: number[];
  keystrokesNormal: number[];
  scrollBlocking: number;
  scrollMs: number;
  longTasks: number;
}

interface Target {
  name: string;
  url: string;
  ready: string;
  tab: string;
  /** Opens the search field, if it is behind a button. */
  openSearch?: string;
  search: string;
}

const trace = (line: string) => {
  if (process.env.BENCH_TRACE) process.stderr.write(`    ${line}\n`);
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Types QUERY a key at a time; per key, keydown to the paint after its input event, and Event Timing's figure. */
async function typeQuery(page: Page, field: string): Promise<{ rafs: number[]; events: number[] }> {
  const rafs: number[] = [];
  const events: number[] = [];
  await page.focus(field);
  for (const key of QUERY) {
    await page.evaluate(`window.__bench.events = [];
      window.__keystroke = new Promise((resolve) => {
        let down = 0;
        addEventListener('keydown', (event) => { down = event.timeStamp; }, { capture: true, once: true });
        addEventListener('input', () => window.__bench.afterNextPaint((at) => resolve(at - down)), { capture: true, once: true });
      }); undefined;`);
    await page.keyboard.press(key);
    rafs.push(Number(await page.evaluate('window.__keystroke')));
    await pause(400);
    const durations = (await page.evaluate('window.__bench.events.map((e) => e.duration)')) as number[];
    events.push(durations.length ? Math.max(...durations) : 0);
  }
  return { rafs, events };
}

async function clearField(page: Page, field: string): Promise<void> {
  await page.focus(field);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await pause(1500);
}

/** Marks the scroll view that holds the text `name`, and gives its middle on the page. */
async function findScroller(page: Page, name: string): Promise<{ x: number; y: number }> {
  return (await page.evaluate(`(() => {
    let node = window.__bench.hasText(${JSON.stringify(name)})?.parentElement;
    while (node && !(node.scrollHeight > node.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
    if (!node) throw new Error('no scroll view around the first row');
    node.setAttribute('data-bench-scroller', '');
    const box = node.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`)) as { x: number; y: number };
}

async function oneRun(
  browser: Browser,
  target: Target,
  storage: Record<string, string>,
  first: string,
  last: string,
): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(`
      for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
      ${PAGE_HELPERS}
    `);
    // BENCH_PROFILE=file.cpuprofile records the project's run, from the tap to the end of the scroll.
    const profile =
      process.env.BENCH_PROFILE && target.name === 'Pivora' ? process.env.BENCH_PROFILE : undefined;
    await page.goto(target.url);
    await page.waitForSelector(target.ready, { timeout: 60_000 });
    // As a member would: the dashboard has settled before the tab is tapped.
    await page.waitForLoadState('networkidle');
    await pause(2000);

    trace(
      `${target.name}: ready; ${await page.evaluate('document.querySelectorAll("*").length')} elements, ${await page.evaluate('document.querySelectorAll("[placeholder=\\"Ara\\"], [aria-label=\\"Ara\\"]").length')} named "Ara"`,
    );
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // (a) tap to first row
    await page.evaluate(`window.__tap = new Promise((resolve) => {
      let down = 0;
      addEventListener('pointerdown', (event) => { down = window.__tapAt = event.timeStamp; }, { capture: true, once: true });
      window.__bench.whenTextPainted(${JSON.stringify(first)}).then((at) => resolve(at - down));
    }); undefined;`);
    await page.click(target.tab);
    const tapToFirstRow = Number(
      await page.evaluate(
        `Promise.race([window.__tap, new Promise((_, fail) => setTimeout(() => fail(new Error('no first row: ' + document.body.innerText.slice(0, 400))), 30000))])`,
      ),
    );
    await page.waitForLoadState('networkidle');
    await pause(1500);

    trace(`${target.name}: first row after ${tapToFirstRow.toFixed(0)} ms`);
    if (profile && process.env.BENCH_PROFILE_UNTIL === 'row') {
      fs.writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    }
    if (process.env.BENCH_TRACE) {
      // What the tap waited for: the requests made after it, from the tap on.
      const waited = (await page.evaluate(`(() => {
        const tap = window.__tapAt ?? 0;
        return performance.getEntriesByType('resource').filter((e) => e.startTime >= tap - 5)
          .map((e) => new URL(e.name).pathname.split('/').pop().slice(0, 30) + ' ' + Math.round(e.startTime - tap) + '→' + Math.round(e.responseEnd - tap));
      })()`)) as string[];
      trace(`${target.name}: after the tap: ${waited.join(', ')}`);
    }
    if (process.env.BENCH_ONLY === 'tap') {
      return {
        tapToFirstRow,
        keystrokes: [0],
        keystrokeEvents: [0],
        keystrokesNormal: [0],
        scrollBlocking: 0,
        scrollMs: 0,
        longTasks: 0,
      };
    }
    // (b) keystrokes, throttled and at normal speed
    if (target.openSearch) await page.click(target.openSearch);
    await page.waitForSelector(target.search);
    await pause(500);
    const slow = await typeQuery(page, target.search);
    await clearField(page, target.search);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const normal = await typeQuery(page, target.search);
    await clearField(page, target.search);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await pause(1000);

    trace(`${target.name}: keystrokes ${slow.rafs.join(' ')} / ${normal.rafs.join(' ')}`);
    // (c) scrolling to the end
    const middle = await findScroller(page, first);
    await page.mouse.move(middle.x, middle.y);
    const before = Number(await page.evaluate('window.__bench.longTasks.length'));
    const started = Number(await page.evaluate('performance.now()'));
    let reached = false;
    for (let step = 0; step < MAX_WHEEL_STEPS && !reached; step++) {
      await page.mouse.wheel(0, WHEEL_STEP);
      // One frame after each turn of the wheel; then whether the last row is there.
      reached = Boolean(
        await page.evaluate(
          `new Promise((resolve) => window.__bench.afterNextPaint(() => resolve(Boolean(window.__bench.hasText(${JSON.stringify(last)})))))`,
        ),
      );
      if (step % 50 === 0) trace(`${target.name}: wheel step ${step}`);
    }
    if (!reached) throw new Error(`${target.name}: the last row was not reached`);
    const ended = Number(
      await page.evaluate('new Promise((resolve) => window.__bench.afterNextPaint(resolve))'),
    );
    if (profile && process.env.BENCH_PROFILE_UNTIL !== 'row') {
      fs.writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    }
    await pause(300);
    const tasks = ((await page.evaluate('window.__bench.longTasks')) as { start: number; duration: number }[])
      .slice(before)
      .filter((task) => task.start < ended);
    return {
      tapToFirstRow,
      keystrokes: slow.rafs,
      keystrokeEvents: slow.events,
      keystrokesNormal: normal.rafs,
      scrollBlocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      scrollMs: ended - started,
      longTasks: tasks.length,
    };
  } finally {
    await context.close();
  }
}

function row(figure: string, project: number, bare: number, goal: string, unit = 'ms'): string {
  const shown = (value: number) =>
    unit === 's' ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;
  return `| ${figure} | ${shown(project)} | ${shown(bare)} | ${(project / bare).toFixed(2)}× | ${goal} |`;
}

async function main(): Promise<void> {
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-bench-list-'));
  const projectWeb = process.env.BENCH_PROJECT_WEB ?? path.join(scratch, 'project-web');
  const bareWeb = process.env.BENCH_BARE_WEB ?? path.join(scratch, 'bare-list-web');
  if (!process.env.BENCH_BARE_WEB) {
    log('exporting the bare list for web …');
    exportApp(writeBareApp(scratch, 'barelist', BARE_LIST_APP), 'web', bareWeb);
  }
  if (!process.env.BENCH_PROJECT_WEB) {
    log('exporting the project for web …');
    exportApp(REPO_ROOT, 'web', projectWeb);
  }
  // As `npm start` leaves it: the scripts hinted, the offline shell written, the copies compressed.
  finishWebExport(projectWeb);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pivora-bench-db-'));
  const databasePath = path.join(dataDir, 'pivora.sqlite');
  await (await buildServer({ databasePath, dataDir, devPages: false })).close();
  addReferrals(databasePath, REFERRALS);
  const app = await buildServer({ databasePath, dataDir, distDir: projectWeb, devPages: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const projectUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const bare = await serveStatic(bareWeb, projectUrl);
  const compareWeb = process.env.BENCH_COMPARE_WEB;
  const compared = compareWeb ? await serveStatic(compareWeb, projectUrl) : undefined;
  const browser = await launchChromium();

  try {
    const token = await signInAs(projectUrl, DEMO_MEMBERS.broker, DEMO_PASSWORD);
    const listReply = await fetch(`${projectUrl}/api/Referrals/List`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'tr' },
    });
    const listBytes = await listReply.arrayBuffer();
    const rows = (
      JSON.parse(Buffer.from(listBytes).toString('utf8')) as {
        data: { referrals: { customerName: string }[] };
      }
    ).data.referrals;
    const first = rows[0]!.customerName;
    const last = rows[rows.length - 1]!.customerName;
    const storage = { PV_SKIP_VIDEO: 'true', userToken: `Bearer ${token}` };

    const project: Target = {
      name: 'Pivora',
      url: `${projectUrl}/`,
      ready: '[data-testid="home-page"]',
      tab: '[role="tab"][aria-label="Yönlendirme"]',
      openSearch: '[role="button"][aria-label="Ara"]',
      search: 'input[placeholder="Ara"]',
    };
    const baseline: Target = {
      name: 'bare',
      url: `${bare.url}/`,
      ready: '[role="tab"][aria-label="Yönlendirme"]',
      tab: '[role="tab"][aria-label="Yönlendirme"]',
      search: 'input[placeholder="Ara"]',
    };

    const other: Target | undefined = compared && { ...project, name: 'other', url: `${compared.url}/` };
    const otherRuns: Run[] = [];
    const projectRuns: Run[] = [];
    const bareRuns: Run[] = [];
    log(
      `${rows.length} rows, ${(listBytes.byteLength / 1024).toFixed(0)} KB; ${RUNS} runs of each, alternating, CPU ×${CPU_SLOWDOWN} …`,
    );
    for (let run = 0; run < RUNS; run++) {
      const order: [Target, Run[]][] =
        run % 2 === 0
          ? [
              [baseline, bareRuns],
              [project, projectRuns],
            ]
          : [
              [project, projectRuns],
              [baseline, bareRuns],
            ];
      if (other) order.splice(run % 3, 0, [other, otherRuns]);
      for (const [target, runs] of order) {
        const result = await oneRun(browser, target, storage, first, last);
        runs.push(result);
        log(
          `  ${target.name.padEnd(6)} tap→row ${result.tapToFirstRow.toFixed(0)} ms; keys ${result.keystrokes.map((k) => k.toFixed(0)).join('/')} ms` +
            ` (normal ${result.keystrokesNormal.map((k) => k.toFixed(0)).join('/')}); scroll ${result.scrollMs.toFixed(0)} ms, blocking ${result.scrollBlocking.toFixed(0)} ms in ${result.longTasks} long tasks`,
        );
      }
    }

    const of = (runs: Run[], pick: (run: Run) => number | number[]) =>
      median(runs.flatMap((run) => pick(run)));
    const figures = {
      tap: [of(projectRuns, (r) => r.tapToFirstRow), of(bareRuns, (r) => r.tapToFirstRow)] as const,
      key: [of(projectRuns, (r) => r.keystrokes), of(bareRuns, (r) => r.keystrokes)] as const,
      keyEvent: [of(projectRuns, (r) => r.keystrokeEvents), of(bareRuns, (r) => r.keystrokeEvents)] as const,
      keyNormal: [
        of(projectRuns, (r) => r.keystrokesNormal),
        of(bareRuns, (r) => r.keystrokesNormal),
      ] as const,
      keyNormalMax: [
        Math.max(...projectRuns.flatMap((r) => r.keystrokesNormal)),
        Math.max(...bareRuns.flatMap((r) => r.keystrokesNormal)),
      ] as const,
      blocking: [of(projectRuns, (r) => r.scrollBlocking), of(bareRuns, (r) => r.scrollBlocking)] as const,
      scroll: [of(projectRuns, (r) => r.scrollMs), of(bareRuns, (r) => r.scrollMs)] as const,
    };
    const lines = [
      `Referral list of the broker, ${rows.length} rows (${(listBytes.byteLength / 1024).toFixed(0)} KB), against a bare FlatList fetching the same bytes; ${RUNS} alternating runs each, Chromium 390×844, CPU ×${CPU_SLOWDOWN}, medians (keystrokes: every key of "${QUERY}" of every run).`,
      '',
      '| figure | Pivora | bare | ratio | goal |',
      '|---|---:|---:|---:|---:|',
      row('tap to first row', ...figures.tap, '≤ 1.2×'),
      // A tap-only sitting measured nothing else.
      ...(process.env.BENCH_ONLY === 'tap'
        ? []
        : [
            row('search keystroke, input to next paint', ...figures.key, '≤ 1.2×'),
            row('search keystroke, Event Timing duration', ...figures.keyEvent, '—'),
            row(
              'search keystroke at normal speed, input to next paint',
              ...figures.keyNormal,
              `≤ one frame (${FRAME_MS.toFixed(1)} ms)`,
            ),
            row('search keystroke at normal speed, slowest', ...figures.keyNormalMax, '—'),
            row('blocking time while scrolling to the end', ...figures.blocking, '≤ 2×', 's'),
            row('time to scroll to the end', ...figures.scroll, '—', 's'),
          ]),
    ];
    if (other) {
      const otherTap = of(otherRuns, (r) => r.tapToFirstRow);
      lines.push(
        '',
        `BENCH_COMPARE_WEB's tap to first row: ${otherTap.toFixed(0)} ms, ${(otherTap / figures.tap[1]).toFixed(2)}× the bare list, ${(otherTap / figures.tap[0]).toFixed(2)}× this tree's` +
          ` (each run: ${otherRuns.map((r) => r.tapToFirstRow.toFixed(0)).join(', ')}; this tree ${projectRuns.map((r) => r.tapToFirstRow.toFixed(0)).join(', ')}; bare ${bareRuns.map((r) => r.tapToFirstRow.toFixed(0)).join(', ')})`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await bare.close();
    await compared?.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (!process.env.BENCH_KEEP) fs.rmSync(scratch, { recursive: true, force: true });
    else process.stderr.write(`exports kept in ${scratch}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
