/*
 * Fills the customer app's forms and presses Enter where a user would tap the keyboard's action
 * key, then checks where focus lands or what the app shows. Each test starts on a reset service
 * and walks one flow: sign-in with a code, a new saved address, or the contact fields of an order.
 * Focus moves are read through the shared focused helper inside a poll, because a single read
 * right after the key press could come too early.
 */
import type { Locator } from '@playwright/test';
import { test, expect, CUSTOMER_URL, freshPhone } from './fixtures';
import { ID_TEXTS, mainButton, pickThroughSearch, resetService, signInByApi } from './order-helpers';

// The on-screen keyboard's action key (Enter) does what each field's action says.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

/** Whether the native input or textarea inside a toolkit field has the focus. */
async function focused(field: Locator): Promise<boolean> {
  // A label may resolve to the toolkit's wrapper or to the native input itself, so both the
  // element and its descendants count. With nothing focused the result is false.
  return field.evaluate((el) => {
    const active = document.activeElement;
    return active !== null && (el === active || el.contains(active));
  });
}

test('sign-in: Enter sends the code, moves from the code to the name, and verifies', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Masuk dengan WhatsApp' }).click();

  const number = page.getByLabel('Nomor WhatsApp');
  await number.fill(phone.slice(1));
  await number.press('Enter');
  await expect(page.getByText(/^Kode dikirim ke \+62 /)).toBeVisible();

  const code = page.getByLabel('Kode 6 digit');
  // The code is fetched only after the sent message is visible; asking sooner could find no code
  // for this number.
  await code.fill(await service.otp(phone));
  await code.press('Enter');
  const name = page.getByLabel('Nama (opsional)');
  // This check must come before the fill, which focuses the field itself and would hide a missing
  // move.
  await expect.poll(() => focused(name)).toBe(true);
  await name.fill('Sari Dewi');
  await name.press('Enter');
  await expect(page.getByText('Berhasil masuk.')).toBeInViewport();
  await expect(page.getByText('Sari Dewi', { exact: true })).toBeVisible();
});

test('saved addresses: Enter in the label moves to the address field', async ({ page, request, service }) => {
  const token = await signInByApi(request, service, freshPhone(), 'Sari Dewi');
  // Init scripts run before the page's own scripts, so the token is already stored when the app
  // starts. Adding it after goto would leave this load signed out.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.kr_token_customer', t), token);
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Alamat tersimpan' }).click();
  await page.getByRole('button', { name: 'Tambah alamat' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  const label = sheet.getByLabel('Label');
  await label.fill('Rumah');
  await label.press('Enter');
  await expect.poll(() => focused(sheet.getByLabel('Alamat lengkap'))).toBe(true);
});

test('order form: Enter in the name moves to the phone, Enter in the phone closes the keyboard', async ({
  page,
}) => {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: ID_TEXTS.orderTab, exact: true }).click();
  await page.getByRole('button', { name: ID_TEXTS.serviceTile, exact: true }).click();
  await mainButton(page, ID_TEXTS.next).click();
  await page.getByLabel(ID_TEXTS.problem).fill('AC tidak dingin sama sekali.');
  await mainButton(page, ID_TEXTS.next).click();
  await pickThroughSearch(page, ID_TEXTS.province, 'jakarta', 'DKI Jakarta', ID_TEXTS);

  // (the toolkit briefly clones a focused input while it scrolls it into view: the clone is disabled)
  const name = page.getByRole('textbox', { name: ID_TEXTS.name, exact: true, disabled: false });
  await name.fill('Budi Santoso');
  await name.press('Enter');
  const phone = page.getByRole('textbox', { name: ID_TEXTS.phone, disabled: false });
  await expect.poll(() => focused(phone)).toBe(true);
  await phone.fill('081234567890');
  await phone.press('Enter');
  // Pressing Enter first focuses the phone field, so false here means that the app took the focus
  // away afterwards.
  await expect.poll(() => focused(phone)).toBe(false);
  // The action key changes no step: the form stays on its last step with what was typed.
  await expect(name).toHaveValue('Budi Santoso');
});
