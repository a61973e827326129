import { test, expect, CUSTOMER_URL, MITRA_URL } from './fixtures';

// The page's HTML paints the first screen's top before any script has arrived, in the saved
// language; the live screen then takes its place without moving anything.

test('with the scripts held back the top shows in English; the live screen replaces it without a shift', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('kr_test_started')) {
      sessionStorage.setItem('kr_test_started', '1');
      localStorage.setItem('CapacitorStorage.kr_lang', 'en');
    }
    (window as unknown as { __shift: number }).__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) (window as unknown as { __shift: number }).__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto(CUSTOMER_URL, { waitUntil: 'commit' });
  const title = page.getByRole('heading', { name: 'Trusted handymen for your home' });
  await expect(title).toBeVisible();
  await expect(page.getByText('Book home repairs in minutes.', { exact: false })).toBeVisible();
  const cta = page.getByRole('button', { name: 'Tell us your problem' });
  await expect(cta).toBeVisible();
  await expect(page.getByText('Tukang terpercaya untuk rumah Anda')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const before = { title: await title.boundingBox(), cta: await cta.boundingBox() };
  // Nothing of the app has run yet.
  await expect(page.locator('#root')).toBeEmpty();

  release();
  await expect(page.locator('#kr-first-paint')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const after = { title: await title.boundingBox(), cta: await cta.boundingBox() };
  expect(after).toEqual(before);
  await page.waitForTimeout(1500); // the online count and the catalogue arrive meanwhile
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);

  await cta.click();
  await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
});

test('the language picked in the app is what the next start paints first', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('button', { name: '中', exact: true }).first().click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.route('**/assets/*.js', () => undefined); // never answered
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: '值得信赖的家庭维修师傅' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
});

test('the partner app paints its loading page before its scripts arrive', async ({ page }) => {
  await page.route('**/assets/*.js', () => undefined); // never answered
  await page.goto(MITRA_URL, { waitUntil: 'commit' });
  const ring = page.getByRole('progressbar');
  await expect(ring).toBeVisible();
  const background = await page
    .locator('#kr-first-paint')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(0, 88, 163)');
});
