/*
 * Starts the customer and partner apps in a browser and checks the frame they show under normal
 * and broken conditions. Stored state is written to localStorage by init scripts, which have to be
 * registered before the navigation so the app finds it on start. Network trouble comes either from
 * routes in the browser or from faults set in the development service; those live outside the page
 * and are cleared at the end of their test.
 */
import { test, expect, CUSTOMER_URL, MITRA_URL, API } from './fixtures';

// Start-up, language and flavour frame: what every screen relies on.

test('a saved "en" shows English on the first paint, with no flash of Indonesian', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kr_lang', 'en'));
  const seen: string[] = [];
  await page.exposeFunction('krSeen', (text: string) => seen.push(text));
  // Record every text the app ever paints, from the first mutation on.
  await page.addInitScript(() => {
    // Sends the visible text to the test process after each batch of DOM changes. Waiting for the
    // final state alone would miss an Indonesian label that showed for a moment.
    new MutationObserver(() => {
      const w = window as unknown as { krSeen?: (t: string) => void };
      w.krSeen?.(document.body?.innerText ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(CUSTOMER_URL);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(seen.join('\n')).not.toContain('Beranda');
});

test('switching language redraws the frame and the toolkit texts', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: '中', exact: true }).first().click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Saved for the next start.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kr_lang'))).toBe('zh');
});

test('the partner entry shows the partner frame', async ({ page }) => {
  await page.goto(MITRA_URL);
  await expect(page).toHaveTitle(/Mitra/);
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  // The customer frame's first tab must be absent from the DOM, not merely hidden.
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);
});

test('with the service unreachable the first screen shows within about 4 seconds', async ({ page }) => {
  // A signed-in customer whose service never answers: start-up must not wait for it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kr_token_customer', 'stale-token'));
  // Hanging differs from a refused connection: no error arrives either, so start-up has to go on
  // without any answer.
  await page.route(`${API}/**`, () => {
    // Never answered: the request hangs like a dead network.
  });
  // The clock starts before the navigation, so loading counts too. A tab that shows after 5.8
  // seconds can pass the 6-second wait but fails the 5.5-second limit.
  const started = Date.now();
  await page.goto(CUSTOMER_URL);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 6_000 });
  expect(Date.now() - started).toBeLessThan(5_500);
});

test('broken stored state starts the app as if nothing were stored', async ({ page }) => {
  await page.addInitScript(() => {
    // 'fr' has to end as 'id' below. The other two values are JSON texts cut off before their
    // closing bracket, so neither parses.
    localStorage.setItem('CapacitorStorage.kr_lang', 'fr');
    localStorage.setItem('CapacitorStorage.kr_account_customer', '{"name": "Rina"');
    localStorage.setItem('CapacitorStorage.krc_orders', '[{"code": 5}, "junk", null');
  });
  const errors: string[] = [];
  // Collects uncaught page exceptions; it has to listen before the navigation to catch those
  // thrown during the start.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(CUSTOMER_URL);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  await expect(page.getByRole('tab', { name: 'Pesanan' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('malformed answers and a malformed region list never break a screen', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Answers with status 200 and valid JSON, so only the shape of the data can tell the app that
  // the list is unusable.
  await page.route('**/assets/data/wilayah.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"provinces": {"c": 11}}' }),
  );
  await service.fault('badjson', { count: 3, path: '/api/native.php' });
  await service.fault('html502', { count: 3, path: '/api/app-config.php' });
  await page.goto(CUSTOMER_URL);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  // No online count could be read: the pill stays away, the rest of home is there.
  await expect(page.getByText(/tukang online sekarang/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Servis AC', exact: true }).first()).toBeVisible();
  // The order form still opens; the region pickers stay closed without a region list.
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.getByRole('button', { name: 'Servis AC', exact: true }).click();
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await page.getByLabel('Ceritakan masalahnya').fill('AC bocor dan berisik sekali.');
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await page.getByRole('button', { name: /^Provinsi/ }).click();
  // A check for zero modals passes at once when none is open yet, so the pause gives a wrongly
  // opened picker time to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  expect(errors).toEqual([]);
  await service.call('POST', '/__test/faults/clear');
});
