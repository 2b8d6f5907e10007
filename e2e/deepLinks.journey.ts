/**
 * Addresses from outside: a signed-out member who opens a referral's address signs in first and
 * then lands on that referral, not on the dashboard; an address that leads nowhere opens the first
 * screen.
 */
import assert from 'node:assert/strict';

import { DEMO_PASSWORD, setUpJourneys, type Journey } from './harness';

const { journey } = setUpJourneys();

const BROKER = '905320000001';

const visible = <T extends { filter(options: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

async function skipVideo(j: Journey): Promise<void> {
  await j.page.getByRole('button', { name: 'Videoyu Geç' }).click();
}

async function signInHere(j: Journey): Promise<void> {
  await visible(j.page.getByPlaceholder('Cep Telefonu')).fill(BROKER.slice(2));
  await visible(j.page.getByPlaceholder('Şifre', { exact: true })).fill(DEMO_PASSWORD);
  await j.page.getByRole('button', { name: 'Giriş Yap' }).click();
}

journey("a signed-out member opens a referral's address, signs in, and lands on that referral", async (j) => {
  const token = await j.backend.signInToken(BROKER);
  const list = await j.backend.api<{ referrals: { referralID: number; customerName: string }[] }>(
    'GET',
    'Referrals/List',
    { token },
  );
  const referral = list.data?.referrals[3];
  assert.ok(referral, 'the broker has referrals');

  await j.open(`/referrals/${referral.referralID}`);
  await skipVideo(j);
  // Signed out: the login screen, not the registration that a first start shows.
  await visible(j.page.getByRole('button', { name: 'Giriş Yap' })).waitFor();
  await signInHere(j);

  await visible(j.page.getByText(referral.customerName, { exact: true }))
    .first()
    .waitFor();
  assert.equal(new URL(j.page.url()).pathname, `/referrals/${referral.referralID}`);
  assert.equal(await visible(j.page.getByText('Hoş Geldiniz', { exact: true })).count(), 0);
});

journey('an address that leads nowhere opens the first screen, signed in or not', async (j) => {
  await j.open('/nowhere/at/all');
  await skipVideo(j);
  // The registration screen, the sign-in area's first.
  await visible(j.page.getByText('Zaten üye misin?')).waitFor();
  await j.page.getByText('Giriş Yap', { exact: true }).click();
  await signInHere(j);
  await visible(j.page.getByText('Hoş Geldiniz', { exact: true })).waitFor();

  await j.open('/referrals/not-a-number');
  await visible(j.page.getByText('Hoş Geldiniz', { exact: true })).waitFor();
});

journey('a detail opened by its bare address is titled and headed by its own data', async (j) => {
  const token = await j.backend.signInToken(BROKER);
  const projects = await j.backend.api<{ id: number; name: string }[]>('GET', 'Projects/List', { token });
  const project = projects.data?.[0];
  assert.ok(project, 'the demo data holds a project');

  await j.open('/');
  await skipVideo(j);
  await j.page.getByText('Giriş Yap', { exact: true }).click();
  await signInHere(j);
  await visible(j.page.getByText('Hoş Geldiniz', { exact: true })).waitFor();

  // Neither name nor title in the address: the project's own name is both.
  await j.open(`/projects/${project.id}`);
  const heading = visible(j.page.getByRole('heading', { level: 1 }));
  await heading.filter({ hasText: project.name }).waitFor();
  await j.page.waitForFunction((name) => document.title === `${name} · Pivora`, project.name);
});
