/**
 * Short and narrow windows: a 1280×800 laptop at 200 % zoom (640×400 CSS px) and a 320-wide
 * phone. The referral list and every other list show rows and scroll to their last; a row
 * reached with Tab is never hidden behind the tab bar or a floating button. Every screen visited
 * is scanned by axe (harness).
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

const shown = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function signInAsBroker(j: Journey, national = '5320000001'): Promise<void> {
  const { page } = j;
  await j.open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).click();
  await shown(page.getByPlaceholder('Cep Telefonu')).fill(national);
  await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await shown(page.getByRole('heading', { name: 'Hoş Geldiniz' })).waitFor();
}

/** The referral rows (named "customer, phone, …") wholly inside the window and not under the tab bar. */
async function rowsInView(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const bar = document.querySelector('[role="tablist"]');
    const barTop = bar ? bar.getBoundingClientRect().top : innerHeight;
    const rows = [...document.querySelectorAll('[role="button"][aria-label]')].filter((row) =>
      /^[^,]+, 0\\d{3} /.test(row.getAttribute('aria-label')) && !row.closest('[aria-hidden="true"], [inert]'));
    return rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= Math.min(innerHeight, barTop) + 1;
    }).length;
  })()`);
}

/** Whether the element with focus is drawn where the window shows it, not under a fixed bar. */
async function focusInView(page: Page): Promise<boolean> {
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 20), 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element === hit || element.contains(hit));
  })()`);
}

async function referralListScrolls(j: Journey, sizeName: string): Promise<void> {
  const { page } = j;
  await signInAsBroker(j);
  await page.getByRole('tab', { name: 'Yönlendirme' }).click();
  await shown(page.getByText('YÖNLENDİRMELER')).waitFor();
  await j.apiSettled();
  const rows = shown(page.getByRole('button', { name: /^[^,]+, 0\d{3} / }));
  const total = await rows.count();
  assert.ok(total >= 10, `the broker's referrals are listed (${total})`);

  // Scrolled a little, the rows have the window to themselves: three at least at once.
  await rows.nth(2).scrollIntoViewIfNeeded();
  assert.ok((await rowsInView(page)) >= 3, `${sizeName}: ${await rowsInView(page)} rows in view`);
  await j.screenshot(`reflow-referrals-${sizeName}`);

  // The list scrolls to its last row, which then shows whole.
  // The wheel over the rows, just above the bar.
  const tabBar = await page.getByRole('tablist').boundingBox();
  assert.ok(tabBar, 'the tab bar is drawn');
  await page.mouse.move(100, tabBar.y - 30);
  for (let turn = 0; turn < 40; turn += 1) await page.mouse.wheel(0, 400);
  const last = rows.last();
  const box = await last.boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  assert.ok(box && bar, 'the last row and the bar are drawn');
  assert.ok(box.y + box.height <= bar.y + 1, `${sizeName}: the last row ends above the tab bar`);

  // Each row Tab reaches is in view, none under the bar.
  await rows.first().focus();
  for (let step = 0; step < 6; step += 1) {
    assert.ok(await focusInView(page), `${sizeName}: Tab stop ${step} is hidden`);
    await page.keyboard.press('Tab');
  }
}

journey(
  'at 200 % on a laptop (640×400) the referral list shows three rows and scrolls to the last',
  (j) => referralListScrolls(j, '640x400'),
  { viewport: { width: 640, height: 400 } },
);

journey(
  'on a 320-wide phone the referral list shows rows and scrolls to the last',
  (j) => referralListScrolls(j, '320x568'),
  { viewport: { width: 320, height: 568 } },
);

/** A list of the app other than the referrals: who opens it, where, and how its rows are named. */
interface ListCase {
  name: string;
  /** The member's number without the country code. */
  member: string;
  /** Where the list is, or how to find it from the backend's data. */
  address: string | ((j: Journey) => Promise<string>);
  /** The heading the screen shows once it is there. */
  heading: string | RegExp;
  /** The button that opens the list over the screen (a sheet), if it is not the screen itself. */
  opener?: RegExp;
  /** The rows: buttons, inside `within` when given, whose spoken name matches. */
  row: { within?: string; label: RegExp };
  /** The fewest rows the demo data gives this list (drawn at first, where the list draws as it scrolls). */
  least: number;
}

const PHONE_DRAWN = /0\d{3} \d{3} \d{2} \d{2}/;
const DEVELOPER = /^(Akdeniz|Anka|Boğaz|Demo|Ege|Marmara) /;

const LISTS: ListCase[] = [
  {
    name: 'referrers',
    member: '5320000001',
    address: '/referrers',
    heading: 'YÖNLENDİRİCİLER',
    row: { label: PHONE_DRAWN },
    least: 5,
  },
  {
    name: 'agents',
    member: '5320000001',
    address: '/agents',
    heading: 'DANIŞMANLAR',
    row: { label: PHONE_DRAWN },
    least: 2,
  },
  {
    name: 'notifications',
    member: '5320000001',
    address: '/notifications',
    heading: 'BİLDİRİM LİSTESİ',
    row: { within: '[role="listitem"]', label: /./ },
    least: 2,
  },
  {
    name: 'projects',
    member: '5320000001',
    address: '/projects',
    heading: 'PROJELER',
    row: { label: DEVELOPER },
    least: 3,
  },
  {
    name: 'lands',
    member: '5320000001',
    address: '/lands',
    heading: 'ARSALAR',
    row: { label: DEVELOPER },
    least: 3,
  },
  {
    name: "a referrer's sub-referrers",
    member: '5320000001',
    address: async (j) => `/referrers/${await referrerWithSubReferrers(j)}`,
    heading: /\S/,
    opener: /Yönlendiriciler/,
    row: { within: '[role="dialog"]', label: PHONE_DRAWN },
    least: 1,
  },
];

/** The id of a referrer of the broker's with sub-referrers under them. */
async function referrerWithSubReferrers(j: Journey): Promise<number> {
  const token = await j.backend.signInToken('905320000001');
  const reply = await j.backend.api<{ referrers: { id: number; referrerCount: number }[] }>(
    'GET',
    'Referrer/List',
    { token },
  );
  const referrer = reply.data?.referrers.find((record) => record.referrerCount > 0);
  assert.ok(referrer, 'a referrer of the broker has sub-referrers');
  return referrer.id;
}

const SIZES = [
  { name: '640x400', viewport: { width: 640, height: 400 } },
  { name: '320x568', viewport: { width: 320, height: 568 } },
];

/**
 * The browser-side finder of a list's rows: buttons (inside `within` when given) whose spoken name
 * matches, leaving out hidden screens. Passed as text, so that it runs in the page as written.
 */
function rowsScript(row: ListCase['row'], body: string): string {
  return `(() => {
    const label = new RegExp(${JSON.stringify(row.label.source)});
    const within = ${JSON.stringify(row.within ?? '')};
    const rows = [...document.querySelectorAll(within + ' [role="button"][aria-label]')].filter((element) =>
      label.test(element.getAttribute('aria-label') ?? '') &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      element.getBoundingClientRect().height > 0);
    const own = (element, x, y) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    // Wholly in the window with nothing drawn over it (the tab bar, a floating button).
    const whole = (element) => {
      const box = element.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight + 1) return false;
      const points = [[box.left + 4, box.top + 4], [box.right - 4, box.top + 4],
        [box.left + box.width / 2, box.top + box.height / 2], [box.left + 4, box.bottom - 4], [box.right - 4, box.bottom - 4]];
      return points.every(([x, y]) => own(element, x, y));
    };
    ${body}
  })()`;
}

/**
 * Where the rows of a list stand against the window and its fixed parts: how many are wholly in
 * view, and whether the last one is. A row counts only where nothing is drawn over it (the tab
 * bar, a floating button): its left, middle and right are its own.
 */
async function rowsSeen(
  page: Page,
  row: ListCase['row'],
): Promise<{ total: number; inView: number; lastInView: boolean; lastName?: string }> {
  return page.evaluate(
    rowsScript(
      row,
      `const last = rows[rows.length - 1];
      return {
        total: rows.length,
        inView: rows.filter(whole).length,
        lastInView: last ? whole(last) : false,
        lastName: last ? last.getAttribute('aria-label') : undefined,
      };`,
    ),
  );
}

/** The spoken name of the element with focus when it is one of the list's rows, and whether it shows whole. */
async function focusedRow(
  page: Page,
  row: ListCase['row'],
): Promise<{ name: string; whole: boolean } | null> {
  return page.evaluate(
    rowsScript(
      row,
      `const element = document.activeElement;
      return rows.includes(element) ? { name: element.getAttribute('aria-label'), whole: whole(element) } : null;`,
    ),
  );
}

async function listReflows(j: Journey, list: ListCase, size: (typeof SIZES)[number]): Promise<void> {
  const { page } = j;
  await signInAsBroker(j, list.member);
  await j.open(typeof list.address === 'string' ? list.address : await list.address(j));
  await shown(page.getByRole('heading', { name: list.heading, exact: true }))
    .first()
    .waitFor();
  await j.apiSettled();
  if (list.opener) {
    await shown(page.getByRole('button', { name: list.opener }))
      .first()
      .click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(500);
  }
  const first = await rowsSeen(page, list.row);
  assert.ok(first.total >= list.least, `${list.name}: ${first.total} rows listed`);
  // The first row scrolled to the list's top: the header has gone with the scroll, the row shows whole.
  await page.evaluate(rowsScript(list.row, `rows[0].scrollIntoView({ block: 'start' });`));
  await page.waitForTimeout(200);
  const top = await rowsSeen(page, list.row);
  assert.ok(top.inView >= 1, `${size.name}: no row of ${list.name} shows whole at the list's top`);
  await j.screenshot(`reflow-${list.name}-${size.name}`);

  // The wheel over the list takes it to its last row, which then shows whole.
  await page.mouse.move(size.viewport.width / 2, size.viewport.height / 2);
  for (let turn = 0; turn < 30; turn += 1) await page.mouse.wheel(0, 400);
  await page.waitForTimeout(200);
  const scrolled = await rowsSeen(page, list.row);
  assert.ok(scrolled.lastInView, `${size.name}: the last row of ${list.name} shows whole after scrolling`);

  // Back at the top, Tab goes down the rows to the last; each row it stops on is in view.
  for (let turn = 0; turn < 30; turn += 1) await page.mouse.wheel(0, -400);
  const names = new Set<string>();
  const { lastName } = scrolled;
  for (let step = 0; step < first.total + 30 && !(lastName && names.has(lastName)); step += 1) {
    await page.keyboard.press('Tab');
    // Two frames for the list to draw the rows the focus scrolled towards: on a busy machine a
    // quicker next Tab would find none past the drawn ones and leave the list for the tab bar.
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    const focused = await focusedRow(page, list.row);
    if (focused === null) continue;
    names.add(focused.name);
    assert.ok(focused.whole, `${size.name}: the ${list.name} row "${focused.name}" has focus out of view`);
  }
  assert.ok(lastName && names.has(lastName), `${size.name}: Tab reaches the last row of ${list.name}`);
}

for (const size of SIZES) {
  for (const list of LISTS) {
    journey(
      `at ${size.name} the ${list.name} list shows rows, scrolls to its last and Tab reaches it in view`,
      (j) => listReflows(j, list, size),
      { viewport: size.viewport },
    );
  }
}
