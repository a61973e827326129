import { test, expect, MITRA_URL } from './fixtures';
import { resetPartnerService } from './partner-helpers';

// A visitor of a launched app: the device remembers the last "launched" answer, so the next start
// goes straight to the sign-in screen while "app.config" is still on its way — never the demo tabs.

test('a visitor whose last "app.config" said launched sees no demo tab frame before the sign-in', async ({
  page,
  service,
}) => {
  await resetPartnerService(service, true);
  await page.goto(MITRA_URL);
  await expect(page.getByLabel('Nomor WhatsApp')).toBeInViewport();

  // From now on, record everything the page draws: the static copy's view, any tab bar or demo bar.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const look = () => {
      const copy = document.getElementById('kr-first-paint');
      if (copy?.getAttribute('data-kr-view') === 'frame') seen.push('static tab frame');
      if (document.querySelector('#root .kr-mitra-tabs__bar')) seen.push('tab frame');
      if (document.querySelector('#root .kr-demo-bar, #root .kr-demo-banner')) seen.push('demo');
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let configAsked = 0;
  await page.route(/mitra-app\.php\?action=app\.config/, async (route) => {
    configAsked += 1;
    await held;
    await route.continue();
  });

  await page.reload();
  // The live sign-in form, drawn while "app.config" has not answered yet.
  await expect(page.getByLabel('Nomor WhatsApp')).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Korvani App' })).toBeInViewport();
  expect(configAsked).toBe(1);
  release();
  await page.waitForResponse(/action=app\.config/);
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Nomor WhatsApp')).toBeInViewport();
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
});

test('the service withdrawing the launch moves the remembered sign-in to the demo once it answers', async ({
  page,
  service,
}) => {
  await resetPartnerService(service, true);
  await page.goto(MITRA_URL);
  await expect(page.getByLabel('Nomor WhatsApp')).toBeInViewport();
  expect((await service.call('POST', '/__test/mitra/launched', { launched: false })).status).toBe(200);
  await page.reload();
  await expect(page.getByText('DEMO', { exact: true }).first()).toBeInViewport();
  await expect(page.getByLabel('Nomor WhatsApp')).toHaveCount(0);
});
