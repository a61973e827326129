import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, API, MITRA_URL, freshPhone, type ServiceHooks } from './fixtures';
import { resetService } from './order-helpers';

// A partner's money and account: the wallet the service computed from his completed job, service
// areas, a certificate, the growth score, the language, and deleting the account. And a guest's
// sample wallet and profile.

const MITRA = `${API}/api/mitra-app.php`;
const PASSWORD = 'kunci-mitra-77';

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

async function hook(service: ServiceHooks, path: string, data: Record<string, unknown>) {
  const r = await service.call('POST', path, data);
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.data as Record<string, unknown>;
}

/** The wallet as the service computes it for this partner (signed in through the service itself). */
async function serviceWallet(page: Page, phone: string) {
  const login = await page.request.post(`${MITRA}?action=login`, { data: { phone, password: PASSWORD } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await page.request.get(`${MITRA}?action=wallet`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { wallet: { withdrawable: number; escrow: number; month: number } } })
    .data.wallet;
}

const rp = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

async function signIn(page: Page, phone: string, password: string) {
  await page.getByLabel('Nomor WhatsApp').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.locator('form').getByRole('button', { name: 'Masuk', exact: true }).click();
}

test('a partner sees his computed wallet, keeps areas and certificates, changes language and deletes his account', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await hook(service, '/__test/mitra/launched', { launched: true });
  await hook(service, '/__test/mitra/partner', { phone, password: PASSWORD, name: 'Sari Wulandari' });
  await hook(service, '/__test/mitra/job', { phone, status: 'selesai', price: 750000 });
  const figures = await serviceWallet(page, phone);
  expect(figures).toMatchObject({ withdrawable: 0, escrow: 637500, month: 637500 });

  await page.goto(MITRA_URL);
  await signIn(page, phone, PASSWORD);

  // The wallet shows the service's figures and the job's two transactions.
  await tab(page, 'Pendapatan').click();
  const balance = page.getByRole('region', { name: 'Saldo dapat ditarik' });
  await expect(balance).toContainText(rp(figures.withdrawable));
  await expect(balance).toContainText(rp(figures.escrow));
  await expect(balance).toContainText(rp(figures.month));
  // The partner's 85 % of the job's price, as the pool promised it; the fee is not a row of its own.
  await expect(page.getByText('+Rp 637.500')).toBeVisible();
  await expect(page.locator('#kr-tab-wallet').getByText(/^-Rp /)).toHaveCount(0);
  await expect(page.getByText('Belum ada penarikan.')).toBeInViewport();

  // Profile: service areas.
  await tab(page, 'Saya').click();
  await expect(page.getByRole('heading', { name: 'Sari Wulandari' })).toBeVisible();
  await page.getByRole('button', { name: 'Area layanan' }).click();
  await expect(page.getByText('Belum ada area layanan.')).toBeInViewport();
  await page.getByRole('button', { name: 'Tambah area' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByLabel('Provinsi').selectOption({ label: 'Jawa Barat' });
  await sheet.getByLabel('Kota/Kabupaten').selectOption({ label: 'Kota Bekasi' });
  await sheet.getByRole('button', { name: 'Tambah area' }).click();
  await expect(page.getByRole('button', { name: 'Hapus area Kota Bekasi' })).toBeVisible();
  // The same city again is refused by the service, and the partner reads why.
  await page.getByRole('button', { name: 'Tambah area' }).click();
  await sheet.getByLabel('Provinsi').selectOption({ label: 'Jawa Barat' });
  await sheet.getByLabel('Kota/Kabupaten').selectOption({ label: 'Kota Bekasi' });
  await sheet.getByRole('button', { name: 'Tambah area' }).click();
  await expect(page.getByText('Kota ini sudah ada di area layanan Anda.')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Hapus area Kota Bekasi' })).toHaveCount(1);
  await new AxeBuilder({ page })
    .include('ion-content')
    .analyze()
    .then((r) => expect(r.violations).toEqual([]));
  // The profile shows the account's areas, refreshed after the change.
  await page.getByRole('button', { name: 'Kembali' }).click();
  const profile = page.locator('#kr-tab-profile');
  await expect(profile.getByRole('list', { name: 'Area layanan' })).toContainText('Kota Bekasi');
  await page.getByRole('button', { name: 'Area layanan' }).click();
  // A quick double tap on delete sends one request.
  let removes = 0;
  page.on('request', (r) => {
    if (r.url().includes('action=area.remove')) removes += 1;
  });
  await page.getByRole('button', { name: 'Hapus area Kota Bekasi' }).dblclick();
  await expect(page.getByText('Belum ada area layanan.')).toBeInViewport();
  expect(removes).toBe(1);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(profile.getByRole('list', { name: 'Area layanan' })).toHaveCount(0);

  // Certificates.
  await page.getByRole('button', { name: 'Sertifikat' }).click();
  await expect(page.getByText('Belum ada sertifikat.')).toBeInViewport();
  await page.getByRole('button', { name: 'Tambah sertifikat' }).first().click();
  const certSheet = page.locator('ion-modal.show-modal');
  await certSheet.getByLabel('Nama sertifikat').fill('K3 Listrik');
  await certSheet.getByLabel('Penerbit').fill('Kemnaker');
  await certSheet.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(certSheet.getByText('Wajib diisi.')).toBeInViewport();
  await certSheet.getByLabel('Nomor sertifikat').fill('K3-2026-001');
  await certSheet.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(page.getByText('Tersimpan.')).toBeInViewport();
  await expect(page.getByText('Kemnaker · K3-2026-001')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Growth score: one completed job.
  await page.getByRole('button', { name: 'Skor & level' }).click();
  const score = page.getByRole('region', { name: 'Skor' });
  await expect(score).toContainText('10');
  await expect(score).toContainText('Level · Bronze');
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Language from the profile: every tab redraws in English.
  await page.getByRole('button', { name: 'Bahasa', exact: true }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'Language', exact: true })).toBeVisible();
  for (const name of ['Dashboard', 'Job pool', 'My jobs', 'Earnings', 'Me']) {
    await expect(tab(page, name)).toBeVisible();
  }
  await tab(page, 'Earnings').click();
  await expect(page.getByRole('region', { name: 'Withdrawable balance' })).toBeVisible();
  await expect(page.getByText('No withdrawals yet.')).toBeInViewport();
  await tab(page, 'Me').click();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: 'Indonesian' }).click();
  await expect(tab(page, 'Saya')).toBeVisible();

  // Deletion is blocked while a job is active (and money is still held).
  const active = await hook(service, '/__test/mitra/job', { phone, status: 'dikerjakan', price: 300000 });
  await page.getByRole('button', { name: 'Hapus akun' }).click();
  const blockers = page.getByRole('dialog', { name: 'Akun belum dapat dihapus' });
  await expect(blockers).toContainText(`Masih ada 1 order aktif: ${String(active.code)}.`);
  await expect(blockers).toContainText('Saldo Rp 637.500 belum dicairkan.');
  await blockers.getByRole('button', { name: 'Tutup' }).click();
  await expect(blockers).toBeHidden();

  // The job is done and the operator pays out: now the account may go.
  await hook(service, '/__test/mitra/job/complete', { code: active.code });
  await hook(service, '/__test/mitra/settle', { phone });
  await page.getByRole('button', { name: 'Hapus akun' }).click();
  const confirm = page.getByRole('dialog', { name: 'Hapus akun' });
  await confirm.getByLabel('Password').fill('bukan-password');
  await confirm.getByLabel('Ketik HAPUS').fill('hapus');
  await confirm.getByRole('button', { name: 'Hapus akun' }).click();
  await expect(confirm.getByRole('alert')).toHaveText('Password salah.');
  await confirm.getByLabel('Password').fill(PASSWORD);
  await confirm.getByRole('button', { name: 'Hapus akun' }).click();

  // Signed out on the device; the account no longer signs in.
  await expect(page.getByLabel('Nomor WhatsApp')).toBeVisible();
  await signIn(page, phone, PASSWORD);
  await expect(page.getByText('Nomor atau password salah.')).toBeInViewport();
});

/** Pulls the open tab's content down from the top, as a finger would, to refresh it. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(206, 200);
  await page.mouse.down();
  for (let y = 210; y <= 560; y += 25) await page.mouse.move(206, y);
  await page.mouse.up();
}

async function noAxeViolations(page: Page) {
  const result = await new AxeBuilder({ page }).include('ion-content').analyze();
  expect(result.violations).toEqual([]);
}

test('a guest sees the sample wallet and the sample profile with sign-in and register', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await hook(service, '/__test/mitra/launched', { launched: false });
  await hook(service, '/__test/mitra/partner', { phone, password: PASSWORD, name: 'Sari Wulandari' });
  const login = await page.request.post(`${MITRA}?action=login`, { data: { phone, password: PASSWORD } });
  const { token, account } = ((await login.json()) as { data: { token: string; account: unknown } }).data;

  // Signed in on the device, then signed out from the profile: the sample profile follows.
  await page.goto(MITRA_URL);
  await page.evaluate(
    ({ t, a }) => {
      localStorage.setItem('CapacitorStorage.kr_token_mitra', t);
      localStorage.setItem('CapacitorStorage.kr_mitra_account', a);
    },
    { t: token, a: JSON.stringify(account) },
  );
  await page.reload();
  await tab(page, 'Saya').click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  const profile = page.locator('#kr-tab-profile');
  await expect(profile.getByText('DEMO', { exact: true })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Budi Santoso' })).toBeVisible();
  await expect(profile.getByText('MITRA-DEMO-001')).toBeVisible();
  await expect(profile.getByText('Level · Silver')).toBeVisible();
  await expect(profile.getByRole('list', { name: 'Keahlian' })).toContainText('Servis AC');
  await expect(profile.getByRole('list', { name: 'Area layanan' })).toContainText('Bekasi');
  await expect(profile.getByRole('button', { name: 'Hapus akun' })).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Daftar jadi mitra' })).toBeVisible();
  await noAxeViolations(page);

  // Its language entry is its own, not the registration's.
  await page.getByRole('button', { name: 'Bahasa', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Bahasa Indonesia' })).toBeChecked();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(profile.getByRole('button', { name: 'Register as a partner' })).toBeVisible();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: 'Indonesian' }).click();

  // Sign in from the sample profile: the sign-in page closes onto the live profile.
  await profile.getByRole('button', { name: 'Masuk', exact: true }).click();
  await signIn(page, phone, PASSWORD);
  await expect(page.getByRole('heading', { name: 'Sari Wulandari' })).toBeVisible();

  // On the wallet tab the service ends the session: the next refresh signs out to the sample wallet.
  await tab(page, 'Pendapatan').click();
  await expect(page.getByText('Belum ada transaksi.')).toBeInViewport();
  await hook(service, '/__test/mitra/sign-out', { phone });
  await pullToRefresh(page);
  const balance = page.getByRole('region', { name: 'Saldo dapat ditarik' });
  await expect(balance).toContainText('Rp 2.450.000');
  await expect(balance).toContainText('Rp 1.657.500');
  await expect(balance).toContainText('Rp 7.835.000');
  await expect(page.getByText('Pembayaran order SV2607-3311')).toBeVisible();
  await expect(page.getByText('Mandiri · **** 7730 · 03 Des 2026')).toBeVisible();
  await expect(page.locator('#kr-tab-wallet').getByText('DEMO', { exact: true })).toBeVisible();
  await noAxeViolations(page);
});
