/**
 * The referral lifecycle in the browser against the demo network: a broker narrows the list by
 * status and by name, opens a referral, writes a commission note with two contract photos chosen
 * in the file chooser and opens one of them full screen; a broker hands a referral to an agent, who
 * finds it in their own list; a referrer is kept out of another referrer's referral; a negative
 * result without a proper comment is refused.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, settled, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

const FIXTURES = path.join(__dirname, 'fixtures');
const DEMO = {
  broker: '5320000001',
  agent: '5320000002',
  referrer: '5320000003',
} as const;

const visible = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function signIn(j: Journey, national: string): Promise<void> {
  const { page, open } = j;
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await visible(page.getByPlaceholder('Cep Telefonu')).fill(national);
  await visible(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  // The welcome banner goes with a tap, so that it covers no later banner or picture.
  const welcome = page.getByText(/^Hoş geldiniz /);
  if ((await welcome.count()) > 0) await welcome.click().catch(() => undefined);
  await welcome.waitFor({ state: 'detached' });
}

/** Signs the current member out the way a new installation starts: nothing kept in the browser. */
async function startOver(j: Journey): Promise<void> {
  await j.page.evaluate(() => localStorage.clear());
}

async function openReferralsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Yönlendirme' }).click();
  await visible(page.getByText('YÖNLENDİRMELER')).waitFor();
  await visible(page.getByText(/^\d+ Yönlendirme$/)).waitFor();
}

const row = (page: Page, customer: string) =>
  visible(page.getByRole('button', { name: new RegExp(`^${customer},`) }));
const count = async (page: Page) =>
  Number((await visible(page.getByText(/^\d+ Yönlendirme$/)).innerText()).split(' ')[0]);
const rowNames = async (page: Page) =>
  (
    await visible(page.getByRole('button', { name: /Görüşme$/ })).evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('aria-label') ?? ''),
    )
  ).map((label) => label.split(',')[0]);

async function openReferral(page: Page, customer: string): Promise<void> {
  await row(page, customer).click();
  await visible(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
  await visible(page.getByText(customer, { exact: true })).waitFor();
}

async function choose(page: Page, label: string): Promise<void> {
  await visible(page.locator('select')).last().selectOption({ label });
}

async function pickPhoto(page: Page, slot: 1 | 2, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(page.getByRole('button', { name: `Sözleşme Fotoğrafı Yükleyiniz ${slot}` })).click();
  await (await chooser).setFiles(path.join(FIXTURES, file));
  await visible(page.getByRole('button', { name: `Sözleşme fotoğrafı ${slot}` })).waitFor();
}

journey('a broker narrows the list, writes a commission note with two photos and opens one', async (j) => {
  const { page, apiSettled } = j;
  await signIn(j, DEMO.broker);
  await openReferralsTab(page);
  await apiSettled();
  const all = await count(page);
  assert.ok(all >= 10, `the broker sees the branch's referrals (${all})`);

  // By status: only that status, and the count follows the shown list.
  await visible(page.getByRole('button', { name: 'Görüşüldü', exact: true })).click();
  const contacted = await count(page);
  assert.ok(contacted >= 2 && contacted < all, `${contacted} of ${all}`);
  const labels = await visible(page.getByRole('button', { name: /Görüşme$/ })).evaluateAll((rows) =>
    rows.map((r) => r.getAttribute('aria-label') ?? ''),
  );
  assert.equal(labels.length, contacted);
  for (const label of labels) assert.match(label, /, Görüşüldü,/);
  await settled(visible(page.getByRole('button', { name: /Görüşme$/ })).first());
  await j.screenshot('referrals-list-chip');
  await visible(page.getByRole('button', { name: 'Görüşüldü', exact: true })).click();
  assert.equal(await count(page), all);

  // By name: a plain "is" finds the dotted capital İ.
  await page.getByRole('button', { name: 'Ara', exact: true }).click();
  await visible(page.getByLabel('Ara', { exact: true })).fill('is');
  assert.deepEqual(await rowNames(page), ['İsmail Kaya']);
  await visible(page.getByLabel('Ara', { exact: true })).fill('');
  assert.equal(await count(page), all);

  await openReferral(page, 'Ahmet Yılmaz');
  await visible(page.getByText('Hiç görüşme notu yok.')).waitFor();
  await visible(page.getByRole('button', { name: 'Görüşme Notu Ekle' })).click();
  await visible(page.getByText('GÖRÜŞME NOTU EKLE')).waitFor();
  await apiSettled();
  await choose(page, 'Komisyon Sözleşmesi');
  await visible(page.getByPlaceholder('Alıcıdan Komisyon Oranı (Yüzde olarak)')).fill('2');
  await visible(page.getByPlaceholder('Satıcıdan Komisyon Oranı (Yüzde olarak)')).fill('2');
  await pickPhoto(page, 1, 'contract-page-1.png');
  await pickPhoto(page, 2, 'contract-page-2.jpg');
  await visible(page.getByPlaceholder('Notlar')).fill('Komisyon sözleşmesi imzalandı, iki sayfa.');
  await j.screenshot('referral-note-status-4');

  await visible(page.getByRole('button', { name: 'Onayla' })).click();
  await page.getByText('Görüşme notu kaydedildi.').waitFor();
  // Back on the reloaded detail: the note with both photos, and the new status.
  await visible(page.getByText('Komisyon sözleşmesi imzalandı, iki sayfa.')).waitFor();
  await visible(page.getByRole('button', { name: 'Sözleşme fotoğrafı 2' })).waitFor();
  assert.equal(await visible(page.getByRole('button', { name: /^Sözleşme fotoğrafı [12]$/ })).count(), 2);
  await visible(page.getByText('Komisyon Sözleşmesi', { exact: true })).waitFor();
  const photos = await visible(page.locator('img')).evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).src).filter((src) => src.includes('/uploads/')),
  );
  assert.equal(photos.length, 2);
  for (const src of photos) {
    const reply = await page.request.get(src);
    assert.equal(reply.status(), 200, src);
  }
  await visible(page.getByText('GÖRÜŞME NOTLARI')).scrollIntoViewIfNeeded();
  await page.getByText('Görüşme notu kaydedildi.').click();
  await page.getByText('Görüşme notu kaydedildi.').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every(
      (img) => !img.src.includes('/uploads/') || img.naturalWidth > 0,
    ),
  );
  await j.screenshot('referral-detail-notes');

  await visible(page.getByRole('button', { name: 'Sözleşme fotoğrafı 1' })).click();
  const close = page.getByRole('button', { name: 'Resmi kapat' });
  await close.waitFor();
  await page.waitForFunction(
    (first) =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src === first && img.naturalWidth > 0 && img.getBoundingClientRect().width > 200,
      ),
    photos[0],
  );
  await close.click();
  await close.waitFor({ state: 'detached' });
  assert.deepEqual(j.pageErrors, []);
});

journey('a broker transfers a referral to an agent, who then finds it in their list', async (j) => {
  const { page, apiSettled } = j;
  await signIn(j, DEMO.broker);
  await openReferralsTab(page);
  await openReferral(page, 'Tolga Uçar');
  await visible(page.getByRole('button', { name: 'Transfer Et' })).click();
  await page.getByText('Bu yönlendirmeyi danışmanlarınızdan birine transfer edin.').waitFor();
  await apiSettled();
  await choose(page, 'Emre Yıldız');
  // The dialog's own confirm button, over the detail's button of the same name.
  await visible(page.getByRole('button', { name: 'Transfer Et' })).last().click();
  await page.getByText('Yönlendirme Emre Yıldız adlı danışmana transfer edildi.').waitFor();

  await startOver(j);
  await signIn(j, DEMO.agent);
  await openReferralsTab(page);
  await row(page, 'Tolga Uçar').waitFor();
  await openReferral(page, 'Tolga Uçar');
  await visible(page.getByText('Emre Yıldız', { exact: true }))
    .first()
    .waitFor();
});

journey('a referrer taps a referral that is not theirs and is kept out', async (j) => {
  const { page, apiSettled } = j;
  await signIn(j, DEMO.referrer);
  await openReferralsTab(page);
  await apiSettled();
  // Their sub-referrer's referral is in the list, marked with her name, but not offered: only its
  // referrer may open it.
  await visible(page.getByText('Alt yönlendirici: Deniz Arslan')).first().waitFor();
  assert.equal(await row(page, 'Zehra Tunç').count(), 0);
  assert.equal(await visible(page.getByLabel(/^Zehra Tunç, .*Alt yönlendirici: Deniz Arslan/)).count(), 1);
  // Their own opens, without the buttons of brokers and agents.
  await openReferral(page, 'Ahmet Yılmaz');
  assert.equal(await visible(page.getByRole('button', { name: 'Görüşme Notu Ekle' })).count(), 0);
  assert.equal(await visible(page.getByRole('button', { name: 'Transfer Et' })).count(), 0);
  // The customer's number is a tel: link, which the browser hands to the phone's dialer.
  const phone = visible(page.getByRole('link', { name: /0555 111 00 01/ }));
  assert.equal(await phone.getAttribute('href'), 'tel:905551110001');

  // Nor does the address of that referral open it: the backend refuses, and the member lands at home.
  const token = await j.backend.signInToken(`90${DEMO.referrer}`);
  const list = await j.backend.api<{ referrals: { referralID: number; customerName: string }[] }>(
    'GET',
    'Referrals/List',
    { token },
  );
  const theirs = list.data?.referrals.find((r) => r.customerName === 'Zehra Tunç');
  assert.ok(theirs, "the sub-referrer's referral is in the referrer's list");
  await j.open(`/referrals/${theirs.referralID}`);
  await page.getByText('Size bağlı olmayan yönlendirme detaylarını görüntüleyemezsiniz.').waitFor();
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  assert.equal(await visible(page.getByText('Zehra Tunç', { exact: true })).count(), 0);
});

journey('a negative result with a comment under 15 characters is refused', async (j) => {
  const { page, apiSettled } = j;
  await signIn(j, DEMO.broker);
  await openReferralsTab(page);
  await openReferral(page, 'Fatma Şen');
  await visible(page.getByRole('button', { name: 'Görüşme Notu Ekle' })).click();
  await visible(page.getByText('GÖRÜŞME NOTU EKLE')).waitFor();
  await apiSettled();
  await choose(page, 'Olumsuz');
  await visible(page.getByPlaceholder('Notlar')).fill('Vazgeçti.');
  const notes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('Referrals/AddNote')) notes.push(request.url());
  });
  await visible(page.getByRole('button', { name: 'Onayla' })).click();
  await page
    .getByText('Olumsuz sonuçlar için en az 15 karakterden oluşan bir yorum yazmanız gereklidir.')
    .waitFor();
  assert.deepEqual(notes, []);
  assert.equal(await visible(page.getByPlaceholder('Notlar')).inputValue(), 'Vazgeçti.');
});
