import { test, expect, CUSTOMER_URL, MITRA_URL, API } from './fixtures';

// Start-up, language and flavour frame: what every screen relies on.

test('a saved "en" shows English on the first paint, with no flash of Indonesian', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kr_lang', 'en'));
  const seen: string[] = [];
  await page.exposeFunction('krSeen', (text: string) => seen.push(text));
  // Record every text the app ever paints, from the first mutation on.
  await page.addInitScript(() => {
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
  await expect(page.getByText('Korvani Mitra').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);
});

test('with the service unreachable the first screen shows within about 4 seconds', async ({ page }) => {
  // A signed-in customer whose service never answers: start-up must not wait for it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kr_token_customer', 'stale-token'));
  await page.route(`${API}/**`, () => {
    // Never answered: the request hangs like a dead network.
  });
  const started = Date.now();
  await page.goto(CUSTOMER_URL);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 6_000 });
  expect(Date.now() - started).toBeLessThan(5_500);
});
