/**
 * The phone field without its number library in the first download: the library arrives as a chunk of
 * its own, and a member who types and signs in before it has arrived is signed in with the number in
 * the shape the field reports once it is here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DIST_DIR, ensureWebBuild, setUpJourneys } from './harness';

const { journey } = setUpJourneys();

const SCRIPTS = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
/** A key of the number library's metadata, in no other script. */
const METADATA_MARK = 'country_calling_codes';

const phoneField = (page: Page) => page.getByPlaceholder('Cep Telefonu').filter({ visible: true });

journey(
  'a member who signs in before the number library has arrived is signed in once it has',
  async ({ page, backend }) => {
    await ensureWebBuild();
    const entryScripts = [
      ...fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8').matchAll(/src="([^"]+\.js)"/g),
    ].map((match) => path.basename(match[1]));
    assert.ok(entryScripts.length > 0, 'index.html names its scripts');
    for (const script of entryScripts) {
      assert.ok(
        !fs.readFileSync(path.join(SCRIPTS, script), 'utf8').includes(METADATA_MARK),
        `${script} holds no metadata`,
      );
    }
    const chunks = fs
      .readdirSync(SCRIPTS)
      .filter(
        (name) =>
          name.endsWith('.js') && fs.readFileSync(path.join(SCRIPTS, name), 'utf8').includes(METADATA_MARK),
      );
    assert.equal(chunks.length, 1, 'one chunk holds the number library');

    // The chunk is held back until the member has pressed the sign-in button.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(`**/${chunks[0]}`, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Account/SignIn')) signIns.push(request.postData() ?? '');
    });

    // The page's load event waits for the held chunk too, so the page is not waited for to load.
    await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Videoyu Geç' }).click();
    await page.getByText('Giriş Yap', { exact: true }).click();
    // Typed with its trunk 0, as many members do; the field keeps it as typed until the library is here.
    await phoneField(page).fill('0532 000 00 01');
    assert.equal(await phoneField(page).inputValue(), '0532 000 00 01');
    await page.getByPlaceholder('Şifre', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.waitForTimeout(500);
    assert.ok(asked, 'the chunk was asked for at start-up');
    assert.deepEqual(signIns, [], 'nothing is sent before the library is here');

    release();
    await page.getByText('Hoş geldiniz Selin Aydın').waitFor();
    assert.equal(signIns.length, 1);
    assert.equal(JSON.parse(signIns[0]).email, '905320000001');
  },
  // The worker would answer the held chunk from its cache once it controls the page.
  { serviceWorkers: 'block' },
);
