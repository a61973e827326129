/*
 * Presses the browser's Back at three depths of the partner app: on a tab, on a page pushed above
 * the tabs, and on a sheet above such a page. Each press may undo one layer, so after each one the
 * tests check both what closed and what stayed.
 */
import { test, expect, MITRA_URL } from './fixtures';
import { AGUS, AGUS_JOB, resetPartnerService, signIn } from './partner-helpers';

// The browser's Back acts as the Android back button in the web build.

test('back on the earnings tab selects the dashboard; on the dashboard it leaves the app', async ({
  page,
  service,
}) => {
  await resetPartnerService(service, true);
  // Puts a known entry beneath the app in the history, so the last Back has somewhere to land and
  // the URL can prove that the app was left.
  await page.goto('about:blank');
  await signIn(page, AGUS);
  await page.getByRole('tab', { name: 'Pendapatan' }).click();
  await expect(page.getByRole('tab', { name: 'Pendapatan' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Dasbor' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('back first closes a page opened above the shell', async ({ page, service }) => {
  await resetPartnerService(service, false);
  // Not launched, the app starts in the demo, and "Masuk" pushes the sign-in above it; that is the
  // page Back has to close.
  await page.goto(MITRA_URL);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Korvani App' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Korvani App' })).toHaveCount(0);
  await expect(page.getByText('Pasang keramik')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dasbor' })).toHaveAttribute('aria-selected', 'true');
});

test('back with the photo-source sheet open closes only the sheet; the job page stays', async ({
  page,
  service,
}) => {
  await resetPartnerService(service, true);
  await page.goto('about:blank');
  await signIn(page, AGUS);
  await page.getByRole('tab', { name: 'Order saya', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(AGUS_JOB) }).click();
  await expect(page.getByText('Detail order', { exact: true })).toBeVisible();
  const photos = page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'Foto pekerjaan' }) });
  await photos.getByRole('button', { name: 'Foto sebelum' }).click();
  const chooser = page.locator('ion-action-sheet');
  // Back waits until the sheet is on screen; pressed earlier, it could act on the job page
  // instead.
  await expect(chooser.getByRole('button', { name: 'Ambil foto' })).toBeInViewport();
  await page.goBack();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByText('Detail order', { exact: true })).toBeVisible();
  // The next Back closes the page itself, back to the list.
  await page.goBack();
  await expect(page.getByText('Detail order', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Order saya', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
