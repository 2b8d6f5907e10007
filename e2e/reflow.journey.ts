/**
 * Short and narrow windows: a 1280×800 laptop at 200 % zoom (640×400 CSS px) and a 320-wide
 * phone. The referral list shows rows and scrolls to its last; a row reached with Tab is never
 * hidden behind the tab bar. Every screen visited is scanned by axe (harness).
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

const shown = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function signInAsBroker(j: Journey): Promise<void> {
  const { page } = j;
  await j.open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).click();
  await shown(page.getByPlaceholder('Cep Telefonu')).fill('5320000001');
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
