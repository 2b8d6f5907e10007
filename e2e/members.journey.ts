/**
 * Members see what they recorded and are offered only what they may do: a broker's commission note
 * shows its status and rates in the detail; the transfer dialog leaves the holder out; a
 * sub-referrer is offered no agent form; English stays after a reload, the login included; and a
 * sign-out ends the screen history, so that the next member starts at their own dashboard.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, settled, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

/**
 * Ten-digit numbers without the country code, in the form the login field "Cep Telefonu" takes.
 * Every journey here signs in with one of them through `signIn`.
 */
const DEMO = {
  broker: '5320000001',
  referrer: '5320000003',
  subReferrer: '5320000004',
} as const;

/**
 * Playwright refuses to act on a locator that matches two elements, and a covered screen can leave
 * a hidden twin of a field or button in the page. The type asks only for a `filter` method, so
 * what comes out has the type of what went in and can be chained further.
 */
const shown = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

/**
 * Must run before the first `signIn` of a journey, which looks for the login words on the page
 * behind the video.
 */
async function pastTheVideo(j: Journey): Promise<void> {
  await j.open('/');
  await j.page.getByRole('button', { name: 'Videoyu Geç' }).click();
}

/**
 * Works from the page after the video as well as from the login itself, where the sign-out
 * journeys call it a second time. It returns only when the dashboard shows and the welcome banner
 * is gone, so callers can click and take pictures at once.
 */
async function signIn(page: Page, national: string): Promise<void> {
  // `exact` matters: a partial match would also take "Giriş Yapamıyorum", which begins with the
  // same letters.
  await page.getByText('Giriş Yap', { exact: true }).first().click();
  await shown(page.getByPlaceholder('Cep Telefonu')).fill(national);
  await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  // An exact match also respects case, so the dashboard's "Hoş Geldiniz" is told apart from the
  // banner's "Hoş geldiniz …" with its small g.
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  const welcome = page.getByText(/^Hoş geldiniz /);
  // The banner may vanish between the count and the click, so a failed click is swallowed. The
  // wait below decides: it ends at once when there is no banner and fails when one stays.
  if ((await welcome.count()) > 0) await welcome.click().catch(() => undefined);
  await welcome.waitFor({ state: 'detached' });
}

/**
 * Searching inside the menu keeps out buttons of the same name elsewhere; "Danışmanlar", for one,
 * can also be a button on the dashboard.
 */
const menuEntry = (page: Page, name: string) =>
  page.getByTestId('other-menu').getByRole('button', { name, exact: true });

/**
 * The heading is awaited because the tab click returns before the screen is drawn; after this call
 * `menuEntry` can be used directly.
 */
async function openOther(page: Page, tab = 'Diğer', heading = 'HESABIM'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/**
 * A list row is named "customer, phone, …". The comma in the pattern ends the name, so a customer
 * whose surname merely begins alike does not match. The name goes into the pattern unescaped and
 * must hold no special characters, and exactly one visible row may fit it.
 */
async function openReferral(page: Page, customer: string): Promise<void> {
  await page.getByRole('tab', { name: 'Yönlendirme' }).click();
  await shown(page.getByText('YÖNLENDİRMELER')).waitFor();
  await shown(page.getByRole('button', { name: new RegExp(`^${customer},`) })).click();
  await shown(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
}

/** The value of a detail row, by its label. */
async function rowValue(page: Page, label: string): Promise<string> {
  // The value is the element right after the label, so this works only where the two are siblings.
  // With no next element the result is an empty string, which a caller's comparison then reports;
  // a missing label runs into the timeout instead.
  const labelNode = shown(page.getByText(label, { exact: true })).first();
  return labelNode.evaluate((node) => (node.nextElementSibling as HTMLElement | null)?.innerText ?? '');
}

journey('a broker saves a commission note and the detail shows its status and the rates', async (j) => {
  const { page, apiSettled } = j;
  await pastTheVideo(j);
  await signIn(page, DEMO.broker);

  // The filled profile: every value under its label.
  await openOther(page);
  await menuEntry(page, 'Profilim').click();
  await shown(page.getByPlaceholder('IBAN')).waitFor();
  await apiSettled();
  // What an input holds is not text in the page, so no text locator can wait for it. This polls
  // the live `value` of the inputs until the broker's first name has arrived, which shows that the
  // form is filled and not just drawn.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some((input) => input.value === 'Selin'),
  );
  // Text search does not see placeholders, so each label has to stand as text of its own beside a
  // field that is already filled.
  for (const label of ['Ad', 'Soyad', 'Cep Telefonu', 'E-posta', 'İl', 'IBAN']) {
    await shown(page.getByText(label, { exact: true })).first().waitFor();
  }
  await j.screenshot('profile-filled');
  await shown(page.getByRole('button', { name: 'Geri' })).click();

  await openReferral(page, 'Ahmet Yılmaz');
  await shown(page.getByRole('button', { name: 'Görüşme Notu Ekle' })).click();
  await shown(page.getByText('GÖRÜŞME NOTU EKLE')).waitFor();
  await apiSettled();
  // `last` takes the visible select that comes latest in the document, in case the screen shows
  // another one before it.
  await shown(page.locator('select')).last().selectOption({ label: 'Komisyon Sözleşmesi' });
  await shown(page.getByLabel('Alıcıdan komisyon (%)')).fill('2');
  // Typed with a decimal comma on purpose: the detail below must give back "2,5", so the fraction
  // and its separator have to survive saving and loading.
  await shown(page.getByLabel('Satıcıdan komisyon (%)')).fill('2,5');
  await shown(page.getByPlaceholder('Notlar')).fill('Komisyon sözleşmesi imzalandı.');
  await shown(page.getByText('Durum', { exact: true })).waitFor();
  // One sign for each of the two commission fields. The labels end in "(%)" but are not equal to
  // "%", so the exact match leaves them out of the count.
  assert.equal(await shown(page.getByText('%', { exact: true })).count(), 2);
  await j.screenshot('note-form-commissions');
  await shown(page.getByRole('button', { name: 'Onayla' })).click();
  await page.getByText('Görüşme notu kaydedildi.').waitFor();

  // Back on the reloaded detail: the note names the status it set, the rows hold the rates.
  await shown(page.getByText('Durum: Komisyon Sözleşmesi')).waitFor();
  assert.equal(await rowValue(page, 'Alıcıdan komisyon (%)'), '2');
  assert.equal(await rowValue(page, 'Satıcıdan komisyon (%)'), '2,5');
  // `rowValue` matches labels exactly, so the note's line "Durum: Komisyon Sözleşmesi" is not
  // mistaken for the row labelled "Durum".
  assert.equal(await rowValue(page, 'Durum'), 'Komisyon Sözleşmesi');
  // The banner is clicked away and awaited gone so that it does not cover the rows in the picture.
  await page.getByText('Görüşme notu kaydedildi.').click();
  await page.getByText('Görüşme notu kaydedildi.').waitFor({ state: 'detached' });
  await shown(page.getByText('Alıcıdan komisyon (%)', { exact: true })).scrollIntoViewIfNeeded();
  await settled(shown(page.getByText('Durum: Komisyon Sözleşmesi')));
  await j.screenshot('detail-saved-values');
  // Compared last, so that an error from any earlier step of the journey counts.
  assert.deepEqual(j.pageErrors, []);
});

journey('the transfer dialog does not offer the agent who holds the referral', async (j) => {
  const { page, apiSettled } = j;
  await pastTheVideo(j);
  await signIn(page, DEMO.broker);
  await openReferral(page, 'Ahmet Yılmaz');
  const holder = await rowValue(page, 'Danışman');
  // Pinning the name guards the exclusion further down: if the row could not be read, `holder`
  // would be an empty string, and a list of names without it would prove nothing.
  assert.equal(holder, 'Emre Yıldız');
  await shown(page.getByRole('button', { name: 'Transfer Et' })).click();
  await page.getByText('Bu yönlendirmeyi danışmanlarınızdan birine transfer edin.').waitFor();
  await apiSettled();
  const offered = await shown(page.locator('select'))
    .last()
    .evaluate((select) => Array.from((select as HTMLSelectElement).options).map((option) => option.text));
  // A list that has not been filled would pass the next check trivially, so at least two entries
  // are required first.
  assert.ok(offered.length >= 2, `the branch's other agents are offered: ${offered.join(', ')}`);
  assert.ok(!offered.includes(holder), `the holder is not offered: ${offered.join(', ')}`);
  // The dialog confirms with "Transfer Et", the word for handing over, not "Yönlendir".
  assert.equal(await shown(page.getByRole('button', { name: 'Yönlendir' })).count(), 0);
  // Two, because the detail's own button stays visible behind the dialog and the dialog's confirm
  // button bears the same name. Before the dialog opened there was one, or the click above would
  // have been refused as ambiguous.
  assert.equal(await shown(page.getByRole('button', { name: 'Transfer Et' })).count(), 2);
  await shown(page.getByRole('button', { name: 'Vazgeç' })).click();
  await page.getByText('Bu yönlendirmeyi danışmanlarınızdan birine transfer edin.').waitFor({ state: 'detached' });
});

journey('a sub-referrer sees the agent list without the add button', async (j) => {
  const { page, apiSettled } = j;
  await pastTheVideo(j);
  await signIn(page, DEMO.subReferrer);
  await openOther(page);
  await menuEntry(page, 'Danışmanlar').click();
  await page.getByRole('heading', { name: 'DANIŞMANLAR' }).waitFor();
  await apiSettled();
  // `count` does not wait. Without the heading and `apiSettled` before it, zero would also be true
  // of a screen still being drawn.
  assert.equal(await page.getByRole('button', { name: 'Danışman Ekle' }).count(), 0);
  // Nor does the form's address open for her.
  await j.open('/add-agent');
  // The dashboard has to appear first; only then does the missing form title mean that the address
  // was turned away.
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  assert.equal(await page.getByText('YENİ DANIŞMAN').count(), 0);
});

journey('a referrer switches to English, reloads, and is still in English, the login included', async (j) => {
  const { page } = j;
  await pastTheVideo(j);
  await signIn(page, DEMO.referrer);
  await openOther(page);
  await menuEntry(page, 'Dil Değiştir').click();
  await page.getByRole('radio', { name: '🇺🇸 English' }).click();
  await page.getByRole('heading', { name: 'Change Language' }).waitFor();
  // The current language is marked.
  const english = page.getByRole('radio', { name: '🇺🇸 English' });
  // A locator is looked up anew at each use, so `english` still works after the reload below.
  assert.equal(await english.getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: '🇹🇷 Turkish' }).getAttribute('aria-checked'), 'false');

  // A reload keeps English, on the same screen.
  await page.reload();
  await page.getByRole('heading', { name: 'Change Language' }).waitFor();
  assert.equal(await english.getAttribute('aria-checked'), 'true');

  // A start without the sign-in (the token gone, the choice kept) opens the login in English,
  // and a reload there keeps it.
  await page.evaluate(() => localStorage.removeItem('userToken'));
  await page.reload();
  await page.waitForURL(/\/login$/);
  // The same checks run twice: "opened" looks at the login the reload above led to, "reloaded"
  // loads it once more. `step` is the assertion message and tells which round failed.
  for (const step of ['opened', 'reloaded']) {
    if (step === 'reloaded') await page.reload();
    await shown(page.getByPlaceholder('Password', { exact: true })).waitFor();
    await shown(page.getByRole('link', { name: "I can't sign in" })).waitFor();
    assert.equal(await page.getByText('Şifre', { exact: true }).count(), 0, step);
    assert.equal(await page.getByText('Giriş Yapamıyorum').count(), 0, step);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en', step);
  }

  // Signed in again through the English login, the dashboard is English, and stays so on a reload.
  await shown(page.getByPlaceholder('Phone', { exact: true })).fill(DEMO.referrer);
  await shown(page.getByPlaceholder('Password', { exact: true })).fill(DEMO_PASSWORD);
  await shown(page.getByRole('button', { name: 'Login' })).click();
  await shown(page.getByText('Quick Actions')).waitFor();
  await page.reload();
  await shown(page.getByText('Quick Actions')).waitFor();
  // The English title is awaited first, so the Turkish one is counted on a finished dashboard.
  assert.equal(await page.getByText('Kolay İşlemler').count(), 0);
});

/** How the broker reaches the sign-out: the screens left behind in the browser's history differ. */
type HistoryStep = 'Back' | 'Forward' | 'reload';
/**
 * Counted from the login, this goes one entry back, two, one, two, reloads there, then goes to
 * three. Where the browser has no further entry, `goBack` returns null without failing, so short
 * histories can run the same steps.
 */
const BACK_AND_FORWARD: readonly HistoryStep[] = ['Back', 'Back', 'Forward', 'Back', 'reload', 'Back'];

/**
 * `path` becomes part of the journey's title and should be unique. `before` starts on the
 * dashboard and must end on the Other menu, because the sign-out entry is clicked right after it.
 * Without `steps` the default order applies.
 */
const SIGN_OUT_PATHS: readonly {
  path: string;
  before(page: Page): Promise<void>;
  steps?: readonly HistoryStep[];
}[] = [
  { path: 'directly from the Other menu', before: async (page) => openOther(page) },
  {
    path: 'after a referral detail, reloaded at once',
    before: async (page) => {
      await openReferral(page, 'Ahmet Yılmaz');
      await shown(page.getByRole('button', { name: 'Geri' })).click();
      await openOther(page);
    },
    steps: ['reload', 'Back', 'Back', 'Forward', 'Back'],
  },
  {
    path: 'after a reload on a referral detail',
    // The reload starts the app anew on the detail, so Geri has to find the list without the
    // screens visited before.
    before: async (page) => {
      await openReferral(page, 'Ahmet Yılmaz');
      await page.reload();
      await shown(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
      await shown(page.getByRole('button', { name: 'Geri' })).click();
      await openOther(page);
    },
  },
  {
    path: 'through "Dil Değiştir" and its Geri button',
    before: async (page) => {
      await openOther(page);
      await menuEntry(page, 'Dil Değiştir').click();
      await page.getByRole('radio', { name: '🇺🇸 English' }).waitFor();
      await shown(page.getByRole('button', { name: 'Geri' })).click();
      await page.getByRole('heading', { name: 'HESABIM' }).waitFor();
    },
  },
  {
    path: 'after opening a referral detail',
    // The same walk as in "reloaded at once"; here the default steps go Back before any reload.
    before: async (page) => {
      await openReferral(page, 'Ahmet Yılmaz');
      await shown(page.getByRole('button', { name: 'Geri' })).click();
      await openOther(page);
    },
  },
  {
    path: 'after the browser\'s Back from "Dil Değiştir", a Forward entry left',
    // Unlike the Geri path, the browser's own Back keeps the language screen as an entry ahead,
    // until a new navigation replaces it.
    before: async (page) => {
      await openOther(page);
      await menuEntry(page, 'Dil Değiştir').click();
      await page.getByRole('radio', { name: '🇺🇸 English' }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'HESABIM' }).waitFor();
    },
  },
];

/** True while any screen of the signed-in area shows (its tab bar). */
const signedInShown = async (page: Page) => (await shown(page.getByRole('tab', { name: 'Diğer' })).count()) > 0;

async function stillSignedOut(page: Page, step: string): Promise<void> {
  // The checks below prove that something is absent, which cannot be waited for. The pause gives a
  // screen that comes late the time to show.
  await page.waitForTimeout(400);
  await shown(page.getByRole('button', { name: 'Giriş Yap' }))
    .first()
    .waitFor()
    .catch((error: unknown) => {
      // The plain timeout would not say which of the steps failed, so the step and the address are
      // added.
      throw new Error(`${step}: the login does not show (${page.url()}): ${String(error)}`);
    });
  assert.equal(await signedInShown(page), false, `${step}: a screen of the signed-in area shows (${page.url()})`);
  assert.equal(await shown(page.getByText('YÖNLENDİRME BİLGİLERİ')).count(), 0, step);
}

for (const { path, before, steps = BACK_AND_FORWARD } of SIGN_OUT_PATHS) {
  journey(`signed out ${path}, Back and Forward reopen nothing and the next member sees only her dashboard`, async (j) => {
    const { page, apiSettled } = j;
    await pastTheVideo(j);
    await signIn(page, DEMO.broker);
    await before(page);
    await menuEntry(page, 'Çıkış Yap').click();
    // The listener is attached only once the login shows, so requests started before that, the
    // sign-out's own included, are not recorded.
    await page.getByText('Giriş Yapamıyorum').waitFor();

    const asked: string[] = [];
    const details: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // `asked` takes API calls that carry an authorization header; `details` takes every request
      // for a referral detail, with or without one.
      if (pathname.startsWith('/api/') && request.headers().authorization) asked.push(pathname);
      if (pathname.startsWith('/api/Referrals/Detail')) details.push(request.url());
    });
    for (const [index, step] of steps.entries()) {
      if (step === 'reload') await page.reload();
      else await (step === 'Forward' ? page.goForward() : page.goBack());
      await stillSignedOut(page, `step ${index + 1}, ${step}`);
    }
    await apiSettled();
    // `splice(0)` returns the collected paths and empties the list. `details` is left as it is, so
    // its check further down spans the history steps and the second sign-in together.
    assert.deepEqual(asked.splice(0), [], 'nothing is asked for with a token after the sign-out');

    // No `pastTheVideo` here: the last history step has just been checked to show the login.
    await signIn(page, DEMO.subReferrer);
    await apiSettled();
    assert.equal(new URL(page.url()).pathname, '/home');
    await shown(page.getByText('Deniz Arslan')).first().waitFor();
    assert.equal(await page.getByText('Selin Aydın').count(), 0, "nothing of the broker's shows");
    assert.deepEqual(details, [], 'no referral of the broker is asked for with her token');
    assert.equal(await page.getByText('Size bağlı olmayan yönlendirme detaylarını görüntüleyemezsiniz.').count(), 0);
    // Back from her first screen does not lead into the broker's screens either.
    await page.goBack();
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).pathname, '/home');
    await shown(page.getByText('Deniz Arslan')).first().waitFor();
    assert.deepEqual(j.pageErrors, []);
  });
}
