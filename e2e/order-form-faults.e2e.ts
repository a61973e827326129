/*
 * Checks how the order form recovers from mistakes and refusals, and how an order already on the
 * device is repeated or cancelled. The first two tests start from an empty form and follow error
 * texts as they appear, clear and move between steps. The last two first create an order with
 * `placeDeviceOrder`, which also queues the script that seeds the device's list, so it has to run
 * before `goto`. From there they compare the screen with the service's row or with the device's
 * storage.
 */
import type { Page } from '@playwright/test';
import { test, expect, API, CUSTOMER_URL, freshPhone } from './fixtures';
import {
  deviceOrders,
  fillQuickOrder,
  ID_TEXTS,
  mainButton,
  pickThroughSearch,
  placeDeviceOrder,
  resetService,
} from './order-helpers';

// Faults a first customer met in the order form, its refusals, re-ordering and the device's list.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

/**
 * Finds an enabled text box by its label. Playwright matches names as case-insensitive substrings
 * by default, so the short label "Nama" is passed with `exact` to keep it from matching longer
 * labels that contain it.
 */
const field = (page: Page, name: string, exact = false) =>
  page.getByRole('textbox', { name, exact, disabled: false });

test('correcting a field clears its red error; the check still runs on send', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: ID_TEXTS.orderTab, exact: true }).click();
  await page.getByRole('button', { name: ID_TEXTS.serviceTile, exact: true }).click();
  await mainButton(page, ID_TEXTS.next).click();
  await field(page, ID_TEXTS.problem).fill('AC tidak dingin sama sekali.');
  await mainButton(page, ID_TEXTS.next).click();

  // Each value falls short of its rule: "Jl. A" has 5 characters of the required 10, "Bu" has 2 of
  // 3, and "0812" is too short for a phone number.
  await field(page, ID_TEXTS.address).fill('Jl. A');
  await field(page, ID_TEXTS.name, true).fill('Bu');
  await field(page, ID_TEXTS.phone).fill('0812');
  await mainButton(page, 'Kirim pesanan').click();
  const errors = {
    address: page.getByText('Alamat minimal 10 karakter.'),
    name: page.getByText('Nama minimal 3 karakter.'),
    phone: page.getByText(/^Nomor WhatsApp tidak valid/),
  };
  // All three errors must be seen first. `toBeHidden` also passes for an element that never
  // existed, so the later checks would prove nothing without this.
  for (const shown of Object.values(errors)) await expect(shown).toBeVisible();

  await field(page, ID_TEXTS.address).fill('Jl. Merdeka Barat No. 12, Gambir');
  await expect(errors.address).toBeHidden();
  await field(page, ID_TEXTS.name, true).fill('Budi Santoso');
  await expect(errors.name).toBeHidden();
  await field(page, ID_TEXTS.phone).fill('081234567890');
  await expect(errors.phone).toBeHidden();

  // A value made invalid again is caught by the next send.
  await field(page, ID_TEXTS.name, true).fill('B');
  // One character is below the minimum of 3, yet no error appears while typing. Editing can clear
  // an error, but bringing one back takes a send.
  await expect(errors.name).toBeHidden();
  await mainButton(page, 'Kirim pesanan').click();
  await expect(errors.name).toBeVisible();
});

// The refusal names `detail`, which has no control on the last step. The general message therefore
// has to be shown there, or the customer would see the send fail without a reason.
test('a refusal naming only a field of an earlier step shows its message on the last step', async ({
  page,
}) => {
  await page.goto(CUSTOMER_URL);
  await fillQuickOrder(page, ID_TEXTS, {
    problem: 'AC tidak dingin sama sekali.',
    address: 'Jl. Merdeka Barat No. 12, Gambir',
    name: 'Budi Santoso',
    phone: freshPhone(),
  });
  // Registered after the form is filled and before the send, so the POST from the button is the
  // one answered here.
  await page.route(`${API}/api/order.php`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.fulfill({
      status: 422,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        ok: false,
        error: {
          code: 'validation_failed',
          message: 'Deskripsi masalah terlalu singkat.',
          fields: { detail: 'Ceritakan lebih jelas.' },
        },
      }),
    });
  });
  await mainButton(page, 'Kirim pesanan').click();
  await expect(page.getByText('Deskripsi masalah terlalu singkat.')).toBeInViewport();
  await expect(field(page, ID_TEXTS.name, true)).toBeVisible();
  // The field's own error waits on its step.
  await mainButton(page, 'Kembali').click();
  await expect(page.getByText('Ceritakan lebih jelas.')).toBeInViewport();
});

test('a re-order sends the service label once', async ({ page, request, service }) => {
  // The label is part of the stored detail from the start, as it would be after a normal send,
  // which sets up the risk of it being added twice.
  const code = await placeDeviceOrder(request, page, '[Servis AC] AC bocor terus di kamar.');
  // Finished on the service before the page opens, while the device copy is seeded as "baru". The
  // app has to learn the new status from the service.
  await service.setOrderStatus(code, 'selesai');
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  await page.getByRole('button', { name: new RegExp(code) }).click();
  await page.getByRole('button', { name: 'Pesan lagi' }).click();

  const problem = field(page, ID_TEXTS.problem);
  // The field shows the problem without its "[Servis AC]" prefix. If the prefix stayed here, the
  // send would put a second one in front of it.
  await expect(problem).toHaveValue('AC bocor terus di kamar.');
  await mainButton(page, ID_TEXTS.next).click();
  await pickThroughSearch(page, ID_TEXTS.province, 'jakarta', 'DKI Jakarta', ID_TEXTS);
  await pickThroughSearch(page, ID_TEXTS.city, 'pusat', 'Kota Administrasi Jakarta Pusat', ID_TEXTS);
  await field(page, ID_TEXTS.address).fill('Jl. Merdeka Barat No. 12, Gambir');
  await field(page, ID_TEXTS.name, true).fill('Budi Santoso');
  await field(page, ID_TEXTS.phone).fill(freshPhone());
  await page.getByRole('checkbox', { name: ID_TEXTS.consent }).click();
  await mainButton(page, 'Kirim pesanan').click();
  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });

  // Restricted to the visible code because a Playwright locator that matches two elements throws,
  // hidden ones included.
  const again = (await page.getByTestId('order-code').filter({ visible: true }).textContent())?.trim() ?? '';
  const stored = (await service.order(again)).order as Record<string, unknown>;
  // Anchored at the start but open at the end, so text added after the problem is accepted.
  expect(String(stored.detail)).toMatch(/^\[Servis AC\] AC bocor terus di kamar\./);
  expect(String(stored.detail)).not.toContain('[Servis AC] [Servis AC]');
});

test('after cancelling in the detail, the orders tab shows the cancelled status', async ({
  page,
  request,
}) => {
  const code = await placeDeviceOrder(request, page, '[Servis AC] AC tidak dingin.');
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  // A locator is resolved anew at each use, so `card` still finds the right article after the
  // detail has been opened and left again. Filtering by the code's button ties the status text to
  // this order.
  const card = page.locator('article').filter({ has: page.getByRole('button', { name: new RegExp(code) }) });
  // Establishes the starting status, so the later "Dibatalkan" is a change seen on this card and
  // not its first state.
  await expect(card.getByText('Baru', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: new RegExp(code) }).click();
  await page.getByRole('button', { name: 'Minta pembatalan' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ya, batalkan' }).click();
  await expect(page.getByText('Pesanan dibatalkan.')).toBeInViewport();
  // What the detail learned is on the device at once, in the stored format.
  await expect.poll(async () => (await deviceOrders(page))[0]?.status).toBe('dibatalkan');

  // Offline now: the list can only show what the device knows.
  await page.route('**/api/order.php?**', (route) => route.abort('internetdisconnected'));
  // Back to the list with the order lookup cut off: the status on the card can come from what the
  // detail saved, not from a new answer.
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(card.getByText('Dibatalkan', { exact: true })).toBeVisible();
  await expect(card.getByText('Baru', { exact: true })).toHaveCount(0);
});
