/**
 * The member's network in the browser against the demo network: a broker walks from the dashboard
 * through the referrer list into a referrer's sub-referrers and back, edits a referrer, adds an
 * agent; a referrer adds a referrer with a membership card; an agent is kept from another agent's
 * referrer.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, settled, setUpJourneys, type Journey } from './harness';
import { cardNamed } from '../src/test/cardNamed';

const { journey } = setUpJourneys();

// Screens below the top of a stack stay in the page, hidden: only what is shown counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * `exact` is needed because partial matching ignores case: "Ad" would also find the field "Soyad".
 */
const field = (page: Page, placeholder: string) => shown(page.getByPlaceholder(placeholder, { exact: true }));
/**
 * A string must be the whole name. For a pattern `exact` has no meaning, and the pattern itself
 * sets how much of the name has to fit.
 */
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
/** A person's card, named by all it shows, the name among it. */
const card = (page: Page, name: string) => button(page, cardNamed(name));
/**
 * Whole names only, so a heading with a longer surname does not pass for the shorter one it begins
 * with.
 */
const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name, exact: true }));

/** From a fresh start past the video to the member's dashboard. */
async function signIn(j: Journey, national: string): Promise<void> {
  // Ends as soon as the dashboard is there; the welcome banner may still be showing, so a journey
  // that takes a picture calls `bannerGone` first.
  const { page } = j;
  await j.open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await field(page, 'Cep Telefonu').fill(national);
  await field(page, 'Şifre').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByTestId('home-page').waitFor();
}

/** Waits until a banner with this text has gone, so that a picture shows the screen itself. */
async function bannerGone(page: Page, text: string | RegExp): Promise<void> {
  // Satisfied when the text is absent or invisible, and therefore also when the banner never came
  // up.
  await page.getByText(text).first().waitFor({ state: 'hidden' });
}

/** The names of the person cards the shown list holds, top to bottom. */
async function listedNames(page: Page, names: string[]): Promise<string[]> {
  // The result follows the order of `names`, and a card whose name is not among them goes
  // unnoticed, so callers also pass the names they expect to be missing. `count` does not wait:
  // the list must be drawn before the call.
  const found: string[] = [];
  for (const name of names) if ((await card(page, name).count()) > 0) found.push(name);
  return found;
}

async function openReferrersFromDashboard(j: Journey): Promise<void> {
  await signIn(j, '5320000001');
  // The tile may carry a number, as in "5 Yönlendiriciler", or none. The anchors keep longer names
  // out.
  await j.page.getByRole('button', { name: /^(\d+ )?Yönlendiriciler$/ }).click();
  await heading(j.page, 'YÖNLENDİRİCİLER').waitFor();
  await j.apiSettled();
}

journey(
  'a broker finds İsmail by typing "is", walks one level down his sub-referrers and back',
  async (j) => {
    const { page } = j;
    await openReferrersFromDashboard(j);
    await card(page, 'Mert Demir').waitFor();
    await bannerGone(page, /^Hoş geldiniz/);
    await j.screenshot('referrer-list');

    // A test of Turkish letters: plain `toLowerCase` turns "İ" into an i followed by a combining
    // dot, and "is" is not found in that. The search has to fold the letter to a simple i for this
    // card to stay.
    await field(page, 'Ara').fill('is');
    // Waiting for the new total makes sure the list is already filtered when `listedNames` reads
    // it.
    await shown(page.getByText('1 Yönlendirici', { exact: true })).waitFor();
    assert.deepEqual(
      await listedNames(page, ['Mert Demir', 'Ayşe Çelik', 'İsmail Şen', 'Hülya Tay', 'Burak Şahin']),
      ['İsmail Şen'],
    );

    await card(page, 'İsmail Şen').click();
    await heading(page, 'İsmail Şen').waitFor();
    await shown(page.getByText('Zeynep Kaya', { exact: true })).waitFor();
    // no referrals: that tile cannot be tapped
    assert.equal(await button(page, '0 Yönlendirmeler').getAttribute('aria-disabled'), 'true');

    await button(page, '2 Yönlendiriciler').click();
    const sheet = page.getByTestId('bottom-sheet');
    await settled(sheet.getByText('Nazlı Er', { exact: true }));
    const box = await sheet.boundingBox();
    // 844 × 0.7 is 590.8, so heights between 588.8 and 592.8 pass. `boundingBox` gives null for an
    // element that is not visible, which the first half of the condition turns into a failure.
    assert.ok(box && Math.abs(box.height - 844 * 0.7) < 2, `the sheet is 70 % of the height: ${box?.height}`);
    await j.screenshot('referrer-detail-sheet');

    await sheet.getByRole('button', { name: cardNamed('Nazlı Er') }).click();
    await heading(page, 'Nazlı Er').waitFor();
    await shown(page.getByText('İsmail Şen', { exact: true })).waitFor(); // her gold referrer
    // Back leads one level up, to the referrer whose sheet was open, and not to the list.
    await button(page, 'Geri').click();
    await heading(page, 'İsmail Şen').waitFor();

    // The sheet closes when its head strip is dragged down.
    await button(page, '2 Yönlendiriciler').click();
    const handle = page.getByTestId('bottom-sheet-handle');
    await settled(handle);
    // These coordinates aim the finger, so they are read only after `settled`; taken from a moving
    // sheet, they could miss the strip.
    const start = await handle.boundingBox();
    assert.ok(start);
    // A finger on the phone's touch screen: down on the strip, 300 px down, up.
    const touch = await j.context.newCDPSession(page);
    const x = start.x + start.width / 2;
    // Playwright's own touchscreen can only tap, so the drag is sent through the browser's
    // debugging protocol, which ties this journey to Chromium.
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: start.y + 10 }],
    });
    // Eight moves, at 30, 70, 110 and so on up to 310 px below the strip's top. With the touch
    // starting at 10, the finger travels 300 px in steps and not in one jump.
    for (let y = start.y + 30; y <= start.y + 310; y += 40) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The list of points is empty because no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(j.pageErrors, []);
  },
);

journey("a broker edits a referrer's surname and sees it in the detail and the list", async (j) => {
  const { page } = j;
  await openReferrersFromDashboard(j);
  await card(page, 'Burak Şahin').click();
  await heading(page, 'Burak Şahin').waitFor();
  await button(page, 'Düzenle').click();
  await heading(page, 'YÖNLENDİRİCİ DÜZENLE').waitFor();
  await field(page, 'Soyad').fill('Şahinoğlu');
  await button(page, 'Onayla').click();
  await heading(page, 'Burak Şahinoğlu').waitFor();
  await button(page, 'Geri').click();
  await card(page, 'Burak Şahinoğlu').waitFor();
  // The old surname is the beginning of the new one, so this holds only while `cardNamed` matches
  // a name as a whole. The renamed card is awaited first, which keeps a list not yet drawn from
  // giving zero.
  assert.equal(await card(page, 'Burak Şahin').count(), 0);
});

journey('a broker adds an agent and finds them in the agent list', async (j) => {
  const { page, backend } = j;
  await signIn(j, '5320000001');
  await page.getByRole('button', { name: /^(\d+ )?Danışmanlar$/ }).click();
  await heading(page, 'DANIŞMANLAR').waitFor();
  await card(page, 'Emre Yıldız').waitFor();
  await button(page, 'Danışman Ekle').click();
  await heading(page, 'YENİ DANIŞMAN').waitFor();
  await field(page, 'Danışman Adı').fill('Oğuz');
  await field(page, 'Danışman Soyadı').fill('Tan');
  await field(page, 'Cep Telefonu').fill('541 111 22 11');
  await button(page, 'Onayla').click();
  await heading(page, 'DANIŞMANLAR').waitFor();
  await card(page, 'Oğuz Tan').waitFor();
  await field(page, 'Ara').fill('oğ');
  assert.deepEqual(await listedNames(page, ['Oğuz Tan', 'Zeynep Kaya', 'Emre Yıldız']), ['Oğuz Tan']);
  // The search is cleared and the field left, so that the picture shows the full list without a
  // focused input.
  await field(page, 'Ara').fill('');
  await field(page, 'Ara').blur();
  await j.apiSettled();
  await bannerGone(page, 'Danışman eklendi.');
  await j.screenshot('agent-list');
  // A sign-in of its own at the backend, which takes the number with 90 in front. The stored agent
  // is then checked apart from what the screen shows.
  const token = await backend.signInToken('905320000001');
  const agents = await backend.api<{ agents: { firstname: string; mobilePhone: string }[] }>(
    'GET',
    'Agent/List',
    { token },
  );
  // The number typed as "541 111 22 11" has to be stored as 905411112211: spaces removed, country
  // code added. If the answer has no data, the expression is undefined and the assertion fails.
  assert.ok(agents.data?.agents.some((a) => a.firstname === 'Oğuz' && a.mobilePhone === '905411112211'));
});

journey("a referrer uses a card to add a referrer and lands on the new referrer's detail", async (j) => {
  const { page, backend } = j;
  await signIn(j, '5320000003');
  await j.open('/cards');
  await heading(page, 'Kartlarım').waitFor();
  await button(page, 'Kart 7001000000001').click();
  await heading(page, 'Kart Bilgileri').waitFor();
  await shown(page.getByText('7001000000001', { exact: true })).waitFor();
  await j.apiSettled();
  await j.screenshot('card');
  await button(page, 'Yönlendirici Ekle').click();
  await heading(page, 'YENİ YÖNLENDİRİCİ').waitFor();
  await field(page, 'Ad').fill('Işık');
  await field(page, 'Soyad').fill('Altın');
  await field(page, 'Cep Telefonu').fill('537 111 22 07');
  await button(page, 'Onayla').click();
  await heading(page, 'Işık Altın').waitFor();
  await shown(page.getByText('Mert Demir', { exact: true })).waitFor(); // the gold referrer
  // After adding, Back goes to the dashboard and not into the form just sent.
  await button(page, 'Geri').click();
  await page.getByTestId('home-page').waitFor();
  const token = await backend.signInToken('905320000003');
  const cards = await backend.api<{ cards: { cardNo: string }[] }>('GET', 'Cards/MyCards', { token });
  assert.ok(!cards.data?.cards.some((c) => c.cardNo === '7001000000001'), 'the card is used up');
});

journey("an agent cannot see another agent's referrer", async (j) => {
  const { page, backend } = j;
  await signIn(j, '5320000002');
  await j.open('/referrers');
  await heading(page, 'YÖNLENDİRİCİLER').waitFor();
  await card(page, 'Mert Demir').waitFor();
  assert.deepEqual(await listedNames(page, ['Mert Demir', 'Ayşe Çelik', 'Hülya Tay', 'İsmail Şen']), [
    'Mert Demir',
    'Ayşe Çelik',
  ]);
  // The agent's own list does not contain this referrer, so the id is looked up with the broker's
  // token.
  const broker = await backend.signInToken('905320000001');
  const all = await backend.api<{ referrers: { id: number; firstname: string }[] }>('GET', 'Referrer/List', {
    token: broker,
  });
  const hulya = all.data?.referrers.find((r) => r.firstname === 'Hülya');
  // Without this check a missing referrer would only show up later, as an error about reading
  // `id`.
  assert.ok(hulya);
  await j.open(`/referrers/${hulya.id}`);
  // This wait decides nothing: if the text does not come, the timeout is swallowed. The "Hata"
  // title below is what the journey requires.
  await shown(page.getByText('Yönlendirici bulunamadı.', { exact: false }))
    .first()
    .waitFor()
    .catch(() => undefined);
  await page.getByText('Hata', { exact: true }).waitFor();
  assert.equal(await heading(page, 'Hülya Tay').count(), 0);
});
