import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, API, CUSTOMER_URL, freshPhone, type ServiceHooks } from './fixtures';
import { fillQuickOrder, ID_TEXTS, mainButton, resetService, shownOrderCode } from './order-helpers';

// A customer who signs in with a WhatsApp code: his account, saved addresses and the life of an
// order up to the rating and a new order from it.

const PATH = `${API}/api/customer-app.php`;

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

/** Signs in through the service itself (for journeys that start signed in) and returns the token. */
async function signInByService(
  request: APIRequestContext,
  service: ServiceHooks,
  phone: string,
  name: string,
) {
  const sent = await request.post(`${PATH}?action=otp.send`, { data: { phone } });
  expect(sent.ok(), await sent.text()).toBeTruthy();
  const code = await service.otp(phone);
  const verified = await request.post(`${PATH}?action=otp.verify`, { data: { phone, code } });
  const ticket = ((await verified.json()) as { data: { otpTicket: string } }).data.otpTicket;
  const session = await request.post(`${PATH}?action=otp.session`, {
    data: { phone, otpTicket: ticket, name },
  });
  return ((await session.json()) as { data: { token: string } }).data.token;
}

/** Starts the app with that sign-in restored from the device. */
async function openSignedIn(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.kr_token_customer', t), token);
  await page.goto(CUSTOMER_URL);
}

/** Places an order from the order tab and returns its code (the confirmation stays on screen). */
async function placeOrder(page: Page, phone: string, problem: string) {
  await fillQuickOrder(page, ID_TEXTS, {
    problem,
    address: 'Jl. Cikini Raya No. 7, Menteng',
    name: 'Sari Dewi',
    phone,
  });
  await mainButton(page, 'Kirim pesanan').click();
  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
  return shownOrderCode(page);
}

/** The card of an order in a list: the button that opens it. */
function orderCard(page: Page, code: string) {
  return page.getByRole('button', { name: new RegExp(code) });
}

test('signing in with a WhatsApp code: a wrong code, a resend, then the account with its orders', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await page.goto(CUSTOMER_URL);
  // An order placed before signing in, with the number the customer will sign in with.
  const earlier = await placeOrder(page, phone, 'Lampu kamar mandi sering mati sendiri.');

  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByRole('heading', { name: 'Masuk ke akun Anda' })).toBeVisible();
  await page.getByRole('button', { name: 'Masuk dengan WhatsApp' }).click();

  // The number step refuses a short number before asking the service.
  const number = page.getByLabel('Nomor WhatsApp');
  await number.fill('81234');
  await page.getByRole('button', { name: 'Kirim kode WhatsApp' }).click();
  await expect(page.getByText('Nomor WhatsApp tidak valid. Masukkan 9-12 digit.')).toBeInViewport();

  // Typed with the country code: the service still gets "0" and the local digits.
  await number.fill(`62${phone.slice(1)}`);
  await page.getByRole('button', { name: 'Kirim kode WhatsApp' }).click();
  await expect(page.getByText(/^Kode dikirim ke \+62 /)).toBeVisible();
  const first = await service.otp(phone);

  // A wrong code first.
  const wrong = first === '000000' ? '111111' : '000000';
  const codeField = page.getByLabel('Kode 6 digit');
  await codeField.fill(wrong);
  await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
  await expect(page.getByText('Kode salah. Periksa kembali kode dari WhatsApp.')).toBeInViewport();

  // The resend waits out its countdown (3 seconds in test mode), then sends a new code.
  await expect(page.getByText(/^Kirim ulang \(\d\)$/)).toBeVisible();
  const resend = page.getByRole('button', { name: 'Kirim ulang kode' });
  await expect(resend).toBeVisible({ timeout: 6_000 });
  await resend.click();
  await expect(page.getByText(/^Kirim ulang \(\d\)$/)).toBeVisible();
  const second = await service.otp(phone);

  await codeField.fill(second);
  await page.getByLabel('Nama (opsional)').fill('Sari Dewi');
  let ordersAsked = 0;
  page.on('request', (r) => {
    if (r.url().includes('action=orders.list')) ordersAsked += 1;
  });
  await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
  await expect(page.getByText('Berhasil masuk.')).toBeInViewport();

  // The account: name, masked number, verified, and the order placed earlier with that number.
  await expect(page.getByText('Sari Dewi', { exact: true })).toBeVisible();
  await expect(page.getByText(`628••••${phone.slice(-3)}`)).toBeVisible();
  await expect(page.getByText('Terverifikasi WhatsApp')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pesanan saya' })).toBeVisible();
  await expect(orderCard(page, earlier)).toBeVisible();
  // The sign-in loaded the account's orders once; the account page asks for them no second time.
  await page.waitForTimeout(500);
  expect(ordersAsked).toBe(1);

  // Signing out asks first.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Keluar dari akun?')).toBeInViewport();
  await dialog.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk dengan WhatsApp' })).toBeVisible();
});

test('saved addresses: add two, remove one, pick the other in the order form; the order shows once', async ({
  page,
  request,
  service,
}) => {
  const phone = freshPhone();
  const token = await signInByService(request, service, phone, 'Sari Dewi');
  await openSignedIn(page, token);

  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Alamat tersimpan' }).click();
  await expect(page.getByText('Belum ada alamat tersimpan.')).toBeInViewport();

  const home = { label: 'Rumah', address: 'Jl. Melati No. 5, Menteng, Jakarta Pusat' };
  const office = { label: 'Kantor', address: 'Jl. Jenderal Sudirman Kav. 21, Setiabudi' };
  for (const a of [home, office]) {
    await page.getByRole('button', { name: 'Tambah alamat' }).click();
    const sheet = page.locator('ion-modal.show-modal');
    await expect(sheet.getByRole('heading', { name: 'Tambah alamat baru' })).toBeVisible();
    await sheet.getByLabel('Label').fill(a.label);
    await sheet.getByLabel('Alamat lengkap').fill(a.address);
    await sheet.getByRole('button', { name: 'Simpan alamat' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(a.address)).toBeVisible();
  }

  // A too-short address is refused under its field and the sheet keeps what was typed.
  await page.getByRole('button', { name: 'Tambah alamat' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByLabel('Label').fill('Gudang');
  await sheet.getByLabel('Alamat lengkap').fill('Jl. A 1');
  await sheet.getByRole('button', { name: 'Simpan alamat' }).click();
  await expect(sheet.getByText('Alamat minimal 10 karakter.')).toBeInViewport();
  await expect(sheet.getByLabel('Label')).toHaveValue('Gudang');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Gudang')).toHaveCount(0);

  await page.getByRole('button', { name: 'Hapus Kantor' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Hapus alamat?')).toBeInViewport();
  await expect(dialog.getByText(/Kantor/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByText('Alamat dihapus.')).toBeInViewport();
  await expect(page.getByText(office.address)).toHaveCount(0);
  await expect(page.getByText(home.address)).toBeVisible();

  // The order form fills the address from the saved one.
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await fillQuickOrder(page, ID_TEXTS, {
    problem: 'Pipa dapur bocor di bawah wastafel.',
    address: 'alamat sementara',
    name: 'Sari Dewi',
    phone,
  });
  await page.getByRole('button', { name: 'Pilih alamat tersimpan' }).click();
  const picker = page.locator('ion-modal.show-modal');
  await picker.getByRole('button', { name: /Rumah/ }).click();
  await expect(page.getByLabel('Alamat lengkap')).toHaveValue(home.address);
  await mainButton(page, 'Kirim pesanan').click();
  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
  const code = await shownOrderCode(page);
  expect(((await service.order(code)).order as Record<string, unknown>).address).toBe(home.address);

  // In the device's store and in the account: the list shows it once, among the account's orders.
  await page.getByRole('button', { name: 'Lihat pesanan saya' }).click();
  await expect(page.getByRole('heading', { name: 'Pesanan akun' })).toBeVisible();
  await expect(orderCard(page, code)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Pesanan di perangkat ini' })).toHaveCount(0);
});

test('an open order follows the operator, is confirmed, rated and ordered again', async ({
  page,
  request,
  service,
}) => {
  const phone = freshPhone();
  const token = await signInByService(request, service, phone, 'Sari Dewi');
  await page.clock.install();
  await openSignedIn(page, token);
  const code = await placeOrder(page, phone, 'AC kamar tidak dingin sama sekali.');

  await page.getByRole('button', { name: 'Lihat pesanan saya' }).click();
  await orderCard(page, code).click();
  await expect(page.getByText('Detail pesanan', { exact: true })).toBeVisible();
  await expect(page.getByText('Menunggu konfirmasi')).toBeVisible();
  await expect(page.getByText('Menunggu penugasan')).toBeVisible();

  // The operator starts the work; the open page shows it within one 30-second refresh.
  await service.setOrderStatus(code, 'dikerjakan');
  await page.clock.fastForward(31_000);
  await expect(page.getByText('Sedang dikerjakan')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Teknisi Anda' })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Dikerjakan' })).toHaveAttribute(
    'aria-current',
    'step',
  );

  // The customer confirms the finished work and gets the acceptance code.
  await page.getByRole('button', { name: 'Konfirmasi pekerjaan selesai' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ya, sudah selesai' }).click();
  await expect(page.getByText('Pekerjaan dikonfirmasi selesai.')).toBeInViewport();
  const shown = page.getByRole('alertdialog');
  await expect(shown.getByText('Kode penerimaan')).toBeVisible();
  const acceptance = String(((await service.order(code)).order as Record<string, unknown>).acceptance_code);
  expect(acceptance).toMatch(/^\d{6}$/);
  await expect(shown.getByText(acceptance)).toBeVisible();
  await shown.getByRole('button', { name: 'OK' }).click();

  // Finished: the acceptance code stays on the page, and the work can be rated.
  await service.setOrderStatus(code, 'selesai');
  await page.clock.fastForward(31_000);
  await expect(page.getByRole('region', { name: 'Kode penerimaan' }).getByText(acceptance)).toBeVisible();
  // (the order tab behind keeps its own confirmation with the same badge)
  await expect(page.getByText('Garansi 3 bulan').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(/^Berlaku sampai /)).toBeVisible();
  await page.getByRole('button', { name: 'Kirim penilaian' }).click();
  await expect(page.getByText('Pilih bintang terlebih dahulu.')).toBeInViewport();
  await page.getByRole('button', { name: '4 / 5' }).click();
  await page.getByRole('textbox', { name: 'Tulis catatan (opsional)' }).fill('Rapi dan tepat waktu.');
  await page.getByRole('button', { name: 'Kirim penilaian' }).click();
  await expect(page.getByText('Terima kasih atas penilaian Anda.')).toBeInViewport();
  await expect(page.getByText('Rapi dan tepat waktu.')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Kirim penilaian' })).toHaveCount(0);
  const stored = (await service.order(code)).order as Record<string, unknown>;
  expect([stored.rating, stored.rating_note]).toEqual([4, 'Rapi dan tepat waktu.']);

  // Ordering again with the same technician opens a prefilled form.
  await page.getByRole('button', { name: 'Minta tukang yang sama' }).click();
  const problem = page.getByLabel('Ceritakan masalahnya');
  await expect(problem).toHaveValue(
    new RegExp(`^Mohon dikerjakan oleh tukang yang sama: .+ \\(pesanan ${code}\\)\\. `),
  );
  await expect(problem).toHaveValue(/AC kamar tidak dingin sama sekali\./);
});

test('a new order is cancelled from its detail', async ({ page, request, service }) => {
  const phone = freshPhone();
  const token = await signInByService(request, service, phone, 'Sari Dewi');
  await openSignedIn(page, token);
  const code = await placeOrder(page, phone, 'Genteng bocor di atas dapur.');
  await page.getByRole('button', { name: 'Lihat pesanan saya' }).click();
  await orderCard(page, code).click();

  await page.getByRole('button', { name: 'Minta pembatalan' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Batalkan pesanan?')).toBeInViewport();
  await dialog.getByRole('button', { name: 'Ya, batalkan' }).click();
  await expect(page.getByText('Pesanan dibatalkan.')).toBeInViewport();
  await expect(page.getByText('Pesanan dibatalkan', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Minta pembatalan' })).toHaveCount(0);
  expect(((await service.order(code)).order as Record<string, unknown>).status).toBe('dibatalkan');
});

test('a sign-in the service no longer accepts ends without a message', async ({ page, request, service }) => {
  // A token the service never issued: the start-up check signs out.
  await openSignedIn(page, 'not-a-real-token');
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByRole('button', { name: 'Masuk dengan WhatsApp' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kr_token_customer'))).toBeNull();

  // An expired session, seen by the saved addresses: signed out, the page closes, no message.
  const phone = freshPhone();
  const token = await signInByService(request, service, phone, 'Sari Dewi');
  const page2 = await page.context().newPage();
  await openSignedIn(page2, token);
  await page2.getByRole('tab', { name: 'Akun' }).click();
  await expect(page2.getByText('Sari Dewi', { exact: true })).toBeVisible();
  const { status } = await service.call('POST', '/__test/customer/expire-sessions', { phone });
  expect(status).toBe(200);
  await page2.getByRole('button', { name: 'Alamat tersimpan' }).click();
  await expect(page2.getByRole('heading', { name: 'Masuk ke akun Anda' })).toBeVisible();
  await expect(page2.getByRole('alert')).toHaveCount(0);
  await expect(page2.locator('ion-toast')).toHaveCount(0);
});
