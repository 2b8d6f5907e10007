/** The harness itself: the backend answers, and the web build loads in Chromium and draws. */
import assert from 'node:assert/strict';

import { setUpJourneys } from './harness';

const { journey } = setUpJourneys();

journey('the API answers and the web app loads', async ({ page, backend, open }) => {
  const countries = await fetch(`${backend.url}/api/Common/GetCountries`, {
    headers: { 'Accept-Language': 'tr' },
  });
  assert.equal(countries.status, 200);
  const envelope = (await countries.json()) as { isSuccess: boolean; data: unknown[] };
  assert.equal(envelope.isSuccess, true);
  assert.ok(Array.isArray(envelope.data) && envelope.data.length > 0, 'the seeded countries are listed');

  await open('/');
  assert.equal(await page.title(), 'Pivora');
  // The app has mounted and drawn something: React Native Web's root holds elements.
  await page.locator('#root *').first().waitFor({ state: 'attached' });
});
