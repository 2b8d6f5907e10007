/**
 * The member's own corner against the reference backend: a broker's team notification reaching
 * exactly the branch, the sent history, the profile's company name surviving a reload, a password
 * change followed by a sign-in with the new one, and the language switched from the menu.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, settled, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

// Each journey's members are its own: the journeys of this file share one database.
const BROKER = '5320000001';
const AGENT = '5320000002';
const REFERRER = '5320000003';
const OTHER_BRANCH_REFERRER = '5320000023';
const SECOND_AGENT = '5320000012'; // edits the profile
const DIRECT_REFERRER = '5320000015'; // changes the password
const SUB_REFERRER = '5320000004'; // switches the language

const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** From a fresh start past the video to the dashboard, signed in. */
async function signIn(j: Journey, national: string, password = DEMO_PASSWORD): Promise<void> {
  const { page } = j;
  await j.open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).first().click();
  await typeCredentials(page, national, password);
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
}

async function typeCredentials(page: Page, national: string, password: string): Promise<void> {
  await visible(page, 'Cep Telefonu').fill(national);
  await visible(page, 'Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** An entry of the Other menu (the dashboard's bell has the same name as one of them). */
const menuEntry = (page: Page, name: string) =>
  page.getByTestId('other-menu').getByRole('button', { name, exact: true });

async function openOther(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Diğer' }).click();
  await page.getByRole('heading', { name: 'HESABIM' }).waitFor();
}

async function signOut(page: Page): Promise<void> {
  await openOther(page);
  await menuEntry(page, 'Çıkış Yap').click();
  await page.getByText('Giriş Yapamıyorum').waitFor();
}

/** What the app shows for a date-time text: "DD.MM.YYYY HH:mm" in the browser's time zone. */
function shownDate(page: Page, iso: string): Promise<string> {
  // Parts of the date as the page's clock reads them; the padding happens here, outside the page.
  const two = (n: number) => String(n).padStart(2, '0');
  return page
    .evaluate((text) => {
      const d = new Date(text);
      return [d.getDate(), d.getMonth() + 1, d.getFullYear(), d.getHours(), d.getMinutes()];
    }, iso)
    .then(
      ([day, month, year, hours, minutes]) =>
        `${two(day)}.${two(month)}.${year} ${two(hours)}:${two(minutes)}`,
    );
}

/** A picture for docs/, once the sign-in's welcome banner has gone and the page stands still. */
async function picture(j: Journey, name: string, steady: Locator): Promise<void> {
  await j.page.getByText(/^Hoş geldiniz /).waitFor({ state: 'detached', timeout: 10_000 });
  await settled(steady);
  await j.screenshot(name);
}

async function menuSections(page: Page): Promise<string[]> {
  const headings = await page.getByRole('heading').filter({ visible: true }).allInnerTexts();
  return headings.filter((text) => ['ÇÖZÜM MERKEZİ', 'YÖNLENDİRİCİLER', 'HESABIM'].includes(text));
}

journey(
  'a broker sends a team notification: the agent and their referrer read it, another branch does not',
  async (j) => {
    const { page, backend } = j;
    const message = `Yarın saat 10:00'da ofiste yeni proje tanıtımı var, katılımınızı bekliyoruz. 🏢`;

    await signIn(j, BROKER);
    await openOther(page);
    assert.deepEqual(await menuSections(page), ['ÇÖZÜM MERKEZİ', 'YÖNLENDİRİCİLER', 'HESABIM']);
    await page.getByText('Broker', { exact: true }).waitFor();
    await picture(j, 'other-broker', page.getByRole('heading', { name: 'HESABIM' }));

    await menuEntry(page, 'Bildirim Gönder').click();
    await visible(page, '*Mesajınız').fill('Çok kısa bir mesaj');
    await page.getByRole('button', { name: 'Onayla' }).click();
    await page.getByText('Lütfen 40 karakterden daha uzun bir not ekleyin.').waitFor();
    await visible(page, '*Mesajınız').fill(message);
    await page.getByRole('button', { name: 'Onayla' }).click();
    await page.getByText(/Bildiriminiz \d+ kişiye gönderildi\./).waitFor();
    await page.getByRole('heading', { name: 'HESABIM' }).waitFor();

    await menuEntry(page, 'Gönderdiğim Bildirimler').click();
    await page.getByText(message, { exact: true }).waitFor();
    const sent = await backend.api<{ message: string; date: string }[]>('GET', 'Notifications/MySentList', {
      token: await backend.signInToken(`90${BROKER}`),
    });
    const first = sent.data?.[0];
    assert.equal(first?.message, message);
    await page
      .getByText(await shownDate(page, first.date), { exact: true })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
    await signOut(page);

    for (const reader of [AGENT, REFERRER]) {
      await typeCredentials(page, reader, DEMO_PASSWORD);
      await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
      await openOther(page);
      await menuEntry(page, 'Bildirimler').click();
      await page.getByText('BİLDİRİM LİSTESİ').waitFor();
      if (reader === REFERRER) {
        await page.getByRole('button', { name: message }).waitFor();
        await picture(j, 'notification-list', page.getByRole('button', { name: message }));
      }
      await page.getByRole('button', { name: message }).click();
      await page.getByText('Bildirim Detayları').waitFor();
      await page.getByText(message, { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText(await shownDate(page, first.date), { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
      await signOut(page);
    }

    await typeCredentials(page, OTHER_BRANCH_REFERRER, DEMO_PASSWORD);
    await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
    await openOther(page);
    assert.deepEqual(await menuSections(page), ['HESABIM'], 'a referrer sees no send entry');
    await menuEntry(page, 'Bildirimler').click();
    await page.getByText('BİLDİRİM LİSTESİ').waitFor();
    await j.apiSettled();
    await page.getByRole('button', { name: /Bornova ofisimizin/ }).waitFor();
    assert.equal(await page.getByText(message).count(), 0, 'the other branch did not receive it');
  },
);

journey("a referrer's menu shows only their account", async (j) => {
  await signIn(j, REFERRER);
  await openOther(j.page);
  assert.deepEqual(await menuSections(j.page), ['HESABIM']);
  await j.page.getByRole('heading', { name: 'Mert Demir' }).waitFor();
  await picture(j, 'other-referrer', j.page.getByRole('heading', { name: 'HESABIM' }));
});

journey('a member edits the company name, saves, and finds it again after a reload', async (j) => {
  const { page, backend } = j;
  await signIn(j, SECOND_AGENT);
  await openOther(page);
  await menuEntry(page, 'Profilim').click();
  const company = visible(page, 'Şirket Adı');
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some((input) => input.value === 'Pivora Kadıköy'),
  );
  await page.locator('select').filter({ visible: true }).first().waitFor();
  await picture(j, 'profile', page.getByRole('button', { name: 'Kaydet' }));

  // Zeynep's bank details are empty: the form asks for every field first.
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await page.getByText('Lütfen tüm alanları doldurun.').waitFor();
  await visible(page, 'Banka Hesap Sahibi Ad Soyad').fill('Zeynep Kaya');
  await visible(page, 'Banka Adı').fill('Demo Bankası');
  await visible(page, 'IBAN').fill('TR33 0006 1005 1978 6457 8413 27');
  await company.fill('Kaya Gayrimenkul Çamlıca 🏡');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await page.getByText('IBAN geçerli değil.', { exact: false }).waitFor();
  await visible(page, 'IBAN').fill('TR33 0006 1005 1978 6457 8413 26');
  await visible(page, 'Ad').fill('Zeynepnur');
  await page.getByRole('button', { name: 'Kaydet' }).click();
  await page.getByText('Bilgileriniz güncellendi.').waitFor();
  await page.getByRole('heading', { name: 'Zeynepnur Kaya' }).waitFor();

  await page.reload();
  await page
    .getByRole('tab', { name: 'Diğer' })
    .click()
    .catch(() => undefined);
  await page.getByRole('heading', { name: 'HESABIM' }).waitFor();
  await page.getByRole('heading', { name: 'Zeynepnur Kaya' }).waitFor();
  await menuEntry(page, 'Profilim').click();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some(
      (input) => input.value === 'Kaya Gayrimenkul Çamlıca 🏡',
    ),
  );
  const stored = await backend.api<{ officeName: string; iban: string }>('GET', 'Account/Edit', {
    token: await backend.signInToken(`90${SECOND_AGENT}`),
  });
  assert.equal(stored.data?.officeName, 'Kaya Gayrimenkul Çamlıca 🏡');
  assert.equal(stored.data?.iban, 'TR330006100519786457841326');
});

journey('a member changes the password, signs out and in with the new one; no sink sees it', async (j) => {
  const { page, backend } = j;
  const fresh = `Yeni-Şifre-${Date.now()}`;
  // Longer than the backend takes.
  const tooLong = `Uzun-${'x'.repeat(240)}`;
  await signIn(j, DIRECT_REFERRER);
  await openOther(page);
  await menuEntry(page, 'Şifremi Değiştir').click();
  await visible(page, '*Geçerli Şifre').fill(DEMO_PASSWORD);
  await visible(page, '*Yeni Şifre').fill(tooLong);
  await visible(page, '*Yeni Şifre Tekrar').fill(tooLong);
  await page.getByRole('button', { name: 'Onayla' }).click();
  // The backend names the field that is too long, in the member's language.
  await page.getByText(/en fazla \d+ karakter olabilir\./).waitFor();

  // A call that fails goes to every sink: the backend fails once here, echoing what it was sent.
  await page.route(
    '**/api/Account/ChangePassword',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ isSuccess: false, message: 'echo', data: route.request().postDataJSON() }),
      }),
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Onayla' }).click();
  await page.getByText('Servis Hatası').waitFor();

  await visible(page, '*Yeni Şifre').fill(fresh);
  await visible(page, '*Yeni Şifre Tekrar').fill(`${fresh}!`);
  await page.getByRole('button', { name: 'Onayla' }).click();
  await page.getByText('Yeni şifreler birbirinin aynısı değil.').waitFor();

  await visible(page, '*Yeni Şifre Tekrar').fill(fresh);
  let changes = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/Account/ChangePassword')) changes += 1;
  });
  // A double tap sends one change, so no refusal follows the success.
  await page.getByRole('button', { name: 'Onayla' }).dblclick();
  await page.getByText('Şifreniz değiştirildi.').waitFor();
  await page.getByRole('heading', { name: 'HESABIM' }).waitFor();
  await j.apiSettled();
  assert.equal(changes, 1, 'one change request');
  assert.equal(await page.getByText('Geçerli şifreniz hatalı.').count(), 0);
  await signOut(page);

  await typeCredentials(page, DIRECT_REFERRER, DEMO_PASSWORD);
  await page.getByText('Telefon numarası veya şifre hatalı.').waitFor();
  await visible(page, 'Şifre').fill(fresh);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  await j.apiSettled();

  const collected = JSON.stringify([
    await backend.telemetry('analytics'),
    await backend.telemetry('crashes'),
    await backend.telemetry('metrics'),
    await fetch(`${backend.url}/telemetry/documents/logs`).then((r) => r.json()),
  ]);
  assert.match(collected, /Account\/ChangePassword/, 'the failed change was reported');
  for (const secret of [fresh, tooLong, DEMO_PASSWORD])
    assert.ok(!collected.includes(secret), 'a password reached the collector');
});

journey('a member switches to English and back from the menu', async (j) => {
  const { page } = j;
  await signIn(j, SUB_REFERRER);
  await openOther(page);
  assert.deepEqual(await menuSections(page), ['ÇÖZÜM MERKEZİ', 'HESABIM']);
  await menuEntry(page, 'Dil Değiştir').click();
  await page.getByText('Dili Seç').waitFor();
  await page.getByRole('radio', { name: '🇺🇸 English' }).click();
  await page.getByText('Choose Language').waitFor();
  await page.getByRole('heading', { name: 'Change Language' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'MY ACCOUNT' }).waitFor();
  await page.getByRole('heading', { name: 'SOLUTION CENTER' }).waitFor();
  await menuEntry(page, 'Change Language').click();
  await page.getByRole('radio', { name: '🇹🇷 Turkish' }).click();
  await page.getByText('Dili Seç').waitFor();
  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'ÇÖZÜM MERKEZİ' }).waitFor();
});
