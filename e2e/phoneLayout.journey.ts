/**
 * The phone's layout is the same as pictured in docs/screenshots: at 390×844 the screens that the
 * wide layouts, the focus ring and the landmarks must leave alone are drawn pixel for pixel as
 * before. (Pictures with the phone field's flag need the emoji font the README names; these have none.)
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DOCS_SCREENSHOTS_DIR, settled, setUpJourneys, type Journey } from './harness';
import { samePicture } from './pngPixels';

const { journey } = setUpJourneys();

async function looksAsPictured(j: Journey, name: string): Promise<void> {
  const taken = await j.screenshot(name);
  assert.ok(
    samePicture(taken, path.join(DOCS_SCREENSHOTS_DIR, `${name}.png`)),
    `${name}: the phone's screen differs from docs/screenshots/${name}.png (see ${taken})`,
  );
}

async function signIn(page: Page, open: Journey['open'], national: string, name: string): Promise<void> {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByPlaceholder('Cep Telefonu').filter({ visible: true }).fill(national);
  await page.getByPlaceholder('Şifre', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const welcome = page.getByText(`Hoş geldiniz ${name}`);
  await welcome.waitFor();
  await welcome.waitFor({ state: 'hidden' });
}

journey('the first start looks as pictured', async (j) => {
  await j.open('/');
  await j.page.getByRole('button', { name: 'Videoyu Geç' }).waitFor();
  await j.page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
  });
  await looksAsPictured(j, 'onboarding');
});

journey('the project list looks as pictured', async (j) => {
  const { page } = j;
  await signIn(page, j.open, '5320000003', 'Mert Demir');
  await page.getByRole('tab', { name: 'Projeler' }).click();
  await page.getByRole('heading', { name: 'PROJELER' }).waitFor();
  await j.apiSettled();
  await looksAsPictured(j, 'projects');
});

journey('the menu looks as pictured', async (j) => {
  const { page } = j;
  await signIn(page, j.open, '5320000001', 'Selin Aydın');
  await page.getByRole('tab', { name: 'Diğer' }).click();
  await page.getByText('Broker', { exact: true }).waitFor();
  await settled(page.getByRole('heading', { name: 'HESABIM' }));
  await j.apiSettled();
  await looksAsPictured(j, 'other-broker');
});
