/*
 * Exercises the guest gate of the demo that the app shows while the service says it is not
 * launched. Taps on cards and tabs must bring up the registration page, whereas the language
 * switcher, the sign-in and a drag must not. Most checks for absence follow a short wait, because
 * a page that opens late would otherwise go unnoticed.
 */
import type { Page } from '@playwright/test';
import { test, expect, MITRA_URL } from './fixtures';
import { expectAccessible, loginButton, resetPartnerService } from './partner-helpers';

/**
 * Matches the Indonesian text only; after the switch to English the tests look for the English
 * sentence instead.
 */
const wizard = (page: Page) => page.getByText(/^Formulir pendaftaran mitra/);

async function openDemo(page: Page) {
  await page.goto(MITRA_URL);
  await expect(page.getByText('Pasang keramik')).toBeVisible();
}

test.beforeEach(async ({ service }) => {
  await resetPartnerService(service, false);
});

test('not launched: the demo tabs show the demo data behind the guest gate', async ({ page }) => {
  await openDemo(page);
  await expect(page.getByText('DEMO').first()).toBeVisible();
  for (const kind of ['Pasang keramik', 'Pasang AC', 'Saluran mampet'])
    await expect(page.getByText(kind)).toBeVisible();
  await expect(page.getByText('Cat eksterior')).toHaveCount(0); // the dashboard shows the first three
  await expect(page.getByRole('tab', { name: 'Dasbor' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
});

test('a quick tap opens the registration page once; a drag does not', async ({ page }) => {
  await openDemo(page);
  const card = page.getByText('Pasang AC');
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  // A drag of 60 px is no tap.
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // Six steps of 10 px take the pointer from y + 5 to y + 65, so the page sees real movement
  // between press and release.
  await page.mouse.move(box.x + 10, box.y + 65, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(wizard(page)).toHaveCount(0);

  // Two quick taps in a row: one wizard page.
  await card.click();
  // By now the wizard may cover the card or be sliding in. The forced click skips the wait for a
  // clear target, and a failure is ignored because only the number of wizards matters.
  await card.click({ force: true }).catch(() => undefined);
  await expect(wizard(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(wizard(page)).toHaveCount(1);

  // Closed, the next tap opens it again.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(wizard(page)).toHaveCount(0);
  await page.getByText('Saluran mampet').click();
  await expect(wizard(page)).toBeVisible();
});

test('exempt controls do their own action: the language switcher and the demo bar sign-in', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await expect(page.getByText('Tile laying')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.getByText(/^The partner application form/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Korvani App' })).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.getByText(/^The partner application form/)).toHaveCount(0);
  // The pushed sign-in has a back button and is not gated.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Tile laying')).toBeVisible();
});

test('in the demo a tab in the bar opens the registration and keeps the dashboard selected', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('tab', { name: 'Order saya', exact: true }).click();
  await expect(wizard(page)).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The tap must not switch tabs beneath the wizard, which shows only once it is closed.
  await expect(page.getByRole('tab', { name: 'Dasbor' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Pasang keramik')).toBeVisible();
});

test('when the service says launched, the sign-in replaces the demo', async ({ page, service }) => {
  await openDemo(page);
  await service.call('POST', '/__test/mitra/launched', { launched: true });
  // The running page still shows the demo; the reload makes it start again with the new launch
  // state.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
