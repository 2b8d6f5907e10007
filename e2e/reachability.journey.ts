/** Losing and regaining the network in the browser shows the two connection banners. */
import assert from 'node:assert/strict';

import { settled, setUpJourneys } from './harness';

const { journey } = setUpJourneys();

journey(
  'going offline shows "Bağlantı Hatası" once, coming back "Bağlantı Kuruldu"',
  async ({ page, context, open, apiSettled, screenshot }) => {
    await open('/');
    await page.getByRole('button', { name: 'Videoyu Geç' }).click();
    await page.getByRole('button', { name: 'Kayıt Ol' }).waitFor();
    // A list still loading when the network drops would fail and show the transport's own banner
    // over this one; that is a different journey.
    await apiSettled();
    assert.equal(
      await page.getByText('Bağlantı Kuruldu').count(),
      0,
      'no banner while the connection never dropped',
    );

    await context.setOffline(true);
    await page.getByText('Bağlantı Hatası').waitFor();
    await settled(page.getByText('Lütfen internet bağlantınızı kontrol edin.'));
    assert.equal(await page.getByText('Bağlantı Hatası').count(), 1);
    await screenshot('offline-banner');

    // The browser reports the loss a second time: the standing banner is not shown again, which
    // would start its slide-in anew from full transparency.
    const lowestOpacity = await page.getByText('Bağlantı Hatası').evaluate(async (title) => {
      window.dispatchEvent(new Event('offline'));
      let lowest = 1;
      const until = performance.now() + 600;
      while (performance.now() < until) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        let opacity = 1;
        for (let e: Element | null = title; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        lowest = Math.min(lowest, opacity);
      }
      return lowest;
    });
    assert.equal(lowestOpacity, 1, 'the lost-connection banner stood still');

    await context.setOffline(false);
    await page.getByText('Bağlantı Kuruldu').waitFor();
    await page.getByText('İnternet bağlantısı sağlandı.').waitFor();
    assert.equal(await page.getByText('Bağlantı Hatası').count(), 0, 'the lost-connection banner gave way');
  },
);
