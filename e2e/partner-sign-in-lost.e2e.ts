/*
 * Signs Agus in, ends his session on the service while the app still holds the token, then opens a
 * page or sends a job action that meets the refusal. The closing check is shared, so each path
 * must leave the same state: sign-in screen, one page, no spinner, no stored keys.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AGUS, AGUS_JOB, loginButton, resetPartnerService, signIn, storedKeys } from './partner-helpers';

// A sign-in the service no longer accepts ends, wherever the partner meets it: the pages above the
// tabs close and the sign-in screen shows, without a message and without a page left spinning.

test.use({ actionTimeout: 15_000 });

test.beforeEach(async ({ service }) => {
  await resetPartnerService(service, true);
});

/**
 * Matches direct children of the nav only, so pages nested inside the tabs are not counted.
 */
const stacked = (page: Page) => page.locator('ion-nav > .ion-page');

async function expectSignedOut(page: Page) {
  await expect(loginButton(page)).toBeInViewport();
  await expect(stacked(page)).toHaveCount(1);
  await expect(page.locator('.kr-state-view__spinner:visible')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual({ token: null, account: null });
}

test.describe('a lost sign-in on a page above the tabs signs out and closes the page', () => {
  for (const [name, button] of [
    ['growth', 'Skor & level'],
    ['certificates', 'Sertifikat'],
    ['service areas', 'Area layanan'],
  ] as const) {
    test(`the ${name} page`, async ({ page, service }) => {
      await signIn(page, AGUS);
      await page.getByRole('tab', { name: 'Saya', exact: true }).click();
      // Ended only after the tabs are up, so the refusal is met by the page opened next, not at
      // start.
      await service.call('POST', '/__test/mitra/sign-out', { phone: AGUS.phone });
      await page.getByRole('button', { name: button }).click();
      await expectSignedOut(page);
    });
  }

  test('a job action: the event of the job in progress', async ({ page, service }) => {
    await signIn(page, AGUS);
    await page.getByRole('tab', { name: 'Order saya' }).click();
    await page.getByText(AGUS_JOB).first().click();
    await expect(page.getByText('Detail order', { exact: true })).toBeVisible();
    // The detail page is already open, so here the action itself meets the refusal.
    await service.call('POST', '/__test/mitra/sign-out', { phone: AGUS.phone });
    await page.getByRole('button', { name: 'Material siap' }).click();
    await expectSignedOut(page);
  });
});
