/**
 * The sign-in screens and the dashboards with the browser's text size at 200 % (the member's own
 * setting, 32 px against the default 16): every text grows, nothing runs out of the 390-wide window,
 * no text is cut where it could wrap, and no text runs out of its control. Every screen visited is
 * also checked by axe (harness).
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, settled, setUpJourneys } from './harness';

const { journey } = setUpJourneys();

/** Twice the browsers' default text size. */
const LARGE_TEXT_PX = 32;

interface Fault {
  what: string;
  text: string;
  box: string;
}

/**
 * What the page draws beyond the window's edges, and the texts cut off where they are drawn
 * (their content wider or taller than their box under an ellipsis or a line limit).
 */
async function layoutFaults(page: Page): Promise<Fault[]> {
  // Written as text: the test runner's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const faults = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push({ what: 'page wider than the window', text: '', box: String(document.documentElement.scrollWidth) });
    }
    // What shows of an element: its box cut by every ancestor that clips (a picture in cover mode is
    // larger than its frame by design).
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      let left = box.left;
      let right = box.right;
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const frame = up.getBoundingClientRect();
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
      }
      return { left, right, width: box.width, height: box.height };
    };
    for (const element of document.body.querySelectorAll('*')) {
      const box = shown(element);
      if (box.width === 0 || box.height === 0 || box.right <= box.left) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const text = (element.textContent || '').trim().slice(0, 40) || element.outerHTML.slice(0, 120);
      if (box.right > width + 1 || box.left < -1) {
        faults.push({ what: 'beyond the window', text, box: Math.round(box.left) + '..' + Math.round(box.right) });
        continue;
      }
      // A one-line text with an ellipsis is cut when its content is wider than its box. Texts the
      // screens limit to a few lines (video descriptions) end in an ellipsis by design.
      const oneLine = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' || style.webkitLineClamp === '1';
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
      if (oneLine && ownText && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        faults.push({ what: 'text cut', text, box: element.scrollWidth + 'x' + element.scrollHeight + ' in ' + element.clientWidth + 'x' + element.clientHeight });
      }
    }
    // A control's texts stay inside it: a card that keeps its height while its text grows lets
    // the text run over whatever follows.
    for (const control of document.body.querySelectorAll('[role="button"]')) {
      const frame = control.getBoundingClientRect();
      if (frame.width === 0 || frame.height === 0) continue;
      for (const inner of control.querySelectorAll('*')) {
        const ownText = [...inner.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
        const box = inner.getBoundingClientRect();
        if (!ownText || box.height === 0) continue;
        // A badge placed over the control's edge is drawn there on purpose.
        let placed = false;
        for (let up = inner; up && up !== control; up = up.parentElement) {
          if (getComputedStyle(up).position === 'absolute') placed = true;
        }
        if (placed) continue;
        if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) {
          faults.push({ what: 'text outside its control', text: inner.textContent.trim().slice(0, 40), box: Math.round(box.top) + '..' + Math.round(box.bottom) + ' in ' + Math.round(frame.top) + '..' + Math.round(frame.bottom) });
        }
      }
    }
    return faults;
  })()`);
}

/** True when the text that reads `text` shows whole: not clipped by its line limit. */
async function shownWhole(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
    );
}

async function assertFits(page: Page, screenName: string): Promise<void> {
  const faults = await layoutFaults(page);
  assert.deepEqual(faults, [], `${screenName} at 200 % text: ${JSON.stringify(faults, null, 2)}`);
}

/** The rendered size of the first text that reads `text` exactly. */
async function fontSizeOf(page: Page, text: string): Promise<number> {
  const size = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  return size;
}

const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

async function largeText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: LARGE_TEXT_PX } });
}

const MEMBERS = [
  { type: 'a broker', national: '5320000001', name: 'Selin Aydın', tabs: 'Arsalar' },
  { type: 'a referrer', national: '5320000003', name: 'Mert Demir', tabs: 'Yönlendirme' },
] as const;

journey('the sign-in screens at 200 % text size fit the window', async ({ page, open, screenshot }) => {
  await largeText(page);
  await open('/');
  await page.getByRole('button', { name: 'Videoyu Geç' }).click();
  await settled(page.getByRole('button', { name: 'Kayıt Ol' }));
  // The member's text size reaches the app's texts.
  assert.ok((await fontSizeOf(page, 'Kayıt Ol')) >= 2 * 16 - 1, 'the button caption grew with the text size');
  await assertFits(page, 'registration');

  await page.getByText('Giriş Yap', { exact: true }).click();
  await settled(page.getByText('Giriş Yapamıyorum'));
  await assertFits(page, 'login');
  await screenshot('text-zoom-login');

  await page.getByText('Giriş Yapamıyorum').click();
  await settled(visible(page, 'Cep Telefonu'));
  await assertFits(page, 'password reset');
});

for (const member of MEMBERS) {
  journey(`${member.type}'s dashboard and tab bar at 200 % text size fit the window`, async (j) => {
    const { page, open, apiSettled } = j;
    await largeText(page);
    await open('/');
    await page.getByRole('button', { name: 'Videoyu Geç' }).click();
    await page.getByText('Giriş Yap', { exact: true }).click();
    await visible(page, 'Cep Telefonu').fill(member.national);
    await visible(page, 'Şifre').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await settled(page.getByRole('tab', { name: 'Anasayfa' }));
    await apiSettled();
    await page.getByText(member.name, { exact: true }).waitFor();
    // The banner of the sign-in goes by itself; the page is judged without it.
    await page.getByText(`Hoş geldiniz ${member.name}`).waitFor({ state: 'detached', timeout: 10_000 });
    assert.ok((await fontSizeOf(page, member.name)) >= 2 * 24 - 1, 'the member name grew with the text size');
    assert.ok(await shownWhole(page, member.name), 'the member name wraps rather than being cut');
    // The tab labels grow as far as their slots allow, and are never cut.
    assert.ok((await fontSizeOf(page, member.tabs)) > 11, 'the tab labels grew');
    await assertFits(page, `${member.type}'s dashboard`);
    await j.screenshot(`text-zoom-${member.type.replace('a ', '')}`);
  });
}
