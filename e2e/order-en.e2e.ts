/*
 * Walks the order form once with the interface in English and then compares the stored row with
 * Indonesian values. The hook resets the service and queues the language setting, so both must
 * come before the test's first navigation. The customer's route runs from service tile through
 * problem text to region, contact data and consent. The code read off the confirmation is the key
 * to both the service's row and the device's copy.
 */
import { test, expect, CUSTOMER_URL, freshPhone } from './fixtures';
import { deviceOrders, mainButton, pickThroughSearch, resetService, shownOrderCode } from './order-helpers';

// The interface in English: the texts that describe the choice still reach the service in Indonesian.

test.beforeEach(async ({ service, page }) => {
  await resetService(service);
  // An init script runs before the page's own scripts on every navigation, so the language is
  // already in localStorage when the app starts. Setting it after `goto` would leave the first
  // render in the default language.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kr_lang', 'en'));
});

test('an order placed in English sends the Indonesian slot and label texts', async ({ page, service }) => {
  const phone = freshPhone();
  // `pickThroughSearch` reads nothing but `search` from its texts, so no full English `FormTexts`
  // is needed.
  const texts = { search: 'Search...' };
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Order', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
  await page.getByRole('button', { name: 'Pipes & clogged toilet', exact: true }).click();
  await mainButton(page, 'Next').click();

  await page.getByLabel('Describe the problem').fill('The kitchen sink drains very slowly.');
  await mainButton(page, 'Next').click();

  await pickThroughSearch(page, /^Province/, 'jawa barat', 'Jawa Barat', texts);
  await pickThroughSearch(page, /^City\/Regency/, 'kota bandung', 'Kota Bandung', texts);
  await page.getByLabel('Full address').fill('Jl. Asia Afrika No. 8, Bandung');
  await page.getByRole('radio', { name: 'Morning 08–12' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Siti Aminah');
  await page.getByLabel('WhatsApp number').fill(phone);
  await page.getByRole('checkbox', { name: /I agree to the Privacy Policy and Terms & Conditions/ }).click();
  await mainButton(page, 'Send order').click();

  await expect(page.getByRole('heading', { name: 'Order sent!' })).toBeVisible({ timeout: 20_000 });
  const code = await shownOrderCode(page);
  // No photos were chosen: neither photo line shows.
  await expect(page.getByText(/Photos sent|photos failed/)).toHaveCount(0);

  const row = (await service.order(code)).order as Record<string, unknown>;
  expect(row.service).toBe('Pipa & Sanitair');
  // The prefix is the tile's Indonesian label, though the tile tapped read "Pipes & clogged
  // toilet"; the customer's own sentence stays in English, untranslated.
  expect(row.detail).toBe('[Pipa & WC mampet] The kitchen sink drains very slowly.');
  // "Morning 08–12" was tapped, "Pagi 08–12" is stored. No date was picked, so the slot stands
  // alone.
  expect(row.preferred_time).toBe('Pagi 08–12');
  expect(row.province_code).toBe('32');
  expect(row.city_code).toBe('3273');
  expect((await deviceOrders(page))[0]).toMatchObject({ code, cat: 'pipa', photos: 0 });
});
