/**
 * The app in a desk's window (1440×900, mouse and keyboard): a side rail instead of the bottom
 * tabs, headers of a phone's height, content in a readable column. Every screen reached is
 * scanned by axe (harness); the main screens are pictured for docs/screenshots.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DESK, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

const shown = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function signIn(j: Journey, national: string): Promise<void> {
  const { page } = j;
  await j.open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).waitFor();
  await j.screenshot('desk-register');
  await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).click();
  await shown(page.getByPlaceholder('Cep Telefonu')).fill(national);
  await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
  await j.screenshot('desk-login');
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await shown(page.getByRole('heading', { name: 'Hoş Geldiniz' })).waitFor();
}

/** The top edge of the first drawn element that `text` names. */
async function topOf(page: Page, text: string): Promise<number> {
  const box = await shown(page.getByText(text, { exact: true }))
    .first()
    .boundingBox();
  assert.ok(box, `${text} is drawn`);
  return box.y;
}

async function visitTab(j: Journey, tab: string, heading: string, shot: string): Promise<void> {
  await j.page.getByRole('tab', { name: tab }).click();
  await shown(j.page.getByRole('heading', { name: heading, exact: true })).waitFor();
  await j.apiSettled();
  await j.screenshot(shot);
}

journey(
  "a broker at a desk: a rail beside the screens, headers of a phone's height, every main screen",
  async (j) => {
    const { page } = j;
    await signIn(j, '5320000001');
    await j.apiSettled();
    await j.screenshot('desk-dashboard-broker');

    // The rail stands at the left edge, its tabs one under the other.
    const tabs = page.getByRole('tab');
    const first = await tabs.first().boundingBox();
    const last = await tabs.last().boundingBox();
    assert.ok(first && last, 'the tabs are drawn');
    assert.ok(first.x < 20 && last.x < 20, `the tabs stand at the left edge (${first.x}, ${last.x})`);
    assert.ok(last.y > first.y + 100, 'the tabs stand one under the other');
    assert.equal(await page.getByRole('tablist').getAttribute('aria-orientation'), 'vertical');

    await visitTab(j, 'Yönlendirme', 'YÖNLENDİRMELER', 'desk-referrals');
    // The header keeps a phone's height: the list begins in the window's upper half.
    assert.ok((await topOf(page, 'Yeni')) < DESK.viewport.height / 2, 'the list begins high up');
    await visitTab(j, 'Arsalar', 'ARSALAR', 'desk-lands');
    await visitTab(j, 'Projeler', 'PROJELER', 'desk-projects');
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await shown(page.getByRole('button', { name: 'Profil' })).waitFor();
    await j.screenshot('desk-other');
    await shown(page.getByRole('button', { name: 'Profil' })).click();
    await shown(page.getByRole('heading', { level: 1 })).waitFor();
    await j.apiSettled();
    await j.screenshot('desk-profile');
    // The profile's first field is no longer pushed to the window's bottom.
    const field = await shown(page.locator('input')).first().boundingBox();
    assert.ok(field && field.y < DESK.viewport.height / 2, `the first field stands at ${field?.y}`);
  },
  { viewport: DESK.viewport },
);
