/**
 * The app in a desk's window (1440×900, mouse and keyboard): a side rail instead of the bottom
 * tabs, headers of a phone's height, content in a readable column. Every screen reached is
 * scanned by axe (harness); the main screens are pictured for docs/screenshots.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DESK, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

const shown = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function signIn(j: Journey, national: string): Promise<void> {
  const { page } = j;
  await j.open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).waitFor();
  await j.screenshot('desk-register');
  await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).click();
  await shown(page.getByPlaceholder('Cep Telefonu')).fill(national);
  await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
  await j.screenshot('desk-login');
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await shown(page.getByRole('heading', { name: 'Hoş Geldiniz' })).waitFor();
}

/** The top edge of the first drawn element that `text` names. */
async function topOf(page: Page, text: string): Promise<number> {
  const box = await shown(page.getByText(text, { exact: true }))
    .first()
    .boundingBox();
  assert.ok(box, `${text} is drawn`);
  return box.y;
}

async function visitTab(j: Journey, tab: string, heading: string, shot: string): Promise<void> {
  await j.page.getByRole('tab', { name: tab }).click();
  await shown(j.page.getByRole('heading', { name: heading, exact: true })).waitFor();
  await j.apiSettled();
  await j.screenshot(shot);
}

journey(
  "a broker at a desk: a rail beside the screens, headers of a phone's height, every main screen",
  async (j) => {
    const { page } = j;
    await signIn(j, '5320000001');
    await j.apiSettled();
    // The picture shows the dashboard, not the welcome banner over its greeting.
    await page.getByText('Hoş geldiniz Selin Aydın').waitFor({ state: 'hidden' });
    await j.screenshot('desk-dashboard-broker');

    // The rail stands at the left edge, its tabs one under the other.
    const tabs = page.getByRole('tab');
    const first = await tabs.first().boundingBox();
    const last = await tabs.last().boundingBox();
    assert.ok(first && last, 'the tabs are drawn');
    assert.ok(first.x < 20 && last.x < 20, `the tabs stand at the left edge (${first.x}, ${last.x})`);
    assert.ok(last.y > first.y + 100, 'the tabs stand one under the other');
    assert.equal(await page.getByRole('tablist').getAttribute('aria-orientation'), 'vertical');

    await visitTab(j, 'Yönlendirme', 'YÖNLENDİRMELER', 'desk-referrals');
    // The header keeps a phone's height: the list begins in the window's upper half.
    assert.ok((await topOf(page, 'Yeni')) < DESK.viewport.height / 2, 'the list begins high up');
    await visitTab(j, 'Arsalar', 'ARSALAR', 'desk-lands');
    await visitTab(j, 'Projeler', 'PROJELER', 'desk-projects');
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await shown(page.getByRole('button', { name: 'Profil' })).waitFor();
    await j.screenshot('desk-other');
    await shown(page.getByRole('button', { name: 'Profil' })).click();
    await shown(page.getByRole('heading', { level: 1 })).waitFor();
    await j.apiSettled();
    await j.screenshot('desk-profile');
    // The profile's first field is no longer pushed to the window's bottom.
    const field = await shown(page.locator('input')).first().boundingBox();
    assert.ok(field && field.y < DESK.viewport.height / 2, `the first field stands at ${field?.y}`);
  },
  { viewport: DESK.viewport },
);

/** A referral row of the list, named "customer, phone as drawn (0555 …), …". */
const referralRow = (page: Page, customer: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^${customer}, 0\\d{3} `) }));

journey(
  'a broker at a desk picks referrals beside the list and writes a note there',
  async (j) => {
    const { page, backend } = j;
    await signIn(j, '5320000001');
    await page.getByRole('tab', { name: 'Yönlendirme' }).click();
    await referralRow(page, 'Ahmet Yılmaz').click();
    await shown(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
    const first = new URL(page.url()).pathname;
    assert.match(first, /^\/referrals\/\d+$/);

    // The list stays on the left, the chosen referral's detail on its right.
    const row = await referralRow(page, 'Zehra Tunç').boundingBox();
    const facts = await shown(page.getByText('YÖNLENDİRME BİLGİLERİ')).boundingBox();
    assert.ok(row && facts && row.x + row.width <= facts.x, 'the list stands left of the detail');

    // Another row of the list takes the detail's place; the address names it.
    await referralRow(page, 'Zehra Tunç').click();
    await page.waitForURL((url) => url.pathname !== first && /^\/referrals\/\d+$/.test(url.pathname));
    const id = Number(new URL(page.url()).pathname.split('/')[2]);
    const token = await backend.signInToken('905320000001');
    const detail = await backend.api<{ customerName: string }>('GET', `Referrals/Detail?id=${id}`, { token });
    assert.equal(detail.data?.customerName, 'Zehra Tunç');
    // Her name in the list's row and in the detail's customer block.
    await shown(page.getByText('0555 111 00 06', { exact: true }))
      .nth(1)
      .waitFor();
    await j.apiSettled();
    await j.screenshot('desk-referral-beside-list');

    // A note written from there lands under the referral, the list still beside it.
    await shown(page.getByRole('button', { name: 'Görüşme Notu Ekle' })).click();
    await shown(page.getByText('GÖRÜŞME NOTU EKLE')).waitFor();
    await j.apiSettled();
    // The form takes the detail's pane: the list stays on its left, the address names the note.
    assert.equal(new URL(page.url()).pathname, `/referrals/${id}/note`);
    const listRow = await referralRow(page, 'Ahmet Yılmaz').boundingBox();
    const notes = await shown(page.getByPlaceholder('Notlar')).boundingBox();
    assert.ok(
      listRow && notes && listRow.x + listRow.width <= notes.x,
      'the list stands left of the note form',
    );
    await j.screenshot('desk-referral-note');
    await shown(page.locator('select')).last().selectOption({ index: 1 });
    await shown(page.getByPlaceholder('Notlar')).fill('Masadan yazıldı: hafta sonu evi görecek.');
    await shown(page.getByRole('button', { name: 'Onayla' })).click();
    await page.getByText('Görüşme notu kaydedildi.').waitFor();
    await shown(page.getByText('Masadan yazıldı: hafta sonu evi görecek.')).waitFor();
    assert.equal(new URL(page.url()).pathname, `/referrals/${id}`);
    await referralRow(page, 'Ahmet Yılmaz').waitFor();

    // A row picked while a note form is open leaves the form for that referral's detail.
    await shown(page.getByRole('button', { name: 'Görüşme Notu Ekle' })).click();
    await page.waitForURL((url) => url.pathname === `/referrals/${id}/note`);
    await referralRow(page, 'Ahmet Yılmaz').click();
    await page.waitForURL(
      (url) => /^\/referrals\/\d+$/.test(url.pathname) && url.pathname !== `/referrals/${id}`,
    );
    await shown(page.getByText('YÖNLENDİRME BİLGİLERİ')).waitFor();
    assert.equal(await shown(page.getByPlaceholder('Notlar')).count(), 0, 'the note form has closed');
  },
  { viewport: DESK.viewport },
);

journey(
  "a broker at a desk opens the dashboard's cards: agents, referrers, notifications",
  async (j) => {
    const { page } = j;
    await signIn(j, '5320000001');
    const cards: [RegExp, string][] = [
      [/^\d+ Danışmanlar$/, 'desk-agents'],
      [/^\d+ Yönlendiriciler$/, 'desk-referrers'],
      [/^Bildirimler/, 'desk-notifications'],
    ];
    for (const [card, shot] of cards) {
      await shown(page.getByRole('button', { name: card }))
        .first()
        .click();
      await page.waitForFunction(() => document.title !== 'Anasayfa · Pivora');
      await shown(page.getByRole('heading', { level: 1 }))
        .first()
        .waitFor();
      await j.apiSettled();
      await j.screenshot(shot);
      await page.goBack();
      await shown(page.getByRole('heading', { name: 'Hoş Geldiniz' })).waitFor();
    }
  },
  { viewport: DESK.viewport },
);

/**
 * The width of the card that holds the form's first field: the nearest box around it drawn white
 * with rounded corners.
 */
async function formCardWidth(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const field = [...document.querySelectorAll('input, textarea, select')].find((element) =>
      element.getBoundingClientRect().width > 0 && !element.closest('[aria-hidden="true"], [inert]'));
    for (let box = field && field.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (/^rgba?\\(255, 255, 255/.test(style.backgroundColor) && parseFloat(style.borderTopLeftRadius) > 0)
        return box.getBoundingClientRect().width;
    }
    return -1;
  })()`);
}

journey(
  'at a desk every form stands in a card of one width',
  async (j) => {
    const { page, backend } = j;
    const widths: [string, number][] = [];
    const measure = async (form: string) => {
      await j.apiSettled();
      widths.push([form, await formCardWidth(page)]);
    };
    await j.open('/');
    await page.getByRole('button', { name: 'Videoyu Geç' }).click();
    await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).waitFor();
    await measure('registration');
    await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).click();
    await shown(page.getByPlaceholder('Cep Telefonu')).waitFor();
    await measure('sign-in');
    await shown(page.getByPlaceholder('Cep Telefonu')).fill('5320000001');
    await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await shown(page.getByRole('heading', { name: 'Hoş Geldiniz' })).waitFor();

    const token = await backend.signInToken('905320000001');
    const list = await backend.api<{ referrals: { referralID: number }[] }>('GET', 'Referrals/List', {
      token,
    });
    const referral = list.data?.referrals[0];
    assert.ok(referral, 'the broker has referrals');
    const forms: [string, string][] = [
      ['profile', '/profile'],
      ['password', '/change-password'],
      ['new agent', '/add-agent'],
      ['new referrer', '/add-referrer'],
      ['notification', '/notifications/send'],
      ['note', `/referrals/${referral.referralID}/note`],
    ];
    for (const [form, address] of forms) {
      await j.open(address);
      await shown(page.locator('input, textarea')).first().waitFor();
      await measure(form);
    }
    for (const [form, width] of widths)
      assert.equal(width, widths[0][1], `the ${form} card is ${width} wide`);
    assert.equal(widths[0][1], 480, 'the forms share the desk card width');
  },
  { viewport: DESK.viewport },
);

journey(
  "at a desk a referrer's new referral form stands in the forms' card width",
  async (j) => {
    const { page } = j;
    await j.open('/');
    await page.getByRole('button', { name: 'Videoyu Geç' }).click();
    await shown(page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' })).click();
    await shown(page.getByPlaceholder('Cep Telefonu')).fill('5320000003');
    await shown(page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await shown(page.getByRole('heading', { name: 'Hoş Geldiniz' })).waitFor();
    await j.open('/new-referral');
    await shown(page.locator('input')).first().waitFor();
    await j.apiSettled();
    assert.equal(await formCardWidth(page), 480);
  },
  { viewport: DESK.viewport },
);
