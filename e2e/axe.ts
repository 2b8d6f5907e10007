/**
 * Accessibility checks with axe-core in the browser journeys. Every journey's page is watched: each
 * screen it reaches (each change of address) is scanned once the page has stopped changing, and the
 * journey fails at its end on any critical or serious finding. `scan(page)` checks the page as it is
 * now (a dialog, a banner: states that keep the address) and throws at once.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** WCAG 2.x A and AA, and axe's best practices; only the two worst impacts fail a journey. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const FAILING_IMPACTS = new Set(['critical', 'serious']);
/** Rules whose "incomplete" results fail a journey like their violations. */
const FAILING_INCOMPLETE = new Set(['aria-hidden-focus']);

/**
 * Rules axe cannot judge on React Native Web, by rule id, each with the reason. A rule listed here is
 * off for every screen, so an entry needs a reason that holds for all of them: a finding on one
 * screen is mended on that screen. Empty while every screen passes every rule.
 */
export const AXE_ALLOWED: Readonly<Record<string, string>> = {};

/** A finding, as the failure message lists it. */
export interface AxeFinding {
  where: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** How long the page must make no change to the document to count as standing still. */
const DOM_QUIET_MS = 400;
const DOM_QUIET_LIMIT_MS = 8_000;

/** Resolves once nothing in the document has changed for a moment (React Native animates in JavaScript). */
// Written as text: the test runner's compiler would wrap named functions in a helper the page lacks.
const DOM_QUIET_SCRIPT = `new Promise((resolve) => {
  let timer;
  let limit;
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(stop, ${DOM_QUIET_MS});
  });
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(limit);
    resolve();
  };
  timer = setTimeout(stop, ${DOM_QUIET_MS});
  limit = setTimeout(stop, ${DOM_QUIET_LIMIT_MS});
  observer.observe(document.documentElement, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
})`;

/** Resolves once nothing in the document has changed for a moment (React Native animates in JavaScript). */
export async function domQuiet(page: Page): Promise<void> {
  await page.evaluate(DOM_QUIET_SCRIPT);
}

function where(page: Page): string {
  try {
    return new URL(page.url()).pathname;
  } catch {
    return page.url();
  }
}

/**
 * React Native Web draws every text as a block of its own. Browsers and screen readers put a blank
 * between such blocks when they name a control from its texts; axe's check that a name holds the
 * visible text joins them without one ("Satın almak" + "isteyen var." → "almakisteyen"), so a
 * name that lists a row's texts never matches. Its findings are checked again here with the blanks
 * put back, by axe's own word rule (letters and digits, what stands in brackets left out): a finding
 * passes only where the visible texts, joined with a blank, are the name, word for word.
 */
const JOINED_TEXT_RECHECK = `((selector) => {
  const element = document.querySelector(selector);
  if (!element) return true;
  const words = (text) => text.normalize('NFKD').replace(/\\([^()]*\\)/g, ' ').toLowerCase()
    .split(/[^\\p{L}\\p{N}]+/u).filter(Boolean);
  const parts = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // What no reader reads as text: icon glyphs (hidden) and the letters inside a picture (an avatar).
    if (node.parentElement && node.parentElement.closest('[aria-hidden="true"], [role="img"]')) continue;
    parts.push(node.textContent);
  }
  const shown = words(parts.join(' '));
  const name = words(element.getAttribute('aria-label') || '');
  if (shown.length === 0) return false;
  return shown.join(' ') !== name.join(' ');
})`;

/** Whether a finding of `rule` on the node at `selector` holds once axe's blind spots are allowed for. */
async function stillFaulty(page: Page, rule: string, selector: string): Promise<boolean> {
  if (rule !== 'label-content-name-mismatch') return true;
  try {
    return Boolean(await page.evaluate(`${JOINED_TEXT_RECHECK}(${JSON.stringify(selector)})`));
  } catch {
    return true;
  }
}

/** axe runs one check at a time in a page: each page's checks wait in line. */
const queues = new WeakMap<Page, Promise<unknown>>();

function inLine<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const before = queues.get(page) ?? Promise.resolve();
  const run = before.then(work, work);
  queues.set(
    page,
    run.catch(() => undefined),
  );
  return run;
}

/** The critical and serious findings on the page as it stands, less the allowed rules. */
export function axeFindings(page: Page, rules?: string[]): Promise<AxeFinding[]> {
  return inLine(page, () => findingsNow(page, rules));
}

async function findingsNow(page: Page, rules?: string[]): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page })
    // One frame, the app's own; no helper page is opened beside the journey's.
    .setLegacyMode(true)
    .disableRules(Object.keys(AXE_ALLOWED));
  builder = rules ? builder.withRules(rules) : builder.withTags(TAGS);
  const results = await builder.analyze();
  const at = where(page);
  const findings: AxeFinding[] = [];
  // A focusable control inside a hidden part is one axe cannot settle by itself ("incomplete"): a
  // keyboard still reaches what a reader is told is not there, so it fails like a violation.
  const undecided = results.incomplete.filter((result) => FAILING_INCOMPLETE.has(result.id));
  if (process.env.AXE_REPORT_ALL === '1') reportLesser(at, results.violations);
  for (const violation of [...results.violations, ...undecided]) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (!(await stillFaulty(page, violation.id, selector))) continue;
      targets.push(`${selector}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`);
    }
    if (targets.length === 0) continue;
    findings.push({
      where: at,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets,
    });
  }
  return findings;
}

/**
 * With AXE_REPORT_ALL=1 the findings that do not fail a journey (moderate, minor) are written to
 * the journey's error output, one line per rule and address, for the list of what remains.
 */
function reportLesser(
  at: string,
  violations: { id: string; impact?: string | null; help: string; nodes: unknown[] }[],
) {
  for (const violation of violations) {
    if (FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    process.stderr.write(
      `axe-lesser\t${violation.impact ?? ''}\t${violation.id}\t${at}\t${violation.nodes.length}\t${violation.help}\n`,
    );
  }
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `[${f.impact}] ${f.rule} at ${f.where}: ${f.help}\n${f.targets.map((t) => `      ${t}`).join('\n')}`,
    )
    .join('\n');
}

/**
 * The findings that stay: a scan can catch a screen in the middle of a change (a banner sliding in,
 * a fade), so what it finds is checked once more after the page has stood still again.
 */
async function lastingFindings(page: Page): Promise<AxeFinding[]> {
  await domQuiet(page);
  const first = await axeFindings(page);
  if (first.length === 0) return first;
  await domQuiet(page);
  return axeFindings(page, [...new Set(first.map((f) => f.rule))]);
}

/** Scans the page as it is now and throws on any critical or serious finding. */
export async function scan(page: Page, label?: string): Promise<void> {
  const findings = await lastingFindings(page);
  if (findings.length > 0) {
    throw new Error(
      `axe found accessibility faults${label ? ` (${label})` : ''}:\n${describeFindings(findings)}`,
    );
  }
}

/**
 * What a scan is of: the address, the open dialogs (a sheet, a picker, a viewer) by name, and the
 * layout the window's width selects. A change of any of them is a state of its own.
 */
const STATE_SCRIPT = `(() => {
  const hidden = (element) => element.closest('[aria-hidden="true"], [inert]') !== null;
  const open = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')]
    .filter((element) => element.getClientRects().length > 0 && !hidden(element))
    .map((element) => element.getAttribute('aria-label')
      || (element.getAttribute('aria-labelledby') && document.getElementById(element.getAttribute('aria-labelledby'))?.textContent)
      || 'dialog');
  const layout = innerWidth >= 1200 ? 'desk' : innerWidth >= 768 ? 'wide' : 'phone';
  return location.pathname + location.search + ' (' + layout + ')' + (open.length ? ' [' + open.join(' | ') + ']' : '');
})()`;

async function stateOf(page: Page): Promise<string | undefined> {
  if (page.isClosed() || !page.url().startsWith('http')) return undefined;
  try {
    return String(await page.evaluate(STATE_SCRIPT));
  } catch {
    // The page is between two documents (a reload): there is nothing to judge yet.
    return undefined;
  }
}

/** The gate a journey's page passes before each action: `beforeAction()` scans any state not yet scanned. */
export interface ScreenWatch {
  /** Resolves once the page's present state has been scanned (at once when it was). */
  beforeAction(): Promise<void>;
  /** Scans the state the journey ends on and throws on what was found on any state. */
  finish(): Promise<void>;
  findings: AxeFinding[];
  /** Every state scanned, in order (for a journey's own checks and for the failure message). */
  scanned: string[];
}

/**
 * Scans every state the page reaches, once it stands still, and none is dropped: a change of
 * address starts a scan by itself (an address the app moves on from at once, a redirect, never
 * stood still), and the journey's next action waits until the state it acts on has been scanned,
 * so a journey cannot leave a screen, close a dialog or resize the window before its scan. The
 * findings fail the journey at its end (`finish()`), each named with its state.
 */
export function watchScreens(page: Page): ScreenWatch {
  const findings: AxeFinding[] = [];
  const scanned: string[] = [];
  const seen = new Set<string>();
  let lastState: string | undefined;
  let navigated = false;
  let stopped = false;
  let line: Promise<void> = Promise.resolve();

  const record = (state: string, found: AxeFinding[]) => {
    for (const finding of found) {
      const key = `${state} ${finding.rule} ${finding.targets.join(',')}`;
      if (seen.has(key)) continue;
      seen.add(key);
      findings.push({ ...finding, where: state });
    }
  };

  const isNew = (state: string | undefined): state is string =>
    state !== undefined && (navigated || state !== lastState);

  const scanIfNew = async () => {
    if (stopped || !isNew(await stateOf(page))) return;
    await domQuiet(page).catch(() => undefined);
    // The state it settled in: an opening dialog has opened, a redirect has moved on.
    const state = await stateOf(page);
    if (!isNew(state)) return;
    navigated = false;
    lastState = state;
    try {
      const found = await lastingFindings(page);
      scanned.push(state);
      record(state, found);
    } catch {
      // A reload in the middle: the document scanned is gone, its successor is scanned anew.
      navigated = true;
    }
  };

  const queueScan = () => {
    line = line.then(scanIfNew, scanIfNew);
    return line;
  };

  page.on('framenavigated', (frame) => {
    if (stopped || frame !== page.mainFrame() || !frame.url().startsWith('http')) return;
    navigated = true;
    void queueScan();
  });

  return {
    findings,
    scanned,
    beforeAction: () => (stopped ? Promise.resolve() : queueScan()),
    async finish() {
      await queueScan();
      stopped = true;
      if (findings.length > 0) {
        throw new Error(
          `axe found accessibility faults on the states visited:\n${describeFindings(findings)}`,
        );
      }
    },
  };
}
