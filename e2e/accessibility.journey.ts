/**
 * What a screen reader and a keyboard meet on the sign-in screens and the dashboard: the page's
 * language and title, announced banners, fields marked after a failed check, a named check box that
 * its text ticks, named pickers, and the phone field's country dialog. Every screen is also scanned
 * by axe (harness); `scan` checks the states that keep the address.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { scan } from './axe';
import { DEMO_PASSWORD, settled, setUpJourneys } from './harness';

const { journey } = setUpJourneys();

const visible = (locator: Locator) => locator.filter({ visible: true });
const phoneField = (page: Page) => visible(page.getByPlaceholder('Cep Telefonu', { exact: true }));
const passwordField = (page: Page) => visible(page.getByPlaceholder('Şifre', { exact: true }));

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { width: box.width, height: box.height };
}

async function pastVideo(page: Page, open: (route?: string) => Promise<void>): Promise<void> {
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await settled(page.getByRole('button', { name: 'Kayıt Ol' }));
}

journey('the page speaks Turkish and names each screen in its title', async ({ page, open }) => {
  await pastVideo(page, open);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
  await page.waitForFunction(() => document.title === 'Kayıt Ol · Pivora');
  assert.equal(await page.getByRole('heading', { level: 1 }).filter({ visible: true }).count(), 1);

  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.waitForFunction(() => document.title === 'Giriş Yap · Pivora');
  await phoneField(page).fill('5320000001');
  await passwordField(page).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.waitForFunction(() => document.title === 'Anasayfa · Pivora');
  // One level-one heading on the dashboard, the greeting; its sections are level two.
  await settled(page.getByRole('heading', { level: 1, name: 'Hoş Geldiniz' }));
  assert.deepEqual(await visible(page.getByRole('heading', { level: 1 })).allInnerTexts(), ['Hoş Geldiniz']);
  // A card's name holds the count it shows.
  await page.getByRole('button', { name: /^\d+ Danışmanlar$/ }).waitFor();
});

journey('a refused login is announced and marks the empty field until it is filled', async (j) => {
  const { page, open } = j;
  await pastVideo(page, open);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await settled(page.getByText('Giriş Yapamıyorum'));
  await passwordField(page).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();

  // The untouched field (the country code alone) holds no number: the app says so itself.
  const alert = page.getByRole('alert');
  await alert.getByText('Telefon numaranızı giriniz.').waitFor();
  assert.equal(await phoneField(page).getAttribute('aria-invalid'), 'true');
  assert.equal(await passwordField(page).getAttribute('aria-invalid'), null);
  await j.scan('the danger banner and the marked field');

  await phoneField(page).fill('5320000001');
  assert.equal(await phoneField(page).getAttribute('aria-invalid'), null);
});

journey(
  'the agreement box is named, 44 px, and its text ticks it; the pickers say what they ask',
  async (j) => {
    const { page, open } = j;
    await pastVideo(page, open);
    const box = page.getByRole('checkbox', { name: 'Kullanıcı sözleşmesini okudum, onaylıyorum.' });
    const target = await size(box);
    assert.ok(target.width >= 44 && target.height >= 44, `the box's target is ${JSON.stringify(target)}`);
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await page.getByText('Kullanıcı sözleşmesini okudum, onaylıyorum.', { exact: true }).click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await box.press('Space');
    assert.equal(await box.getAttribute('aria-checked'), 'false');

    for (const field of ['İl', 'İlçe', 'Mahalle']) {
      await page.getByRole('combobox', { name: new RegExp(`^${field}: `) }).waitFor();
    }
    await page.getByRole('button', { name: 'Kayıt Ol' }).click();
    await page.getByRole('alert').getByText('Lütfen tüm alanları doldurun.').waitFor();
    for (const placeholder of ['Ad', 'Soyad', 'Cep Telefonu']) {
      const field = visible(page.getByPlaceholder(placeholder, { exact: true }));
      assert.equal(await field.getAttribute('aria-invalid'), 'true', `${placeholder} is marked`);
    }
    assert.equal(await page.getByRole('combobox', { name: /^İl: / }).getAttribute('aria-invalid'), 'true');
    await j.scan('the registration with its marks');
  },
);

journey('the country dialog takes the focus, is named, and gives it back', async (j) => {
  const { page, open } = j;
  await pastVideo(page, open);
  await page.getByText('Giriş Yap', { exact: true }).click();
  const trigger = visible(page.getByRole('button', { name: 'Ülke kodu seçin: +90' }));
  await trigger.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Ülke kodu seçin' });
  await settled(dialog.getByRole('button', { name: 'Harf A' }));
  assert.ok(await dialog.evaluate((element) => element.contains(document.activeElement)), 'focus is inside');
  const letter = await size(dialog.getByRole('button', { name: 'Harf A' }));
  assert.ok(letter.width >= 44 && letter.height >= 44, `a letter's target is ${JSON.stringify(letter)}`);
  await dialog.getByRole('button', { name: /\+49 Almanya/ }).waitFor();
  await j.scan('the country dialog');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await trigger.evaluate((element) => element === document.activeElement), 'focus is back');
});

/** A page of its own holding `body`, apart from the journey's page (whose screens are watched). */
async function bareCheck(context: BrowserContext, body: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.setContent(
      `<!doctype html><html lang="tr"><head><title>Deneme</title></head><body><main><h1>Deneme</h1>${body}</main></body></html>`,
    );
    await scan(page);
  } finally {
    await page.close();
  }
}

journey('the scan fails on a planted fault and names its rule', async ({ context }) => {
  // A count where no button may carry it: the fault the dashboard cards once had.
  await assert.rejects(
    bareCheck(context, '<button aria-valuetext="13">Yönlendirmeler</button>'),
    /aria-allowed-attr/,
  );
  await bareCheck(context, '<button aria-label="13 Yönlendirmeler">13 Yönlendirmeler</button>');
});

journey(
  'a name that leaves out a shown word fails; one that lists the shown texts passes',
  async ({ context }) => {
    // Blocks side by side, as React Native Web draws a control's texts: the name lists them all.
    await bareCheck(
      context,
      '<button aria-label="Ali Veli, 905320000001, Yeni"><div>Ali Veli</div><div>905320000001</div><div>Yeni</div></button>',
    );
    await assert.rejects(
      bareCheck(
        context,
        '<button aria-label="Ali Veli, Yeni"><div>Ali Veli</div><div>905320000001</div><div>Yeni</div></button>',
      ),
      /label-content-name-mismatch/,
    );
    // A row named by its title alone, its first text: the number it shows is never announced.
    await assert.rejects(
      bareCheck(
        context,
        '<button aria-label="Ali Veli"><div role="img" aria-label="Ali Veli">AV</div><div>Ali Veli</div><div>905320000001</div></button>',
      ),
      /label-content-name-mismatch/,
    );
    // A link named by its first block only: "Giriş Yap", the part that says where it goes, is lost.
    await assert.rejects(
      bareCheck(
        context,
        '<div role="link" tabindex="0" aria-label="Zaten üye misin?"><div>Zaten üye misin?</div><div>Giriş Yap</div></div>',
      ),
      /label-content-name-mismatch/,
    );
    // The avatar's letters are a picture, not text: the name is the texts beside it.
    await bareCheck(
      context,
      '<button aria-label="Ali Veli 905320000001"><div role="img" aria-label="Ali Veli">AV</div><div>Ali Veli</div><div>905320000001</div></button>',
    );
  },
);

journey('the page follows a change of language in its lang and title', async ({ page, open }) => {
  await pastVideo(page, open);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await phoneField(page).fill('5320000004');
  await passwordField(page).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByRole('tab', { name: 'Diğer' }).click();
  await visible(page.getByRole('button', { name: 'Dil Değiştir' })).click();
  await page.getByRole('radio', { name: '🇺🇸 English' }).click();
  await page.getByText('Choose Language').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  await page.waitForFunction(() => document.title === 'Change Language · Pivora');

  await page.getByRole('radio', { name: '🇹🇷 Turkish' }).click();
  await page.getByText('Dili Seç').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
  await page.waitForFunction(() => document.title === 'Dil Değiştir · Pivora');
});
