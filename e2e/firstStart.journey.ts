/**
 * A first start in a fresh browser: the onboarding video with its skip button, then the
 * registration screen; a later start goes straight to registration.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { setUpJourneys, type Backend, type TelemetryItem } from './harness';

const { journey } = setUpJourneys();

const VIDEO_PATH = '/media/onboarding.mp4';

/** Waits for the registration screen by the texts it shows a newcomer. */
async function registrationScreen(page: Page): Promise<void> {
  await page.getByPlaceholder('Ad', { exact: true }).waitFor();
  await page.getByPlaceholder('Soyad', { exact: true }).waitFor();
  await page.getByText('Kullanıcı sözleşmesini okudum, onaylıyorum.').waitFor();
  await page.getByRole('button', { name: 'Kayıt Ol' }).waitFor();
}

interface ScreenView extends TelemetryItem {
  kind: string;
  params?: { screen_name?: string; screen_class?: string };
}

async function screenViewsAfter(backend: Backend, lastSeenId: number): Promise<ScreenView[]> {
  const items = await backend.telemetry<ScreenView>('analytics');
  return items.filter((item) => item.id > lastSeenId && item.kind === 'screen_view');
}

async function newestAnalyticsId(backend: Backend): Promise<number> {
  const items = await backend.telemetry('analytics');
  return items.length > 0 ? Math.max(...items.map((item) => item.id)) : 0;
}

journey(
  'a first start plays the video, skipping it opens registration, a reload skips the video',
  async ({ page, open, screenshot }) => {
    await open('/');
    const skip = page.getByRole('button', { name: 'Videoyu Geç' });
    await skip.waitFor();
    // The picture is taken once the video has a frame to show.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
    });
    await screenshot('onboarding');

    await skip.click();
    await registrationScreen(page);
    assert.equal(await page.getByText('Videoyu Geç').count(), 0, 'the video is gone');
    await screenshot('register');

    const videoRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === VIDEO_PATH) videoRequests.push(request.url());
    });
    await page.reload();
    await registrationScreen(page);
    assert.equal(await page.getByText('Videoyu Geç').count(), 0);
    assert.deepEqual(videoRequests, [], 'a later start does not load the video');
  },
);

journey(
  'opening the login screen from registration reports a screen view',
  async ({ page, open, backend }) => {
    const before = await newestAnalyticsId(backend);
    await open('/');
    await page.getByRole('button', { name: 'Videoyu Geç' }).click();
    await registrationScreen(page);

    await page.getByText('Giriş Yap', { exact: true }).click();
    await page.getByText('Giriş Yapamıyorum').waitFor();

    let views: ScreenView[] = [];
    for (let attempt = 0; attempt < 50; attempt += 1) {
      views = await screenViewsAfter(backend, before);
      if (views.some((view) => view.params?.screen_name === 'Login')) break;
      await page.waitForTimeout(200);
    }
    // The first screen is not logged when the navigation becomes ready; the move to Login is.
    assert.deepEqual(
      views.map((view) => view.params),
      [{ screen_name: 'Login', screen_class: 'Login' }],
    );
  },
);
