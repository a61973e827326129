import type { Page } from '@playwright/test';
import { test, expect, MITRA_URL } from './fixtures';
import { BUDI, expectAccessible, resetPartnerService } from './partner-helpers';

// A visitor who is not signed in opens a sample job of "my jobs": the demo job's detail page shows
// the sample timeline and photos, its field actions do nothing, and the operator can still be
// reached on WhatsApp.

test.use({ actionTimeout: 15_000 });

test.beforeEach(async ({ service }) => {
  await resetPartnerService(service, false);
});

/** Signs in from the demo, then loses the sign-in on the service: the app is back in demo mode. */
async function demoOn(page: Page, service: { call: (m: 'POST', p: string, d: unknown) => Promise<unknown> }) {
  await page.goto(MITRA_URL);
  await page.getByRole('button', { name: 'Masuk', exact: true }).first().click();
  await page.getByLabel('Nomor WhatsApp').fill(BUDI.phone);
  await page.getByLabel('Password', { exact: true }).fill(BUDI.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).last().click();
  await expect(page.getByText('Budi Santoso')).toBeVisible();
  await service.call('POST', '/__test/mitra/sign-out', { phone: BUDI.phone });
  await page.getByRole('tab', { name: 'Order saya' }).click();
}

test('a demo job opens its sample detail under the registration; its actions send nothing', async ({
  page,
  service,
}) => {
  await demoOn(page, service);
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/mitra-app.php') asked.push(url.searchParams.get('action') ?? '');
  });

  // The tap opens the job's page and the registration; closing the registration shows the job.
  await page.getByText('Perbaikan atap bocor').click();
  const pages = page.locator('ion-nav > .ion-page');
  await expect(pages).toHaveCount(3);
  await expect(pages.and(page.locator('.ion-page-hidden'))).toHaveCount(2);
  if (await page.getByRole('heading', { name: 'Daftar jadi mitra' }).isVisible()) {
    await page
      .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Kembali' })
      .click();
  }
  await expect(page.getByText('Detail order', { exact: true })).toBeVisible();

  await expect(page.getByText('DEMO').filter({ visible: true })).toBeVisible();
  const info = page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'Informasi order' }) });
  await expect(info.getByText('SV2607-3311')).toBeVisible();
  await expect(info.getByText('Rp 750.000')).toBeVisible();
  await expect(info.getByText('Hari ini, 13.00')).toBeVisible();
  await expect(info.getByText('Dikerjakan')).toBeVisible();
  await expect(info.getByText('Garansi 3 bulan')).toHaveCount(0);

  const timeline = page.locator('section').filter({ has: page.getByRole('heading', { name: 'Riwayat' }) });
  await expect(timeline.getByRole('listitem')).toHaveText([
    /^Check-in\s*13\.05$/,
    /^Material siap\s*13\.20$/,
    /^Progres\s*14\.10$/,
  ]);
  const photos = page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'Foto pekerjaan' }) });
  await expect(photos.getByRole('img', { name: 'Foto sebelum' })).toBeVisible();
  await expect(photos.getByRole('img', { name: 'Foto sesudah' })).toBeVisible();
  await expectAccessible(page);

  // Check-in, events, photos and completion do nothing in the demo.
  for (const name of ['Check-in GPS', 'Progres', 'Minta tambahan', 'Foto sebelum', 'Selesai']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  // The operator is still a chat away, about this job.
  await page
    .context()
    .route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) => route.fulfill({ body: 'WhatsApp' }));
  const chat = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Hubungi admin' }).click();
  const opened = new URL((await chat).url());
  expect(opened.hostname).toBe('wa.me');
  expect(opened.searchParams.get('text')).toBe('Halo Korvani, terkait order SV2607-3311: ');
  expect(
    asked.filter((a) =>
      ['job.events', 'jobs.checkin', 'event.add', 'photo.upload', 'jobs.complete'].includes(a),
    ),
  ).toEqual([]);
});
