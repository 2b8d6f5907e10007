/**
 * A referrer passes a customer on: from the dashboard's quick action or the referral list's button
 * to the new-referral form, the customer taken from the web build's address book, budget, city and
 * districts; the referral arrives at the top of the referrer's list and in the branch broker's.
 */
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

import { PHONE, settled, setUpJourneys, DEMO_PASSWORD, type Journey } from './harness';

const { journey } = setUpJourneys();

/**
 * `national` is what the login form takes; the backend's sign-in wants it with 90 in front, which
 * the journeys add. `name` is what the welcome banner must show.
 */
const REFERRER = { national: '5320000003', name: 'Mert Demir' };
const BROKER = { national: '5320000001', name: 'Selin Aydın' };

const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * `open` is passed on its own instead of a whole `Journey`, so that `brokerSees` can sign in on a
 * page of a second browser context.
 */
async function signIn(page: Page, open: Journey['open'], member: { national: string; name: string }) {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await visible(page, 'Cep Telefonu').fill(member.national);
  await visible(page, 'Şifre').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  // The banner carries the member's name, so this also proves that the right member was signed in.
  await page.getByText(`Hoş geldiniz ${member.name}`).waitFor();
}

/** The form's subject select (a real <select> on the web), read as the label it shows. */
async function subjectShown(page: Page): Promise<string> {
  // The visible select that comes first in the document. With nothing selected the result is an
  // empty string, not an error.
  const select = page.locator('select').filter({ visible: true }).first();
  return select.evaluate((element) => {
    const chosen = (element as HTMLSelectElement).selectedOptions[0];
    return chosen ? chosen.text : '';
  });
}

/** Takes a person from the address book through the contact picker. */
async function takeContact(j: Journey, person: string, screenshot?: string) {
  const { page } = j;
  await page.getByRole('button', { name: 'Kişi Seç' }).click();
  // The letter headings divide the address book, so one of them showing means the list is drawn.
  // `exact` keeps out headings that merely contain the letter.
  await page.getByRole('heading', { name: 'Ç', exact: true }).waitFor();
  if (screenshot) {
    await settled(page.getByRole('heading', { name: 'A', exact: true }));
    await j.screenshot(screenshot);
  }
  // A row is named by the person, then the number that tells namesakes apart.
  await page.getByRole('button', { name: new RegExp(`^${person}(, |$)`) }).first().click();
  // The form's title is back, so the picker has closed and the fields can be read.
  await page.getByText('Yeni bir yönlendirme oluştur').waitFor();
}

async function chooseCity(page: Page, city: string) {
  // The button's name is the label followed by the current choice, so the pattern fits whatever
  // city is set. With the colon it cannot match "İlçe: …", the district button.
  await page.getByRole('button', { name: /^İl: / }).click();
  await page.getByRole('button', { name: city, exact: true }).click();
  // The district list follows 400 ms after the city list closes.
  await page.getByRole('heading', { name: city, exact: true }).waitFor();
}

/** The referral list tab. */
async function openReferralList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Yönlendirme' }).click();
  await page.getByText('YÖNLENDİRMELER').waitFor();
}

/** Waits until the list's first row is the customer's (a row is named "customer, phone, …"). */
async function topRowHas(page: Page, customer: string): Promise<void> {
  // Picks out the list's rows among all buttons: a name without a comma, then a comma, then a plus
  // or digit and at least five more digits or spaces, as in "…, 532 111 22 01".
  const rows = page.getByRole('button', { name: /^[^,]+, [+\d][\d ]{5,}/ }).filter({ visible: true });
  // `and` demands that the first row itself is the customer's; looking for the customer alone
  // would pass at any position. The wait tries again until the list has loaded with the new
  // referral.
  await rows
    .first()
    .and(page.getByRole('button', { name: new RegExp(`^${customer}, `) }))
    .waitFor();
}

/**
 * A second context has storage of its own, so the broker's sign-in leaves the referrer's session
 * on the journey's page untouched.
 */
async function brokerSees(j: Journey, customer: string): Promise<void> {
  const browser: Browser | null = j.context.browser();
  assert.ok(browser, 'the browser of the journey');
  const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    // Stands in for the journey's `open`, which belongs to the other page. The `then` drops the
    // response of `goto`, leaving a promise without a value.
    await signIn(page, (route = '/') => page.goto(`${j.backend.url}${route}`).then(() => undefined), BROKER);
    await openReferralList(page);
    await topRowHas(page, customer);
  } finally {
    // Closed even when a check fails, since the browser itself belongs to the journey and lives
    // on.
    await context.close();
  }
}

journey(
  'a referrer taps "Satmak", takes a contact, sends; the referral tops their list and the broker\'s',
  async (j) => {
    const { page, open, backend } = j;
    await signIn(page, open, REFERRER);
    await page.getByRole('button', { name: 'Satmak isteyen var.' }).click();
    await page.getByText('Yeni bir yönlendirme oluştur').waitFor();
    // More than one option in the page's selects means that the subjects have arrived; the
    // preselected one is read only then.
    await page.waitForFunction(() => document.querySelectorAll('select option').length > 1);
    assert.equal(await subjectShown(page), 'Satmak İstiyor');

    await takeContact(j, 'Ayşe Kara', 'contact-picker');
    assert.equal(await visible(page, 'Müşteri Adı').inputValue(), 'Ayşe');
    assert.equal(await visible(page, 'Müşteri Soyadı').inputValue(), 'Kara');
    assert.equal(await visible(page, 'Cep Telefonu').inputValue(), '532 111 22 01');

    // Typed key by key, unlike the `fill` calls, so the field formats the amount as it grows:
    // 3500000 has to end up as "₺3.500.000".
    await visible(page, 'Min. Bütçe').pressSequentially('3500000');
    await visible(page, 'Max. Bütçe').pressSequentially('4250000');
    assert.equal(await visible(page, 'Min. Bütçe').inputValue(), '₺3.500.000');

    // A seller has one property: the district list takes one tap and closes.
    await chooseCity(page, 'İstanbul');
    await page.getByRole('radio', { name: 'Kadıköy', exact: true }).click();
    await page.getByRole('button', { name: 'İlçe: Kadıköy', exact: true }).waitFor();
    await visible(page, 'Müşteri ile ilgili notlar').fill('Deniz manzaralı 3+1 dairesini satmak istiyor.');
    await page.getByRole('button', { name: 'Onayla', exact: true }).filter({ visible: true }).last().click();

    await page.getByText('Yönlendirmeniz alındı.').waitFor();
    // Back on the dashboard.
    await page.getByRole('button', { name: 'Satmak isteyen var.' }).waitFor();

    const token = await backend.signInToken(`90${REFERRER.national}`);
    const list = await backend.api<{
      referrals: { referralID: number; customerName: string; mobilePhone: string }[];
    }>('GET', 'Referrals/List', { token });
    // The list has the newest referral first. On an empty list `top` is undefined and the
    // comparison with the name fails.
    const top = list.data?.referrals[0];
    assert.equal(top?.customerName, 'Ayşe Kara');
    // The contact's "532 111 22 01" comes back without spaces and with 90 in front.
    assert.equal(top?.mobilePhone, '905321112201');
    const detail = await backend.api<{
      referralType: string;
      cityName: string;
      districts: string[];
      budgetMin: number;
      budgetMax: number;
    }>('GET', `Referrals/Detail?id=${top?.referralID}`, { token });
    // One comparison covers all five values. The budgets return as plain numbers without sign or
    // dots, and a single district is still a list.
    assert.deepEqual(
      [
        detail.data?.referralType,
        detail.data?.cityName,
        detail.data?.districts,
        detail.data?.budgetMin,
        detail.data?.budgetMax,
      ],
      ['Satmak İstiyor', 'İstanbul', ['Kadıköy'], 3_500_000, 4_250_000],
    );

    await openReferralList(page);
    await topRowHas(page, 'Ayşe Kara');
    await brokerSees(j, 'Ayşe Kara');
  },
);

journey("a buyer from the list's button names two districts; the list reloads with it on top", async (j) => {
  const { page, open, backend } = j;
  await signIn(page, open, REFERRER);
  await openReferralList(page);
  await page.getByRole('button', { name: 'Yönlendirme Yap' }).click();
  await page.getByText('Yeni bir yönlendirme oluştur').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('select option').length > 1);
  // Coming from the list's button, the form is given its subject by hand; the quick action in the
  // other journey had set it already.
  await page
    .locator('select')
    .filter({ visible: true })
    .first()
    .selectOption({ label: 'Satın Almak İstiyor' });

  await takeContact(j, 'Hakan Berk');
  assert.equal(await visible(page, 'Müşteri Adı').inputValue(), 'Hakan');
  await visible(page, 'Min. Bütçe').pressSequentially('2000000');
  await visible(page, 'Max. Bütçe').pressSequentially('3000000');
  await visible(page, 'Müşteri ile ilgili notlar').fill('Okula yakın, bahçeli bir ev arıyor.');

  await chooseCity(page, 'İstanbul');
  // For a buyer the districts are checkboxes and the list stays open until confirmed. They are
  // tapped against the list's order, which the last check of this journey relies on.
  await page.getByRole('checkbox', { name: 'Üsküdar', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Beşiktaş', exact: true }).click();
  await settled(page.getByRole('heading', { name: 'İstanbul', exact: true }));
  await j.screenshot('district-picker-multiple');
  // Searched inside the dialog, because the form behind it has an "Onayla" button too.
  await page.getByRole('dialog', { name: 'İstanbul' }).getByRole('button', { name: 'Onayla' }).click();
  // Either order is accepted on the button; the stored order is checked at the end.
  await page.getByRole('button', { name: /^İlçe: (Beşiktaş, Üsküdar|Üsküdar, Beşiktaş)$/ }).waitFor();
  await settled(page.getByRole('button', { name: /^İlçe: (Beşiktaş, Üsküdar|Üsküdar, Beşiktaş)$/ }));
  await j.screenshot('new-referral-form');

  // A lower budget above the upper one is refused before anything is sent.
  await visible(page, 'Min. Bütçe').fill('');
  // Key presses add to what the field holds, so it was emptied first; otherwise the new digits
  // would join the old amount.
  await visible(page, 'Min. Bütçe').pressSequentially('3500000');
  // Looked up again at each click, so the same locator serves the refused attempt and the second
  // one.
  const submit = page.getByRole('button', { name: 'Onayla', exact: true }).filter({ visible: true }).last();
  await submit.click();
  await page.getByText('En az bütçe en çok bütçeden büyük olamaz.').waitFor();
  await visible(page, 'Min. Bütçe').fill('');
  await visible(page, 'Min. Bütçe').pressSequentially('2000000');
  await submit.click();

  await page.getByText('Yönlendirmeniz alındı.').waitFor();
  // This form was opened from the list, so sending it leads back there and not to the dashboard.
  await page.getByText('YÖNLENDİRMELER').waitFor();
  await topRowHas(page, 'Hakan Berk');

  const token = await backend.signInToken(`90${REFERRER.national}`);
  const list = await backend.api<{
    referrals: { referralID: number; customerName: string; mobilePhone: string }[];
  }>('GET', 'Referrals/List', { token });
  const top = list.data?.referrals[0];
  assert.equal(top?.customerName, 'Hakan Berk');
  assert.equal(top?.mobilePhone, '905321112222');
  const detail = await backend.api<{ districts: string[] }>('GET', `Referrals/Detail?id=${top?.referralID}`, {
    token,
  });
  // In the order of the district list, not the order tapped.
  assert.deepEqual(detail.data?.districts, ['Beşiktaş', 'Üsküdar']);
});
