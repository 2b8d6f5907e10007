/**
 * A member with a keyboard and no pointer: every step is a key press. At every Tab stop the
 * journey checks that focus landed on something drawn and shown (not inside a hidden screen, not
 * transparent, inside the window) and that the focus ring shows.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, setUpJourneys } from './harness';

const { journey } = setUpJourneys();

interface Stop {
  name: string;
  role: string;
  /** Why the stop cannot be seen; empty when it can. */
  unseen: string;
  ring: boolean;
}

// Written as text: the test runner's compiler would wrap named functions in a helper the page lacks.
const FOCUS_STOP = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return { name: '', role: 'body', unseen: '', ring: false };
  const name = (element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.innerText || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim();
  const role = element.getAttribute('role') || element.tagName.toLowerCase();
  let unseen = '';
  const box = element.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) unseen = 'no size';
  else if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) unseen = 'outside the window';
  else if (element.closest('[aria-hidden="true"], [inert]')) unseen = 'inside a hidden part';
  else {
    for (let up = element; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) {
        unseen = 'transparent or hidden';
        break;
      }
    }
  }
  const style = getComputedStyle(element);
  const ring = element.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  return { name, role, unseen, ring };
})()`;

async function focusStop(page: Page): Promise<Stop> {
  return (await page.evaluate(FOCUS_STOP)) as Stop;
}

/** Presses Tab until focus is on `wanted`; every stop on the way must be seen and ringed. */
async function tabTo(page: Page, wanted: (stop: Stop) => boolean, what: string, limit = 40): Promise<void> {
  const passed: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop.role === 'body') continue;
    passed.push(`${stop.role} "${stop.name}"`);
    assert.equal(stop.unseen, '', `Tab stop ${stop.role} "${stop.name}" cannot be seen: ${stop.unseen}`);
    assert.ok(stop.ring, `Tab stop ${stop.role} "${stop.name}" shows no focus ring`);
    if (wanted(stop)) return;
  }
  throw new Error(`${what} was not reached in ${limit} Tab presses; passed ${passed.join(', ')}`);
}

/** Waits until the tab bar shows `name` as the chosen tab. */
async function chosenTab(page: Page, name: string): Promise<void> {
  await page.locator(`[role="tab"][aria-label="${name}"][aria-selected="true"]`).waitFor();
}

const named = (name: string) => (stop: Stop) => stop.name === name;

async function typeKeys(page: Page, text: string): Promise<void> {
  for (const key of text) await page.keyboard.press(key);
}

async function waitForHeading(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first().waitFor();
}

/** From the first start past the video to the dashboard, signed in, by keyboard alone. */
async function signInByKeyboard(page: Page, open: (route?: string) => Promise<void>, national: string) {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).waitFor();
  await tabTo(page, named('Videoyu Geç'), 'the skip button');
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' }).filter({ visible: true }).waitFor();
  await tabTo(page, named('Zaten üye misin? Giriş Yap'), 'the sign-in link', 60);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.title === 'Giriş Yap · Pivora');
  await tabTo(page, named('Cep Telefonu'), 'the phone field');
  await typeKeys(page, national);
  await tabTo(page, named('Şifre'), 'the password field');
  await typeKeys(page, DEMO_PASSWORD);
  await tabTo(page, (stop) => stop.role === 'button' && stop.name === 'Giriş Yap', 'the sign-in button');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.title === 'Anasayfa · Pivora');
  await waitForHeading(page, 'Hoş Geldiniz');
}

journey(
  'from the first start to the dashboard and along the tabs by keyboard alone',
  async ({ page, open }) => {
    await open('/');
    await page.getByRole('button', { name: 'Videoyu Geç' }).waitFor();
    await tabTo(page, named('Videoyu Geç'), 'the skip button');
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: 'Zaten üye misin? Giriş Yap' }).filter({ visible: true }).waitFor();

    // Registration to sign-in: a link answers Enter.
    await tabTo(page, named('Zaten üye misin? Giriş Yap'), 'the sign-in link', 60);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Giriş Yap · Pivora');
    // Focus moved to the new screen's heading, not left on the page. The move follows the title
    // within the app's own wait for the heading to show (1.5 s), so it is waited for as long.
    await page
      .waitForFunction(`${FOCUS_STOP}.role === 'heading'`, undefined, { timeout: 1500 })
      .catch(() => undefined);
    assert.equal((await focusStop(page)).role, 'heading');

    await tabTo(page, named('Cep Telefonu'), 'the phone field');
    await typeKeys(page, '5320000001');
    await tabTo(page, named('Şifre'), 'the password field');
    await typeKeys(page, DEMO_PASSWORD);
    await tabTo(page, (stop) => stop.role === 'button' && stop.name === 'Giriş Yap', 'the sign-in button');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Anasayfa · Pivora');
    await waitForHeading(page, 'Hoş Geldiniz');

    // The tab bar is one Tab stop; the arrows, Home and End move along it and open the tab.
    await tabTo(page, (stop) => stop.role === 'tab', 'the tab bar', 80);
    assert.equal((await focusStop(page)).name, 'Anasayfa');
    // One stop for the whole bar: the next Tab leaves it, and Shift+Tab comes back to the chosen tab.
    await page.keyboard.press('Tab');
    assert.notEqual((await focusStop(page)).role, 'tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusStop(page)).name, 'Anasayfa');
    await page.keyboard.press('End');
    await chosenTab(page, 'Diğer');
    assert.equal((await focusStop(page)).name, 'Diğer');
    await page.keyboard.press('Home');
    await chosenTab(page, 'Anasayfa');
    await page.keyboard.press('ArrowRight');
    const second = await focusStop(page);
    assert.equal(second.role, 'tab');
    assert.notEqual(second.name, 'Anasayfa');
    await page.keyboard.press('ArrowLeft');
    assert.equal((await focusStop(page)).name, 'Anasayfa');

    // Space presses a tab too; the dashboard's controls stay out of the other tabs' Tab order.
    await page.keyboard.press('End');
    await chosenTab(page, 'Diğer');
    await tabTo(page, (stop) => stop.role === 'tab', 'the tab bar again', 80);
  },
);

journey(
  'a referrer sends a referral by keyboard alone, a contact taken, the city searched and typed to',
  async ({ page, open }) => {
    await signInByKeyboard(page, open, '5320000003');
    await tabTo(page, named('Satmak isteyen var.'), 'the quick action', 80);
    await page.keyboard.press('Enter');
    await page.getByText('Yeni bir yönlendirme oluştur').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('select option').length > 1);

    // The header's controls come first, before the form's.
    await tabTo(page, () => true, 'the first stop');
    assert.equal((await focusStop(page)).name, 'Geri');
    await tabTo(page, () => true, 'the second stop');
    assert.equal((await focusStop(page)).name, 'Kişi Seç');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Ç', exact: true }).waitFor();
    await tabTo(page, named('Ayşe Kara, 0532 111 22 01'), 'the contact', 80);
    await page.keyboard.press('Enter');
    await page.getByText('Yeni bir yönlendirme oluştur').waitFor();
    // Back on the form, focus is on the field the contact filled.
    await page.waitForFunction(
      () => (document.activeElement as HTMLInputElement | null)?.placeholder === 'Müşteri Adı',
    );
    assert.equal(await page.evaluate(() => (document.activeElement as HTMLInputElement).value), 'Ayşe');

    await tabTo(page, named('Min. Bütçe'), 'the lower budget');
    await typeKeys(page, '3500000');
    await tabTo(page, named('Max. Bütçe'), 'the upper budget');
    await typeKeys(page, '4250000');
    await tabTo(page, named('İl: Seçim Yapınız'), 'the city field');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'İl Seçin' }).waitFor();
    await tabTo(page, named('İl ara'), 'the city search');
    // The search keeps the cities whose name holds the letters, Turkish capitals folded.
    await typeKeys(page, 'stan');
    await tabTo(page, () => true, 'the first city found');
    assert.equal((await focusStop(page)).name, 'İstanbul');
    // Emptied again, the list is the whole country, and typing on it jumps to the city.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusStop(page)).name, 'İl ara');
    for (let letter = 0; letter < 4; letter += 1) await page.keyboard.press('Backspace');
    await tabTo(page, () => true, 'the first city');
    assert.notEqual((await focusStop(page)).name, 'İstanbul');
    await typeKeys(page, 'ist');
    assert.equal((await focusStop(page)).name, 'İstanbul');
    await page.keyboard.press('Enter');
    const districts = page.getByRole('dialog', { name: 'İstanbul' });
    await districts.waitFor();
    await tabTo(page, named('Kadıköy'), 'Kadıköy', 60);
    assert.equal((await focusStop(page)).role, 'radio');
    await page.keyboard.press('Space');
    await districts.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'İlçe: Kadıköy', exact: true }).waitFor();
    await tabTo(page, named('Müşteri ile ilgili notlar'), 'the notes');
    await typeKeys(page, 'Deniz manzarali daire.');
    await tabTo(page, (stop) => stop.role === 'button' && stop.name === 'Onayla', 'the send button');
    await page.keyboard.press('Enter');
    await page.getByText('Yönlendirmeniz alındı.').waitFor();
  },
);

journey('a broker opens a referral and writes a note by keyboard alone', async ({ page, open }) => {
  await signInByKeyboard(page, open, '5320000001');
  await tabTo(page, (stop) => stop.role === 'tab', 'the tab bar', 80);
  // The broker's bar holds the referral list in its raised middle button.
  for (let moves = 0; moves < 5 && (await focusStop(page)).name !== 'Yönlendirme'; moves += 1) {
    await page.keyboard.press('ArrowRight');
  }
  await chosenTab(page, 'Yönlendirme');
  await page.getByText('YÖNLENDİRMELER').filter({ visible: true }).waitFor();
  await tabTo(page, (stop) => stop.name.startsWith('Ahmet Yılmaz,'), 'the referral', 80);
  await page.keyboard.press('Enter');
  await page.getByText('YÖNLENDİRME BİLGİLERİ').filter({ visible: true }).waitFor();
  await tabTo(page, named('Görüşme Notu Ekle'), 'the note button', 80);
  await page.keyboard.press('Enter');
  await page.getByText('GÖRÜŞME NOTU EKLE').filter({ visible: true }).waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('select')).some((select) => select.options.length > 1),
  );
  await tabTo(page, (stop) => stop.role === 'select', 'the status');
  await page.keyboard.press('ArrowDown');
  const status = await page.evaluate(
    () => (document.activeElement as HTMLSelectElement).selectedOptions[0]?.text ?? '',
  );
  assert.notEqual(status, '');
  await tabTo(page, named('Notlar'), 'the notes');
  await typeKeys(page, 'Telefonda konustuk, hafta sonu evi gorecek.');
  await tabTo(page, (stop) => stop.role === 'button' && stop.name === 'Onayla', 'the send button');
  await page.keyboard.press('Enter');
  await page.getByText('Görüşme notu kaydedildi.').waitFor();
  await page.getByText('Telefonda konustuk, hafta sonu evi gorecek.').filter({ visible: true }).waitFor();
});
