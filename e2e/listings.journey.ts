/**
 * Projects, lands and training videos against the reference backend's demo network: a referrer
 * finds a project by the start of its name, reads its flat types and videos, calls and finds it
 * on the map, and passes on a customer; a member pages through a land's pictures; the training
 * videos switch.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpJourneys, type Backend } from './harness';
import { cardNamed } from '../src/test/cardNamed';

const { journey } = setUpJourneys();

/**
 * `national` is the number as typed into the sign-in form. Backend tokens are asked for with 90
 * put before it, so 5320000003 becomes 905320000003.
 */
const REFERRER = { national: '5320000003', name: 'Mert Demir' };
const AGENT = { national: '5320000002', name: 'Emre Yıldız' };

/**
 * Goes through the form from the first start and returns only once the welcome text has come and
 * gone. Waiting for it to appear first matters: a wait for `hidden` alone would pass at once,
 * before the banner was drawn.
 */
async function signIn(page: Page, open: (route?: string) => Promise<void>, member: typeof REFERRER) {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByPlaceholder('Cep Telefonu').filter({ visible: true }).fill(member.national);
  await page.getByPlaceholder('Şifre', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const welcome = page.getByText(`Hoş geldiniz ${member.name}`);
  await welcome.waitFor();
  // The pictures show the screens, not the welcome banner over their headers.
  await welcome.waitFor({ state: 'hidden' });
}

interface Listing {
  id: number;
  name: string;
}

/**
 * Looks an entry up through the backend with the referrer's token, whoever is signed in on the
 * page. A reply without data counts as an empty list, so a missing entry stops the journey at the
 * assertion below and callers never get undefined.
 */
async function listing(backend: Backend, path: string, test: (item: Listing) => boolean): Promise<Listing> {
  const token = await backend.signInToken(`90${REFERRER.national}`);
  const reply = await backend.api<Listing[]>('GET', path, { token });
  const found = (reply.data ?? []).find(test);
  assert.ok(found, `the demo data holds the listing for ${path}`);
  return found;
}

/** The names of the project or land cards shown, top to bottom. */
async function cardNames(page: Page, names: readonly string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const name of names) {
    // `count()` reads the page as it is and does not wait, so callers first wait for a card to
    // appear or vanish. The result follows the order of `names`, not positions on the screen.
    if (await page.getByRole('button', { name: cardNamed(name) }).filter({ visible: true }).count()) shown.push(name);
  }
  return shown;
}

/**
 * Every address the app hands to the browser: telephone addresses through a navigation of the
 * page (seen through the browser's own protocol), the others through a new window.
 */
async function watchOpenedAddresses(page: Page, context: BrowserContext): Promise<string[]> {
  // This same array is handed back and the listeners go on filling it, so the caller sees later
  // addresses without asking again.
  const opened: string[] = [];
  const cdp = await context.newCDPSession(page);
  // The navigation events below are sent only once the Page domain is enabled on this session.
  await cdp.send('Page.enable');
  // The event comes when a navigation is asked for, not when a page has loaded, so an address that
  // loads no page, such as a `tel:` one, is still recorded.
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => opened.push(event.url));
  // The address is noted as soon as the window is announced, then the window is closed. The
  // handler does not wait for the closing.
  context.on('page', (popup) => {
    opened.push(popup.url());
    void popup.close();
  });
  return opened;
}

journey('a referrer finds a project, reads it, calls, opens the map and starts a referral', async (j) => {
  const { page, context, open, backend, screenshot } = j;
  // A name holding both `&` and `#` is picked because each would cut a query string short if left
  // unescaped; the map address and the notes field are later checked against it.
  const special = await listing(backend, 'Projects/List', (p) => p.name.includes('&') && p.name.includes('#'));
  const token = await backend.signInToken(`90${REFERRER.national}`);
  const detail = await backend.api<{ project: Record<string, unknown>; flatTypes: { title: string }[] }>(
    'GET',
    `Projects/Detail?id=${special.id}`,
    { token },
  );
  const project = detail.data?.project ?? {};
  const allNames = ((await backend.api<Listing[]>('GET', 'Projects/List', { token })).data ?? []).map((p) => p.name);

  await signIn(page, open, REFERRER);
  await page.getByRole('tab', { name: 'Projeler' }).click();
  await page.getByRole('heading', { name: 'PROJELER' }).waitFor();
  await page.getByRole('button', { name: cardNamed('Vadi Kule') }).waitFor();
  await j.apiSettled();
  await screenshot('projects');

  // The start of the name counts, not a word inside it; a lower-case "i" finds a capital "İ".
  const search = page.getByLabel('Ara', { exact: true }).filter({ visible: true });
  await search.fill('kule');
  // The old list still shows right after `fill`, so this waits for a card that must go. "Vadi
  // Kule" has the letters only in its second word.
  await page.getByRole('button', { name: cardNamed('Vadi Kule') }).waitFor({ state: 'hidden' });
  assert.deepEqual(await cardNames(page, allNames), [special.name]);
  await search.fill('isk');
  await page.getByRole('button', { name: cardNamed('İskele Konakları') }).waitFor();
  assert.deepEqual(await cardNames(page, allNames), ['İskele Konakları']);
  // The search for "isk" filtered the wanted project out, so the earlier text is typed again to
  // bring its card back.
  await search.fill('kule');

  await page.getByRole('button', { name: cardNamed(special.name) }).click();
  await page.getByRole('heading', { name: 'DAİRE TİPLERİ' }).waitFor();
  for (const flat of detail.data?.flatTypes ?? []) {
    await page.getByText(flat.title, { exact: true }).first().waitFor();
  }
  // One frame per video, each the privacy-enhanced embed of the video's own id.
  const frames = await page.locator('iframe').evaluateAll((elements) => elements.map((e) => e.getAttribute('src')));
  // The id is the `v` parameter of the stored address: one ending in `watch?v=abc` gives `abc`,
  // and its frame must have the path `/embed/abc`. The comparison below also fixes the number and
  // order of the frames.
  const ids = [project.video, project.video2].map((address) => new URL(String(address)).searchParams.get('v'));
  assert.deepEqual(
    frames.map((src) => new URL(String(src)).pathname),
    ids.map((id) => `/embed/${id}`),
  );
  // The comparison above looks at paths only, so the host is checked here.
  assert.ok(frames.every((src) => String(src).startsWith('https://www.youtube-nocookie.com/')));
  await j.apiSettled();
  await screenshot('project-detail');
  await page.getByRole('heading', { name: 'DAİRE TİPLERİ' }).scrollIntoViewIfNeeded();
  await screenshot('project-flat-types');
  await page.getByRole('button', { name: 'Konum' }).scrollIntoViewIfNeeded();

  // Watching starts only now, after the video frames have been read, so that the list begins with
  // what the map button opens.
  const opened = await watchOpenedAddresses(page, context);
  await page.getByRole('button', { name: 'Konum' }).click();
  const mapPage = new URL(`${backend.url}/pages/map.html`);
  // Encoding keeps the name one single value: "A & B #1" becomes `A%20%26%20B%20%231`.
  mapPage.search = `lat=${String(project.latitude)}&lng=${String(project.longitude)}&name=${encodeURIComponent(special.name)}`;
  await waitUntil(() => opened.length >= 1);
  // The whole list is compared, so an extra address fails as well as a wrong one.
  assert.deepEqual(opened, [mapPage.toString()]);

  const types = await backend.api<{ id: number; name: string }[]>('GET', 'Referrals/ReferralTypesList', { token });
  const buyer = (types.data ?? []).find((type) => type.id === 1);
  assert.ok(buyer, 'referral type 1 is listed');
  await page.getByRole('button', { name: 'Yönlendirme Yap' }).click();
  const notes = page.getByPlaceholder('Müşteri ile ilgili notlar').filter({ visible: true });
  await notes.waitFor();
  // The field can be visible before it is filled, so its value is polled, not read once.
  await waitUntil(async () => (await notes.inputValue()) === `İlgilendiği Proje: ${special.name}`);
  const subject = page.locator('select').filter({ visible: true }).first();
  // Gives the text of the chosen option, or an empty string while there is none, which lets the
  // polling below go on.
  const chosenType = () =>
    subject.evaluate((element: HTMLSelectElement) => element.selectedOptions[0]?.textContent ?? '');
  await waitUntil(async () => (await chosenType()) === buyer.name);
  assert.equal(new URL(page.url()).searchParams.get('type'), '1');

  // Last: a browser without a telephone application holds the page behind its own prompt.
  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Telefon' }).click();
  // The map address is still in the list, so the telephone address is the second entry.
  await waitUntil(() => opened.length >= 2);
  assert.deepEqual(opened, [mapPage.toString(), `tel:+${String(project.representativePhone)}`]);
});

journey('an agent opens a land and pages through its four pictures', async (j) => {
  const { page, open, backend, screenshot } = j;
  const land = await listing(backend, 'lands/List', (l) => l.name === 'Urla Zeytinlik Arsası');
  const token = await backend.signInToken(`90${REFERRER.national}`);
  const detail = await backend.api<{ land: { image: string }; photos: { photo: string }[] }>(
    'GET',
    `lands/Detail?id=${land.id}`,
    { token },
  );
  // The land's own image comes first, then its photos; the viewer must show them in this order.
  const pictures = [detail.data?.land.image, ...(detail.data?.photos ?? []).map((p) => p.photo)];
  assert.equal(pictures.length, 4);

  await signIn(page, open, AGENT);
  await page.getByRole('tab', { name: 'Arsalar' }).click();
  await page.getByRole('heading', { name: 'ARSALAR' }).waitFor();
  // Anywhere in the name counts on this list.
  await page.getByLabel('Ara', { exact: true }).filter({ visible: true }).fill('zeytin');
  await page.getByRole('button', { name: cardNamed(land.name) }).click();
  await page.getByRole('heading', { name: 'ARSA BİLGİLERİ' }).waitFor();
  // `count()` does not wait, so this absence means something only because the detail heading has
  // already appeared.
  assert.equal(await page.getByText('Yönlendirme Yap').count(), 0, 'no add-referral button on a land');
  await j.apiSettled();
  await screenshot('land-detail');

  await page.getByRole('button', { name: cardNamed(land.name) }).filter({ visible: true }).click();
  const close = page.getByRole('button', { name: 'Resmi kapat' });
  await close.waitFor();
  const seen: string[] = [];
  for (let index = 0; index < pictures.length; index += 1) {
    seen.push(await pictureAfterPaging(page, index));
  }
  assert.deepEqual(seen, pictures);
  await close.click();
  await close.waitFor({ state: 'hidden' });
});

journey('the training videos switch from the dashboard', async (j) => {
  const { page, open, backend, screenshot } = j;
  const token = await backend.signInToken(`90${REFERRER.national}`);
  const reply = await backend.api<{ videos: { video: string; title: string }[] }>('GET', 'Referrer/TrainingVideos', { token });
  const videos = reply.data?.videos ?? [];
  // The journey switches from the first video to the second, so it needs two.
  assert.ok(videos.length >= 2);

  await signIn(page, open, REFERRER);
  await page.getByRole('link', { name: 'Tüm Videolar' }).click();
  await page.getByRole('heading', { name: 'Videolar' }).waitFor();
  // Reads the id out of the frame's address at each call: the path `/embed/abc` gives `abc`.
  const frameId = async () =>
    new URL(String(await page.locator('iframe').first().getAttribute('src'))).pathname.replace('/embed/', '');
  await waitUntil(async () => (await frameId()) === videos[0].video);
  await page.getByRole('heading', { name: videos[0].title }).waitFor();

  await page.getByRole('button', { name: cardNamed(videos[1].title) }).click();
  await page.getByRole('heading', { name: videos[1].title }).waitFor();
  await waitUntil(async () => (await frameId()) === videos[1].video);
  await j.apiSettled();
  await screenshot('videos');
});

/** Scrolls the viewer to the picture at `index` and gives the address of the picture then in view. */
async function pictureAfterPaging(page: Page, index: number): Promise<string> {
  let address = '';
  // Each try sets the scroll position again and then looks, so a pager that is not drawn yet, or
  // has not come to rest, gets another try.
  await waitUntil(async () => {
    address = await page.evaluate((target) => {
      // The pager is known by its layout: it scrolls sideways and holds at least two widths of
      // content. Four pictures in a 400 pixel window give 1600, well over the 800 needed.
      const pager = Array.from(document.querySelectorAll('div')).find(
        (element) => getComputedStyle(element).overflowX === 'auto' && element.scrollWidth >= element.clientWidth * 2,
      );
      if (!pager) return '';
      // Pages are one pager width apart, so index 2 at a width of 400 scrolls to 800.
      pager.scrollLeft = target * pager.clientWidth;
      const inView = Array.from(pager.querySelectorAll('img')).find((image) => {
        const box = image.getBoundingClientRect();
        // A picture counts only when it starts at the left edge and fills the window, give or take
        // 2 pixels. One halfway through a move, at x = 200, is refused.
        return Math.abs(box.x) < 2 && box.width >= window.innerWidth - 2 && box.height > 0;
      });
      // The attribute is returned as written, not resolved like `image.src`, because it is
      // compared with the backend's text.
      return inView?.getAttribute('src') ?? '';
    }, index);
    return address !== '';
  });
  return address;
}

/**
 * The check runs at least once, then about every 100 ms. The deadline is looked at only after a
 * failed check, so a slow check can overrun it, and a check that throws ends the wait at once.
 */
async function waitUntil(check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
