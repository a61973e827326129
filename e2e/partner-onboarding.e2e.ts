import type { Page } from '@playwright/test';
import { test, expect, API, freshPhone } from './fixtures';
import { digestInPage, largePhoto, nextButton, openRegistrationFromDemo } from './onboarding-helpers';
import { resetService } from './order-helpers';

// A handyman applies from the demo, follows his application, and claims his partner account.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

test('guest demo → application → waiting → verified → claim → signed in; a second claim is refused', async ({
  page,
  service,
  request,
}) => {
  const phone = freshPhone();
  const normalised = `62${phone.slice(1)}`;

  await openRegistrationFromDemo(page, service);
  // Step 1 (identity) refuses a 15-digit NIK, a NIK starting "10" and a missing KTP photo.
  await page.getByLabel('Nama lengkap').fill('Agus Salim');
  await page.getByLabel('NIK (16 digit)').fill('317401234567890');
  await page.getByLabel('Nomor WhatsApp').fill(phone);
  await nextButton(page).click();
  await expect(page.getByText('NIK harus 16 digit angka.')).toBeInViewport();
  await expect(page.getByText('Foto KTP wajib diunggah.')).toBeInViewport();
  await page.getByLabel('NIK (16 digit)').fill('1074012345678901');
  await expect(page.getByText('NIK harus 16 digit angka.')).toHaveCount(0);
  await nextButton(page).click();
  await expect(page.getByText('Dua digit pertama NIK harus 11-94.')).toBeInViewport();
  await expect(page.getByText('Foto KTP wajib diunggah.')).toBeInViewport();
  await page.getByLabel('NIK (16 digit)').fill('3174012345678901');
  await nextButton(page).click();
  await expect(page.getByText('Foto KTP wajib diunggah.')).toBeInViewport();
  await expect(page.getByText('Dua digit pertama NIK harus 11-94.')).toHaveCount(0);

  // The KTP photo from the gallery; the picker scales it to a JPEG.
  const ktpBlock = page.getByRole('group', { name: 'Foto KTP / dokumen' });
  await ktpBlock.getByRole('button', { name: 'Ambil / pilih foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles(await largePhoto(page));
  const preview = ktpBlock.getByRole('img', { name: 'Foto KTP / dokumen' });
  await expect(preview).toBeVisible();
  await expect(page.getByText('Foto KTP wajib diunggah.')).toHaveCount(0);
  // Scaled by the picker: 2400 × 1500 became 1600 × 1000, as a JPEG.
  expect(await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    1600, 1000,
  ]);
  const picked = await digestInPage(page, (await preview.getAttribute('src')) ?? '');
  await nextButton(page).click();

  // Step 2 (skills) wants a primary skill; extra skills are sent one part each.
  await expect(page.getByRole('listitem').filter({ hasText: 'Keahlian' })).toHaveAttribute(
    'aria-current',
    'step',
  );
  await nextButton(page).click();
  await expect(page.getByText('Pilih keahlian utama.')).toBeInViewport();
  await page
    .getByRole('group', { name: 'Keahlian utama' })
    .getByRole('button', { name: 'Listrik', exact: true })
    .click();
  const extra = page.getByRole('group', { name: 'Keahlian tambahan (maks. 8)' });
  await extra.getByRole('button', { name: 'Las', exact: true }).click();
  await extra.getByRole('button', { name: 'Pengecatan', exact: true }).click();
  await expect(page.getByText('2/8')).toBeVisible();
  await page.getByLabel('Pengalaman (tahun)').fill('7');
  await nextButton(page).click();

  // Step 3 (area) wants a home; the home city becomes the first service area by itself.
  await nextButton(page).click();
  await expect(page.getByText('Pilih provinsi.')).toBeInViewport();
  await expect(page.getByText('Alamat minimal 10 karakter.')).toBeInViewport();
  await page.getByLabel('Provinsi').selectOption({ label: 'DKI Jakarta' });
  await page.getByLabel('Kota / kabupaten').selectOption({ label: 'Jakarta Selatan' });
  await page.getByLabel('Alamat domisili').fill('Jl. Kenanga No. 12, Tebet');
  await expect(page.getByText('Jakarta Selatan, DKI Jakarta', { exact: true })).toBeVisible();

  // The area sheet holds at most 40 cities: the 41st tick is refused.
  await page.getByRole('button', { name: 'Pilih area' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByText('1 dipilih')).toBeVisible();
  const boxes = sheet.getByRole('checkbox');
  let ticked = 1;
  for (let i = 0; ticked < 40; i += 1) {
    const box = boxes.nth(i);
    if (await box.isChecked()) continue;
    await box.check();
    ticked += 1;
  }
  await expect(sheet.getByText('40 dipilih')).toBeVisible();
  const forty = await boxes.evaluateAll((list) => list.filter((b) => (b as HTMLInputElement).checked).length);
  expect(forty).toBe(40);
  const fortyFirst = sheet.locator('input[type=checkbox]:not(:checked)').first();
  await fortyFirst.click();
  await expect(sheet.getByText('Maksimal 40 area.')).toBeInViewport();
  await expect(fortyFirst).not.toBeChecked();
  await expect(sheet.getByText('40 dipilih')).toBeVisible();
  await sheet.getByRole('button', { name: 'Selesai (40)' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Hapus area / })).toHaveCount(40);
  await nextButton(page).click();

  // Step 4 wants the three boxes.
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  await expect(page.getByText('Centang persetujuan data.')).toBeInViewport();
  await expect(page.getByText('Centang Syarat & Ketentuan.')).toBeInViewport();
  await expect(page.getByText('Centang pernyataan kebenaran data.')).toBeInViewport();
  await page.getByLabel('Saya setuju data saya diproses untuk verifikasi mitra.').check();
  await page.getByLabel('Saya menyetujui Syarat & Ketentuan layanan.').check();
  await page.getByLabel('Saya menyatakan semua data yang saya isi benar.').check();
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();

  // Accepted: the number is shown.
  await expect(page.getByText('Pendaftaran Anda sudah kami terima')).toBeVisible();
  const code = ((await page.getByTestId('application-code').textContent()) ?? '').trim();
  expect(code).toMatch(/^MITRA-\d{6}-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/);

  // What the service received: the parts in order, the extra skills apart, the photo byte for byte.
  const stored = await service.call('GET', `/__test/applications/${code}`);
  const data = stored.body.data as {
    parts: { name: string; kind: string; sha256?: string; bytes?: number }[];
    photos: { ktp: { sha256: string; bytes: number } };
    extraSkills: string[];
    serviceAreas: unknown[];
    phone: string;
  };
  await test.info().attach('parts received by the service', {
    body: JSON.stringify({ picked, parts: data.parts, stored: data.photos }, null, 2),
    contentType: 'application/json',
  });
  expect(data.parts.map((p) => p.name)).toEqual([
    'name',
    'idType',
    'nik',
    'phone',
    'address',
    'primarySkill',
    'extraSkills[]',
    'extraSkills[]',
    'years',
    'provinceCode',
    'cityCode',
    'serviceAreas',
    'consent',
    'agreeTerms',
    'declareTrue',
    'website',
    'ktp',
  ]);
  expect(data.extraSkills).toEqual(['Las', 'Pengecatan']);
  expect(data.serviceAreas).toHaveLength(40);
  expect(data.phone).toBe(normalised);
  expect(data.parts.at(-1)).toMatchObject({ name: 'ktp', kind: 'file', ...picked });
  expect(data.photos.ktp).toEqual(picked);

  // On to the status: it looks the application up at once, and it is waiting.
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByRole('heading', { name: 'Cek status pendaftaran', level: 1 })).toBeVisible();
  // The status page took the success view's place: going back will not return to the form.
  await expect(page.getByText('Simpan nomor ini untuk mengecek status pendaftaran.')).toHaveCount(0);
  await expect(page.getByLabel('Nomor pengajuan')).toHaveValue(code);
  await expect(page.getByText('Menunggu verifikasi', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Pengajuan Anda masih menunggu verifikasi. Silakan cek lagi nanti.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buat akun' })).toHaveCount(0);

  // The operator verifies it; a new lookup shows the claim form.
  expect(
    (await service.call('POST', `/__test/applications/${code}/decide`, { status: 'diverifikasi' })).status,
  ).toBe(200);
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByText('Terverifikasi', { exact: true })).toBeVisible();

  // Mismatched passwords are refused before anything is sent; matching ones sign the partner in.
  await page.getByLabel('Password baru').fill('rahasia-agus');
  await page.getByLabel('Ulangi password').fill('rahasia-agu');
  await page.getByRole('button', { name: 'Buat akun' }).click();
  await expect(page.getByText('Password tidak sama.')).toBeInViewport();
  await page.getByLabel('Ulangi password').fill('rahasia-agus');
  await page.getByRole('button', { name: 'Buat akun' }).click();
  await expectSignedInDashboard(page);

  // A second claim of the same application is refused.
  const again = await request.post(`${API}/api/mitra-app.php?action=account.claim`, {
    data: { code, phone, password: 'lain-lagi-123' },
  });
  expect(again.status()).toBe(409);
  expect(((await again.json()) as { error: { code: string } }).error.code).toBe('already_exists');
});

/** The partner lands on the app's first screen, signed in: the live dashboard. */
async function expectSignedInDashboard(page: Page): Promise<void> {
  // The dashboard greets him by the name he applied with; nothing of the demo is left.
  await expect(page.getByText('Agus Salim', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dasbor' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/DEMO/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Cek status pendaftaran', level: 1 })).toHaveCount(0);
}
