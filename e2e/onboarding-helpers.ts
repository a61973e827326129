import type { Page } from '@playwright/test';
import { expect, MITRA_URL, type ServiceHooks } from './fixtures';

// Shared steps of the partner onboarding journeys: a handyman applying on his phone.

/** A real PNG bigger than the picker's 1600-pixel limit, drawn by the browser itself. */
export async function largePhoto(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1500;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const gradient = g.createLinearGradient(0, 0, 2400, 1500);
    gradient.addColorStop(0, '#0058a3');
    gradient.addColorStop(1, '#ffdb00');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 2400, 1500);
    g.fillStyle = '#ffffff';
    g.font = 'bold 160px sans-serif';
    g.fillText('KTP 3174', 200, 800);
    return canvas.toDataURL('image/png');
  });
  return {
    name: 'ktp-scan.png',
    mimeType: 'image/png',
    buffer: Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'),
  };
}

/** SHA-256 (hex) and size of what the page holds at a blob: or data: address. */
export async function digestInPage(page: Page, src: string): Promise<{ sha256: string; bytes: number }> {
  return page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return {
      sha256: Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join(''),
      bytes: bytes.byteLength,
    };
  }, src);
}

export function nextButton(page: Page) {
  return page.getByRole('button', { name: 'Lanjut', exact: true });
}

/** Before the launch a visitor sees the demo; a tap on it opens the application. */
export async function openRegistrationFromDemo(page: Page, service: ServiceHooks): Promise<void> {
  expect((await service.call('POST', '/__test/mitra/launched', { launched: false })).status).toBe(200);
  await page.goto(MITRA_URL);
  await expect(page.getByText('DEMO').first()).toBeVisible();
  await page.getByRole('heading', { level: 2 }).first().click();
  await expect(wizardTitle(page)).toBeVisible();
}

/** The application wizard's title (its page's main heading). */
export function wizardTitle(page: Page, name = 'Daftar Jadi Mitra') {
  return page.getByRole('heading', { name, exact: true, level: 1 });
}

/** Picks the KTP photo from the gallery; answers the preview image. */
export async function pickKtpPhoto(page: Page) {
  const block = page.getByRole('group', { name: 'Foto KTP / dokumen' });
  await block.getByRole('button', { name: 'Ambil / pilih foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles(await largePhoto(page));
  const preview = block.getByRole('img', { name: 'Foto KTP / dokumen' });
  await expect(preview).toBeVisible();
  return preview;
}

/** Fills the four steps with a minimal valid application and stops on the last one. */
export async function fillApplication(page: Page, applicant: { name: string; nik: string; phone: string }) {
  await page.getByLabel('Nama lengkap').fill(applicant.name);
  await page.getByLabel('NIK (16 digit)').fill(applicant.nik);
  await page.getByLabel('Nomor WhatsApp').fill(applicant.phone);
  await pickKtpPhoto(page);
  await nextButton(page).click();
  await page
    .getByRole('group', { name: 'Keahlian utama' })
    .getByRole('button', { name: 'Servis AC', exact: true })
    .click();
  await nextButton(page).click();
  await page.getByLabel('Provinsi').selectOption({ label: 'DKI Jakarta' });
  await page.getByLabel('Kota / kabupaten').selectOption({ label: 'Jakarta Timur' });
  await page.getByLabel('Alamat domisili').fill('Jl. Pemuda No. 3, Rawamangun');
  await nextButton(page).click();
  await page.getByLabel('Saya setuju data saya diproses untuk verifikasi mitra.').check();
  await page.getByLabel('Saya menyetujui Syarat & Ketentuan layanan.').check();
  await page.getByLabel('Saya menyatakan semua data yang saya isi benar.').check();
}
