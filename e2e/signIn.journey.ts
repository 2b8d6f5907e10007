/**
 * Signing in and registering against the reference backend's demo network: each member type lands
 * on its own dashboard and tab bar, refusals show the backend's own words, and a session the
 * backend has ended brings the member back to the login screen.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, settled, setUpJourneys, type Backend } from './harness';

const { journey } = setUpJourneys();

/** The member's national digits; the phone field puts Turkey's "90" in front. */
const DEMO = {
  broker: { national: '5320000001', name: 'Selin Aydın' },
  agent: { national: '5320000002', name: 'Emre Yıldız' },
  referrer: { national: '5320000003', name: 'Mert Demir' },
  subReferrer: { national: '5320000004', name: 'Deniz Arslan' },
} as const;

const fullPhone = (national: string) => `90${national}`;

/** From a fresh start past the video and registration to the login screen. */
async function openLogin(page: Page, open: (route?: string) => Promise<void>): Promise<void> {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByText('Giriş Yapamıyorum').waitFor();
}

// Screens below the top of a stack stay in the page, hidden: only the shown one's fields count.
const phoneField = (page: Page) => page.getByPlaceholder('Cep Telefonu').filter({ visible: true });
const passwordField = (page: Page) =>
  page.getByPlaceholder('Şifre', { exact: true }).filter({ visible: true });

async function signIn(page: Page, national: string, password = DEMO_PASSWORD): Promise<void> {
  await phoneField(page).fill(national);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

async function dashboardCounts(backend: Backend, national: string, path: string) {
  const token = await backend.signInToken(fullPhone(national));
  const reply = await backend.api<Record<string, number>>('GET', path, { token });
  assert.equal(reply.isSuccess, true, `${path} answered`);
  return reply.data ?? {};
}

/** The labels of the tab bar's buttons, left to right, and which one is selected. */
async function tabBar(page: Page): Promise<{ labels: string[]; selected: string[] }> {
  const tabs = await page.getByRole('tab').evaluateAll((elements) =>
    elements.map((element) => ({
      label: element.getAttribute('aria-label') ?? '',
      selected: element.getAttribute('aria-selected') === 'true',
      x: element.getBoundingClientRect().x,
    })),
  );
  tabs.sort((a, b) => a.x - b.x);
  return {
    labels: tabs.map((tab) => tab.label),
    selected: tabs.filter((tab) => tab.selected).map((tab) => tab.label),
  };
}

/** The number a dashboard card shows over its title; the card's name holds both, count first. */
async function cardValue(page: Page, title: string): Promise<string> {
  const card = page.getByRole('button', { name: new RegExp(`^(\\d+ )?${title}$`) });
  const text = await card.innerText();
  return /\d+/.exec(text.replace(title, ''))?.[0] ?? '';
}

const memberTypes = [
  {
    type: 'a broker',
    member: DEMO.broker,
    dashboard: 'Dashboard/Agents',
    cards: [
      ['Danışmanlar', 'agentsCount'],
      ['Yönlendiriciler', 'referrersCount'],
      ['Yönlendirmeler', 'referralsCount'],
    ],
    quickActions: false,
    tabs: ['Anasayfa', 'Arsalar', 'Yönlendirme', 'Projeler', 'Diğer'],
    screenshot: 'dashboard-broker',
  },
  {
    type: 'an agent',
    member: DEMO.agent,
    dashboard: 'Dashboard/Agents',
    cards: [['Yönlendirme', 'referralsCount']],
    quickActions: false,
    tabs: ['Anasayfa', 'Arsalar', 'Yönlendirme', 'Projeler', 'Diğer'],
  },
  {
    type: 'a referrer',
    member: DEMO.referrer,
    dashboard: 'Dashboard/Referrers',
    cards: [['Yönlendirme', 'referralsCount']],
    quickActions: true,
    tabs: ['Anasayfa', 'Yönlendirme', 'Arsalar', 'Projeler', 'Diğer'],
    screenshot: 'dashboard-referrer',
  },
  {
    type: 'a sub-referrer',
    member: DEMO.subReferrer,
    dashboard: 'Dashboard/Referrers',
    cards: [['Yönlendirme', 'referralsCount']],
    quickActions: false,
    tabs: ['Anasayfa', 'Yönlendirme', 'Arsalar', 'Projeler', 'Diğer'],
  },
] as const;

for (const expected of memberTypes) {
  journey(`${expected.type} signs in and sees that type's dashboard and tab bar`, async (j) => {
    const { page, open, backend, apiSettled } = j;
    const counts = await dashboardCounts(backend, expected.member.national, expected.dashboard);
    await openLogin(page, open);
    await signIn(page, expected.member.national);

    await page.getByText(`Hoş geldiniz ${expected.member.name}`).waitFor();
    await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
    await page.getByText(expected.member.name, { exact: true }).first().waitFor();
    await page.getByRole('heading', { name: 'Hızlı Erişim' }).waitFor();
    await apiSettled();

    for (const [title, field] of expected.cards) {
      assert.equal(await cardValue(page, title), String(counts[field]), `the ${title} card`);
    }
    const otherCards = ['Danışmanlar', 'Yönlendiriciler', 'Yönlendirmeler'].filter(
      (title) => !expected.cards.some(([shown]) => shown === title),
    );
    for (const title of otherCards) {
      assert.equal(
        await page.getByRole('button', { name: title, exact: true }).count(),
        0,
        `no ${title} card`,
      );
    }
    assert.equal(
      await page.getByRole('heading', { name: 'Kolay İşlemler' }).count(),
      expected.quickActions ? 1 : 0,
    );
    assert.deepEqual(await tabBar(page), { labels: expected.tabs, selected: ['Anasayfa'] });

    if ('screenshot' in expected) {
      await settled(page.getByRole('heading', { name: 'Hızlı Erişim' }));
      // The welcome banner has had its moment; the picture shows the dashboard itself.
      await page
        .getByText(`Hoş geldiniz ${expected.member.name}`)
        .waitFor({ state: 'detached', timeout: 10_000 });
      await j.screenshot(expected.screenshot);
    }
  });
}

journey('a new member registers and lands on the home tab', async ({ page, open, backend, apiSettled }) => {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await page.getByPlaceholder('Ad', { exact: true }).fill('Ayşe');
  await page.getByPlaceholder('Soyad', { exact: true }).fill('Öztürk');
  await phoneField(page).fill('5329876543');

  const [city, district, neighbourhood] = [0, 1, 2].map((n) => page.locator('select').nth(n));
  await city.locator('option', { hasText: 'İzmir' }).waitFor({ state: 'attached' });
  await city.selectOption({ label: 'İzmir' });
  await district.locator('option', { hasText: 'Karşıyaka' }).waitFor({ state: 'attached' });
  await district.selectOption({ label: 'Karşıyaka' });
  await neighbourhood.locator('option').nth(1).waitFor({ state: 'attached' });
  await neighbourhood.selectOption({ index: 1 });
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Kayıt Ol' }).click();

  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  await page.getByText('Ayşe Öztürk', { exact: true }).first().waitFor();
  await page.getByRole('heading', { name: 'Hızlı Erişim' }).waitFor();
  await apiSettled();
  // A newcomer is a "Pivora" referrer: the quick actions and the referrer's tab bar.
  await page.getByRole('heading', { name: 'Kolay İşlemler' }).waitFor();
  assert.deepEqual(await tabBar(page), {
    labels: ['Anasayfa', 'Yönlendirme', 'Arsalar', 'Projeler', 'Diğer'],
    selected: ['Anasayfa'],
  });

  const outbox = await fetch(`${backend.url}/dev/outbox`).then((r) => r.text());
  assert.match(outbox, /905329876543/, 'the first password went out by SMS');
});

journey('a wrong password shows the backend message and keeps both fields', async (j) => {
  const { page, open, backend } = j;
  await openLogin(page, open);
  await settled(page.getByRole('button', { name: 'Giriş Yap' }));
  await j.screenshot('login');
  await signIn(page, DEMO.agent.national, 'not-the-password');
  const refusal = await backend.api('POST', 'Account/SignIn', {
    body: { email: fullPhone(DEMO.agent.national), password: 'not-the-password' },
  });
  assert.equal(refusal.isSuccess, false);
  await page.getByText(String(refusal.message), { exact: true }).waitFor();
  await page.getByText('Hata', { exact: true }).waitFor();
  assert.equal(await passwordField(page).inputValue(), 'not-the-password');
  assert.match(await phoneField(page).inputValue(), /532/);
  assert.equal(await page.getByText('Hoş Geldiniz', { exact: true }).count(), 0, 'still outside');
});

journey('a password reset shows the backend message on the login screen', async ({ page, open }) => {
  await openLogin(page, open);
  await page.getByText('Giriş Yapamıyorum').click();
  await phoneField(page).fill(DEMO.subReferrer.national);
  await page.getByRole('button', { name: 'Şifremi Sıfırla' }).click();
  await page.getByText('Yeni şifreniz SMS ile gönderildi.').waitFor();
  await page.getByRole('button', { name: 'Giriş Yap' }).waitFor();
  await passwordField(page).waitFor();
});

journey(
  'a session the backend ends while the member works brings them back to login with one "Servis Hatası"',
  async ({ page, open, backend, apiSettled }) => {
    await openLogin(page, open);
    // The session runs out just as the home screen asks for its counts.
    await page.route('**/api/Dashboard/**', async (route) => {
      backend.expireAllSessions();
      await route.continue();
    });
    await signIn(page, DEMO.broker.national);

    await page.getByText('Servis Hatası').first().waitFor();
    await page.getByText('Giriş Yapamıyorum').filter({ visible: true }).waitFor();
    await apiSettled();
    assert.equal(await page.getByText('Servis Hatası').count(), 1, 'one banner');
    assert.equal(
      await page.getByRole('heading', { name: 'Hızlı Erişim' }).count(),
      0,
      'the home tab is gone',
    );

    // The refused token was removed: a new start has nobody to restore, asks nothing that fails,
    // and stays at the login screen the address names.
    await page.unroute('**/api/Dashboard/**');
    await page.reload();
    await page.getByText('Giriş Yapamıyorum').filter({ visible: true }).waitFor();
    await apiSettled();
    assert.equal(await page.getByText('Servis Hatası').count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Hızlı Erişim' }).count(), 0);
  },
);
