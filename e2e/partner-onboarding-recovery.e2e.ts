import type { Page } from '@playwright/test';
import { test, expect, API, MITRA_URL, freshPhone } from './fixtures';
import { fillApplication, nextButton, openRegistrationFromDemo, wizardTitle } from './onboarding-helpers';
import { resetService } from './order-helpers';

// An applicant whose answer got lost, who changes his mind on the way, or who picks the wrong
// file: nothing he entered is dropped unasked, and he always learns his number.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

const CLAIM_LINK = 'Sudah diverifikasi? Buat akun / cek status';
const sendButton = (page: Page) => page.getByRole('button', { name: 'Kirim pendaftaran' });
const backButton = (page: Page) =>
  page.getByRole('contentinfo').getByRole('button', { name: 'Kembali', exact: true });

test('a lost answer followed by an edit ends on the success view with the first number', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await openRegistrationFromDemo(page, service);
  await fillApplication(page, { name: 'Rina Wati', nik: '3175012345678911', phone });
  // The service stores the application, but its answer never arrives (the browser may send a
  // dropped request once more by itself, so that answer is lost too).
  await service.fault('lose', { path: '/api/apply.php', count: 2 });
  await sendButton(page).click();
  await expect(page.getByText('Tidak ada koneksi. Periksa internet lalu coba lagi.')).toBeInViewport();
  await service.call('POST', '/__test/faults/clear');

  // He goes back to the first step, corrects his name, and sends again.
  for (let i = 0; i < 3; i += 1) await backButton(page).click();
  await page.getByLabel('Nama lengkap').fill('Rina Wati Susanto');
  for (let i = 0; i < 3; i += 1) await nextButton(page).click();
  await expect(page.getByLabel('Saya menyatakan semua data yang saya isi benar.')).toBeChecked();
  await sendButton(page).click();

  await expect(page.getByText('Pendaftaran Anda sudah kami terima')).toBeInViewport();
  const code = ((await page.getByTestId('application-code').textContent()) ?? '').trim();
  expect(code).toMatch(/^MITRA-\d{6}-[A-Z0-9-]+$/);
  await expect(
    page.getByText('Pendaftaran ini sudah kami terima sebelumnya dengan nomor di atas.', { exact: false }),
  ).toBeInViewport();
  // The number is the stored application's: the first one, with the first name.
  const stored = await service.call('GET', `/__test/applications/${code}`);
  expect((stored.body.data as { name: string; phone: string }).name).toBe('Rina Wati');
  // No "NIK already registered" on the way, and the status finds it by that number.
  await expect(page.getByText(/sudah terdaftar/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByText('Menunggu verifikasi', { exact: true })).toBeInViewport();
});

test('Back asks before the entries go, and leads from the success view to the status', async ({
  page,
  service,
}) => {
  await openRegistrationFromDemo(page, service);
  // Untouched, the wizard closes at once.
  await page.goBack();
  await expect(wizardTitle(page)).toHaveCount(0);
  await page.getByRole('heading', { level: 2 }).first().click();
  await expect(wizardTitle(page)).toBeVisible();

  await page.getByLabel('Nama lengkap').fill('Rina Wati');
  await page.goBack();
  const question = page.getByRole('alertdialog', { name: 'Batalkan pendaftaran?' });
  await expect(question).toBeInViewport();
  await expect(question).toContainText('Data yang sudah diisi di keempat langkah akan hilang.');
  await question.getByRole('button', { name: 'Lanjut mengisi' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByLabel('Nama lengkap')).toHaveValue('Rina Wati');
  // The bar's back arrow asks the same.
  await page.getByRole('banner').getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(question).toBeInViewport();
  await question.getByRole('button', { name: 'Buang' }).click();
  await expect(wizardTitle(page)).toHaveCount(0);

  // A fresh wizard starts empty; once sent, Back keeps the number at hand on the status screen.
  const phone = freshPhone();
  await page.getByRole('heading', { level: 2 }).first().click();
  await expect(page.getByLabel('Nama lengkap')).toHaveValue('');
  await fillApplication(page, { name: 'Rina Wati', nik: '3175012345678912', phone });
  await sendButton(page).click();
  await expect(page.getByText('Pendaftaran Anda sudah kami terima')).toBeInViewport();
  const code = ((await page.getByTestId('application-code').textContent()) ?? '').trim();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Cek status pendaftaran', level: 1 })).toBeVisible();
  await expect(page.getByLabel('Nomor pengajuan')).toHaveValue(code);
  await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue(`62${phone.slice(1)}`);
  await expect(page.getByText('Menunggu verifikasi', { exact: true })).toBeInViewport();

  // Even after the app was closed, the sign-in screen's status link finds the number again.
  await page.goto(MITRA_URL);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('button', { name: CLAIM_LINK }).click();
  await expect(page.getByLabel('Nomor pengajuan')).toHaveValue(code);
  // (The sign-in page under it has a WhatsApp field of its own.)
  await expect(page.getByLabel('Nomor WhatsApp').last()).toHaveValue(`62${phone.slice(1)}`);
});

test('each field takes the service length, a PDF is named as no photo, a claimed application shows no claim form', async ({
  page,
  service,
  request,
}) => {
  await openRegistrationFromDemo(page, service);
  const name = page.getByLabel('Nama lengkap');
  await name.fill('N'.repeat(101));
  await expect(name).toHaveValue('N'.repeat(100));
  await page.getByRole('button', { name: 'KITAS', exact: true }).click();
  await page.getByLabel('Nomor dokumen').fill('D'.repeat(41));
  await expect(page.getByLabel('Nomor dokumen')).toHaveValue('D'.repeat(40));
  await page.getByLabel('Email').fill(`${'e'.repeat(120)}@mail.id`);
  expect(((await page.getByLabel('Email').inputValue()) ?? '').length).toBe(120);

  // A PDF picked as the KTP photo: said so under its block, nothing taken.
  const block = page.getByRole('group', { name: 'Foto KTP / dokumen' });
  await block.getByRole('button', { name: 'Ambil / pilih foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (
    await chooser
  ).setFiles({ name: 'ktp.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%EOF\n') });
  await expect(block.getByText('File ini bukan foto.', { exact: false })).toBeInViewport();
  await expect(block.getByRole('img')).toHaveCount(0);

  // An application whose account was already made: its status shows no claim form.
  const phone = freshPhone();
  // A second application from the same device: the first wizard is closed with the page, and the
  // draft it left is removed so that the new wizard starts empty.
  await page.close();
  const wizard = await page.context().newPage();
  await wizard.goto(MITRA_URL);
  await wizard.evaluate(() => localStorage.removeItem('CapacitorStorage.krm_draft_application'));
  await wizard.getByRole('heading', { level: 2 }).first().click();
  await fillApplication(wizard, { name: 'Rina Wati', nik: '3175012345678913', phone });
  await sendButton(wizard).click();
  const code = ((await wizard.getByTestId('application-code').textContent()) ?? '').trim();
  await service.call('POST', `/__test/applications/${code}/decide`, { status: 'diverifikasi' });
  const claim = await request.post(`${API}/api/mitra-app.php?action=account.claim`, {
    data: { code, phone: `62${phone.slice(1)}`, password: 'rahasia-rina' },
  });
  expect(claim.status()).toBe(200);
  await wizard.getByRole('button', { name: 'Cek status' }).click();
  await expect(wizard.getByText('Terverifikasi', { exact: true })).toBeVisible();
  await expect(
    wizard.getByText('Akun mitra untuk pengajuan ini sudah dibuat.', { exact: false }),
  ).toBeInViewport();
  await expect(wizard.getByLabel('Password baru')).toHaveCount(0);
  await expect(wizard.getByRole('button', { name: 'Buat akun' })).toHaveCount(0);
});

test('the consent links open real pages of the service in Indonesian and English', async ({ page }) => {
  for (const [path, id, en] of [
    ['/privacy.html', 'Kebijakan Privasi Korvani', 'Korvani Privacy Notice'],
    ['/terms.html', 'Syarat & Ketentuan Korvani', 'Korvani Terms & Conditions'],
    ['/hapus-akun.html', 'Hapus akun Korvani', 'Delete your Korvani account'],
  ] as const) {
    const answer = await page.goto(`${API}${path}`);
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-type']).toBe('text/html; charset=utf-8');
    await expect(page.getByRole('heading', { name: id, level: 1 })).toBeVisible();
    await expect(
      page.locator('section[lang="en"]').getByRole('heading', { name: en, level: 1 }),
    ).toBeVisible();
  }
});
