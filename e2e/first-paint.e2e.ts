/*
 * Loads the customer and partner pages in Playwright while requests for the asset scripts are
 * intercepted, and checks what the HTML shows on its own. Some tests hold the scripts on a promise
 * and let them go later, to watch the live app take over; others leave them unanswered for good. A
 * route has to be registered before the navigation or reload it should affect. Navigations with
 * scripts held back wait only for 'commit', because the load event would wait for scripts that do
 * not come.
 */
import { test, expect, CUSTOMER_URL, MITRA_URL } from './fixtures';

// The page's HTML paints the first screen's top before any script has arrived, in the saved
// language; the live screen then takes its place without moving anything.

test('with the scripts held back the top shows in English; the live screen replaces it without a shift', async ({
  page,
}) => {
  // Init scripts run in each new document of the page, so the session flag limits the language
  // write to the first one and a later load keeps what the app saved.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('kr_test_started')) {
      sessionStorage.setItem('kr_test_started', '1');
      localStorage.setItem('CapacitorStorage.kr_lang', 'en');
    }
    (window as unknown as { __shift: number }).__shift = 0;
    // Sums the browser's layout-shift scores. Shifts that closely follow a user input are left
    // out, and buffered also delivers those recorded before the observer started.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) (window as unknown as { __shift: number }).__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The promise executor runs at once, so release is already the real resolver before the route
  // exists; the empty function just gives the variable a value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The held requests wait on the same promise: one release() frees them together, and later ones
  // pass straight through.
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
  // Locators are looked up anew on each use, so title and cta measure the static copy here and the
  // live elements further down.
  const before = { title: await title.boundingBox(), cta: await cta.boundingBox() };
  // Nothing of the app has run yet.
  await expect(page.locator('#root')).toBeEmpty();

  release();
  await expect(page.locator('#kr-first-paint')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const after = { title: await title.boundingBox(), cta: await cta.boundingBox() };
  // Position and size must match exactly; a title one pixel lower fails. The shift total below
  // also catches a jump that ends back in place.
  expect(after).toEqual(before);
  await page.waitForTimeout(1500); // the online count and the catalogue arrive meanwhile
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);

  await cta.click();
  await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
});

test('the language picked in the app is what the next start paints first', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('button', { name: '中', exact: true }).first().click();
  // The switch has to take effect before the reload, or the reload could start with the old
  // language.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.route('**/assets/*.js', () => undefined); // never answered
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: '值得信赖的家庭维修师傅' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
});

test('the partner app paints the tab frame, or the sign-in header the last start ended on, before its scripts arrive', async ({
  page,
}) => {
  await page.route('**/assets/*.js', () => undefined); // never answered
  await page.goto(MITRA_URL, { waitUntil: 'commit' });
  // Never started on this device: the tab frame (the demo until the service answers).
  await expect(page.getByText('Dasbor', { exact: true }).first()).toBeInViewport();
  for (const tab of ['Bursa order', 'Order saya', 'Pendapatan', 'Saya'])
    await expect(page.getByText(tab, { exact: true })).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Korvani App' })).toBeHidden();

  // Written by hand because no app code has run; the reload then finds these values as if an
  // earlier start had left them.
  await page.evaluate(() => {
    localStorage.setItem('kr_mitra_view', 'signIn');
    localStorage.setItem('kr_lang', 'en');
  });
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Korvani App' })).toBeInViewport();
  await expect(page.getByText('Sign in to your partner account')).toBeInViewport();
  await expect(page.getByText('Job pool', { exact: true })).toBeHidden();
  const band = await page
    .locator('#kr-first-paint .kr-login__band')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(band).toBe('rgb(0, 88, 163)');
});

test('the static copy takes a language tap at once, and the app starts in that language', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(CUSTOMER_URL, { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Tukang terpercaya untuk rumah Anda' })).toBeVisible();
  const en = page.locator('#kr-first-paint').getByRole('button', { name: 'EN', exact: true });
  await en.click();
  await expect(page.getByRole('heading', { name: 'Trusted handymen for your home' })).toBeInViewport();
  // The asset scripts are still held, so this reaction comes from the page itself.
  await expect(en).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  release();
  await expect(page.locator('#kr-first-paint')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeInViewport();
  // The route is still in place but its promise is resolved, so scripts load normally. Nothing
  // seeds the language in this test, so English after the reload must come from the saved tap.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeInViewport();
});

test('a tap on the static order button shows at once and opens the form when its code is there', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(CUSTOMER_URL, { waitUntil: 'commit' });
  const cta = page.locator('#kr-first-paint .kr-home__cta');
  await cta.click();
  await expect(cta).toHaveClass(/kr-home__cta--pressed/);
  // The progress line is a pseudo-element, which locators cannot reach, so its computed height is
  // read instead.
  const line = await page.locator('#kr-first-paint').evaluate((el) => getComputedStyle(el, '::after').height);
  expect(line).toBe('3px');
  release();
  // The tap is not repeated after the release, so the form opens through the early one.
  await expect(page.getByRole('heading', { name: 'Pilih layanan' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.kr-first-paint-progress')).toHaveCount(0);
});
