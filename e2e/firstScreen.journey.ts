/**
 * What the first screen downloads: the web build comes compressed, Poppins as WOFF2 drawn with
 * font-display swap, and the phone field's country list only once its dialog opens.
 */
import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';

import { setUpJourneys } from './harness';

/**
 * The backend and browser are shared by both journeys below, but each runs in its own context, so
 * neither inherits the other's storage or cached files.
 */
const { journey } = setUpJourneys();

/** Every response of the page from now on, in order. */
function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  // Only responses arriving after this call are heard, so call it before the first `open`. The
  // returned array keeps growing as the page loads more.
  page.on('response', (response) => responses.push(response));
  return responses;
}

const phoneField = (page: Page) => page.getByPlaceholder('Cep Telefonu').filter({ visible: true });

/**
 * Fresh storage means the video comes first, then registration, then login. `exact` passes over
 * longer texts that merely contain "Giriş Yap".
 */
async function openLogin(page: Page, open: (route?: string) => Promise<void>): Promise<void> {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await phoneField(page).waitFor();
}

journey('the web build comes compressed and cached by name, its fonts as WOFF2 shown with swap', async ({ page, open }) => {
  const responses = recordResponses(page);
  await openLogin(page, open);

  const entry = responses.find((r) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(r.url()));
  assert.ok(entry, 'the entry script was loaded');
  const headers = await entry.allHeaders();
  // A missing header becomes an empty string, which the pattern rejects.
  assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/);
  // 31536000 seconds is 365 days; that suits a file whose name carries a hash, since changed
  // content gets a new name.
  assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
  // The page at "/" must be revalidated, or a stale copy could go on naming an old script.
  const page0 = responses.find((r) => new URL(r.url()).pathname === '/');
  assert.equal((await page0?.allHeaders())?.['cache-control'], 'no-cache');

  // The Poppins faces are declared with swap; only WOFF2 copies of them are fetched.
  const faces = await page.evaluate(() => {
    // This callback runs in the browser, so it returns plain strings rather than FontFace objects.
    const found: string[] = [];
    document.fonts.forEach((f) => {
      if (f.family.includes('Poppins')) found.push(`${f.family.replace(/"/g, '')} ${f.display}`);
    });
    return found;
  });
  assert.deepEqual(faces.sort(), ['Poppins-Bold swap', 'Poppins-Light swap', 'Poppins-Medium swap', 'Poppins-Regular swap']);
  const fonts = responses.map((r) => new URL(r.url()).pathname).filter((p) => /Poppins/.test(p));
  // Without this check the loop below would pass on an empty list.
  assert.ok(fonts.length > 0, 'a Poppins cut was fetched');
  for (const font of fonts) assert.match(font, /\.woff2$/, font);
});

journey('the country list arrives with the country dialog, and a chosen country takes over the field', async ({ page, open }) => {
  const responses = recordResponses(page);
  await openLogin(page, open);
  // Counts afresh on each call, so `before` stays a fixed number to compare with.
  const scripts = () => responses.filter((r) => r.request().resourceType() === 'script').length;
  const before = scripts();
  // Türkiye is there without the list.
  await page.getByText('+90').filter({ visible: true }).waitFor();

  await page.getByTestId('countryPickerFlagContainerButton').filter({ visible: true }).click();
  await page.getByText('Almanya').first().waitFor();
  assert.ok(scripts() > before, 'the dialog brought its own script');
  await page.getByText('Almanya').first().click();
  await page.getByText('+49').filter({ visible: true }).waitFor();
  await phoneField(page).fill('15112345678');
  // The eleven digits typed come back with a space after the fourth, so the field regroups its
  // input.
  assert.equal(await phoneField(page).inputValue(), '1511 2345678');
});
