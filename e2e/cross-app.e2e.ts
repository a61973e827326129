import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { test, expect, CUSTOMER_URL, freshPhone, notice } from './fixtures';
import {
  AGUS,
  BUDI,
  dashboardStanding,
  expectAccessible,
  growthStanding,
  resetPartnerService,
  signIn,
} from './partner-helpers';
import {
  FIXED_POSITION,
  ID_TEXTS,
  mainButton,
  photoFile,
  pickThroughSearch,
  shownOrderCode,
  signInByApi,
} from './order-helpers';

// One order through the whole system, against one development service: a customer places it in the
// customer app, two partners see it in the partner app, the first takes it and works it on site,
// and the customer follows it, confirms and rates.

/** About 300 m north of the order's position (the customer's "use my location"), and 3.3 km away. */
const NEAR = { latitude: FIXED_POSITION.latitude + 0.0027, longitude: FIXED_POSITION.longitude, accuracy: 8 };
const FAR = { latitude: FIXED_POSITION.latitude + 0.03, longitude: FIXED_POSITION.longitude, accuracy: 8 };

// A step that cannot act fails within a while, instead of waiting for the whole journey's limit.
test.use({ actionTimeout: 15_000 });

const PROBLEM = 'AC ruang tamu mati total dan berbau hangus.';

/** Another phone, with the test profile's viewport, language and time zone, at a position. */
async function phone(browser: Browser, at: typeof NEAR): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    geolocation: at,
    permissions: ['geolocation'],
  });
  return { context, page: await context.newPage() };
}

/** The notice at the bottom of the screen, as drawn (check it with toBeInViewport). */
const snack = notice;

/** Goes online on the pool tab (the switch of the availability controls). */
async function goOnline(page: Page) {
  await page.getByRole('tab', { name: 'Bursa order' }).click();
  const online = page.getByRole('switch').filter({ visible: true });
  if (!(await online.isChecked())) await online.click();
  await expect(online).toBeChecked();
}

/** The pool card of the customer's order (its description is on the card). */
function poolCard(page: Page) {
  return page
    .locator('article')
    .filter({ hasText: PROBLEM.slice(0, 20) })
    .filter({ visible: true });
}

test('an order goes from the customer through the pool to a partner on site and back to the customer', async ({
  browser,
  request,
  service,
}) => {
  test.setTimeout(180_000);
  await resetPartnerService(service);

  // The customer, signed in with his WhatsApp code, places an order with a photo and his position.
  const customerPhone = freshPhone();
  const token = await signInByApi(request, service, customerPhone, 'Dewi Lestari');
  const customer = await phone(browser, FIXED_POSITION);
  const c = customer.page;
  await c.addInitScript((t) => localStorage.setItem('CapacitorStorage.kr_token_customer', t), token);
  await c.goto(CUSTOMER_URL);
  await c.getByRole('tab', { name: ID_TEXTS.orderTab, exact: true }).click();
  await c.getByRole('button', { name: ID_TEXTS.serviceTile, exact: true }).click();
  await mainButton(c, ID_TEXTS.next).click();
  await c.getByRole('button', { name: 'Tambah foto' }).click();
  const chooser = c.waitForEvent('filechooser');
  await c.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles([photoFile('ac-1.png')]);
  await expect(c.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await c.getByLabel(ID_TEXTS.problem).fill(PROBLEM);
  await mainButton(c, ID_TEXTS.next).click();
  await pickThroughSearch(c, ID_TEXTS.province, 'jakarta', 'DKI Jakarta', ID_TEXTS);
  await pickThroughSearch(c, ID_TEXTS.city, 'pusat', 'Kota Administrasi Jakarta Pusat', ID_TEXTS);
  await c.getByLabel(ID_TEXTS.address).fill('Jl. Medan Merdeka Barat No. 12, Gambir');
  await c.getByRole('button', { name: 'Gunakan lokasi saya' }).click();
  await expect(c.getByText('Lokasi terlampir')).toBeVisible();
  await c.getByRole('radio', { name: ID_TEXTS.slot }).click();
  await c.getByLabel(ID_TEXTS.name, { exact: true }).fill('Dewi Lestari');
  await c.getByLabel(ID_TEXTS.phone).fill(customerPhone);
  await c.getByRole('checkbox', { name: ID_TEXTS.consent }).click();
  await mainButton(c, 'Kirim pesanan').click();
  await expect(c.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
  const code = await shownOrderCode(c);
  await expect(c.getByText('Foto terkirim: 1')).toBeVisible();

  // Two partners near the order, online: both see it on the dashboard and in the pool.
  const budi = await phone(browser, NEAR);
  const agus = await phone(browser, NEAR);
  const b = budi.page;
  const a = agus.page;
  await signIn(b, BUDI);
  await signIn(a, AGUS);
  await goOnline(b);
  await goOnline(a);
  // The dashboard reads the pool from where the phone is now: the new order is the nearest.
  await b.reload();
  const latest = b
    .locator('section')
    .filter({ has: b.getByRole('heading', { name: 'Order terbaru' }) })
    .getByRole('button')
    .filter({ hasNotText: 'Lihat semua' });
  await expect(latest.first()).toHaveAccessibleName(/^Servis AC Jakarta Pusat/);
  const before = await dashboardStanding(b);
  await b.getByRole('tab', { name: 'Bursa order' }).click();
  await expect(poolCard(b)).toHaveCount(1);
  await expect(poolCard(a)).toHaveCount(1);
  // What the pool promises Budi for this job.
  const promised = ((
    await poolCard(b)
      .getByText(/^Anda terima ±Rp /)
      .innerText()
  ).match(/Rp [\d.]+/) ?? [''])[0];
  expect(promised).toMatch(/^Rp \d/);

  // Both open the job's sheet; Budi takes it first, Agus's take is refused.
  await poolCard(a).locator('button').first().click();
  const agusSheet = a.locator('ion-modal.show-modal');
  await expect(agusSheet.getByText(code)).toBeVisible();
  await poolCard(b).locator('button').first().click();
  const budiSheet = b.locator('ion-modal.show-modal');
  await expect(budiSheet.getByText(code)).toBeVisible();
  await budiSheet.getByRole('button', { name: 'Ambil order' }).click();
  await expect(snack(b, 'Order berhasil diambil.')).toBeInViewport();
  await agusSheet.getByRole('button', { name: 'Ambil order' }).click();
  await expect(agusSheet.getByText('Order sudah diambil orang lain.')).toBeInViewport();
  // The taken job leaves Agus's pool behind the sheet at once.
  await a.goBack();
  await expect(agusSheet).toHaveCount(0);
  await expect(poolCard(a)).toHaveCount(0);

  // The customer's order detail shows the technician and that the work is under way.
  await c.getByRole('button', { name: 'Lihat pesanan saya' }).click();
  await c
    .getByRole('button', { name: new RegExp(code) })
    .first()
    .click();
  await expect(c.getByText('Detail pesanan', { exact: true })).toBeVisible();
  await expect(c.getByRole('heading', { name: 'Teknisi Anda' })).toBeVisible();
  await expect(c.getByText('Sedang dikerjakan')).toBeVisible();

  // Budi opens the job from his jobs.
  await b.getByRole('tab', { name: 'Order saya' }).click();
  await b.getByRole('button', { name: new RegExp(code) }).click();
  await expect(b.getByText('Detail order', { exact: true })).toBeVisible();
  const timeline = b.locator('section').filter({ has: b.getByRole('heading', { name: 'Riwayat' }) });
  await expect(timeline.getByText('Belum ada aktivitas.')).toBeVisible();
  await expectAccessible(b);

  // The customer's photo comes through its signed address and opens full screen.
  await b.getByRole('button', { name: 'Buka foto 1' }).click();
  const viewer = b.getByRole('dialog', { name: 'Foto 1' });
  await expect(viewer.getByRole('img', { name: 'Foto 1' })).toHaveJSProperty('complete', true);
  expect(
    await viewer.getByRole('img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await viewer.getByRole('button', { name: 'Tutup foto' }).click();
  await expect(viewer).toHaveCount(0);

  // Check-in far from the order is refused by the service; near it, it succeeds.
  await budi.context.setGeolocation(FAR);
  await b.getByRole('button', { name: 'Check-in GPS' }).click();
  await expect(snack(b, /^Anda berjarak 3,\d km dari lokasi order/)).toBeInViewport();
  await budi.context.setGeolocation(NEAR);
  await b.getByRole('button', { name: 'Check-in GPS' }).click();
  await expect(snack(b, 'Check-in berhasil.')).toBeInViewport();
  await expect(timeline.getByText('Check-in', { exact: true })).toBeVisible();

  // A progress event and an extra request with its note.
  await b.getByRole('button', { name: 'Progres', exact: true }).click();
  await expect(timeline.getByText('Progres', { exact: true })).toBeVisible();
  await b.getByRole('button', { name: 'Minta tambahan' }).click();
  const noteDialog = b.getByRole('alertdialog');
  await noteDialog.getByRole('textbox').fill('Perlu ganti kapasitor 35 uF.');
  await noteDialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(timeline.getByText('Minta tambahan', { exact: true })).toBeVisible();
  await expect(timeline.getByText('Perlu ganti kapasitor 35 uF.')).toBeVisible();

  // A "before" photo taken while offline is queued and shown as pending, and goes out once online.
  const photos = b.locator('section').filter({ has: b.getByRole('heading', { name: 'Foto pekerjaan' }) });
  await expect(photos.getByText('Belum ada foto.')).toBeVisible();
  await budi.context.setOffline(true);
  await photos.getByRole('button', { name: 'Foto sebelum' }).click();
  const camera = b.waitForEvent('filechooser');
  await b.locator('ion-action-sheet').getByRole('button', { name: 'Ambil foto' }).click();
  await (await camera).setFiles([photoFile('sebelum.png')]);
  await expect(snack(b, 'Foto disimpan, akan dikirim otomatis saat sinyal membaik')).toBeInViewport();
  await expect(photos.getByText('1 foto menunggu dikirim')).toBeVisible();
  await budi.context.setOffline(false);
  await photos.getByRole('button', { name: 'Kirim ulang sekarang' }).click();
  await expect(snack(b, 'Foto terkirim.')).toBeInViewport();
  await expect(photos.getByText('1 foto menunggu dikirim')).toHaveCount(0);
  await expect(photos.getByText('Foto sebelum', { exact: true }).first()).toBeVisible();
  await expect(photos.getByRole('img', { name: 'Foto sebelum' })).toBeVisible();
  await expect(timeline.getByText('Foto sebelum', { exact: true })).toBeVisible();

  // An "after" photo answered by a gateway's HTML 502 page is kept in the queue, not lost, and goes
  // out once on the next try.
  await service.fault('html502', { path: '/api/mitra-app.php', action: 'photo.upload' });
  await photos.getByRole('button', { name: 'Foto sesudah' }).click();
  const gallery = b.waitForEvent('filechooser');
  await b.locator('ion-action-sheet').getByRole('button', { name: 'Ambil foto' }).click();
  await (await gallery).setFiles([photoFile('sesudah.png')]);
  await expect(snack(b, 'Foto disimpan, akan dikirim otomatis saat sinyal membaik')).toBeInViewport();
  await expect(photos.getByText('1 foto menunggu dikirim')).toBeVisible();
  await photos.getByRole('button', { name: 'Kirim ulang sekarang' }).click();
  await expect(snack(b, 'Foto terkirim.')).toBeInViewport();
  await expect(photos.getByText('1 foto menunggu dikirim')).toHaveCount(0);
  await expect(photos.getByRole('img', { name: 'Foto sesudah' })).toBeVisible();
  const stored = (await service.call('GET', `/__test/mitra/photos/${code}`)).body as {
    data: { photos: { kind: string }[] };
  };
  expect(stored.data.photos.map((p) => p.kind).sort()).toEqual(['after', 'before']);

  // The customer confirms the finished work and sees the handover code.
  await c.reload();
  await c.getByRole('tab', { name: 'Pesanan' }).click();
  await c
    .getByRole('button', { name: new RegExp(code) })
    .first()
    .click();
  await c.getByRole('button', { name: 'Konfirmasi pekerjaan selesai' }).click();
  await c.getByRole('alertdialog').getByRole('button', { name: 'Ya, sudah selesai' }).click();
  const shown = c.getByRole('alertdialog');
  await expect(shown.getByText('Kode penerimaan')).toBeVisible();
  const handover = ((await shown.locator('.alert-message').textContent()) ?? '').trim();
  expect(handover).toMatch(/^\d{6}$/);
  await shown.getByRole('button', { name: 'OK' }).click();

  // Completion with a wrong code is refused; with the customer's code it succeeds.
  const wrong = handover === '000000' ? '111111' : '000000';
  await b.getByRole('button', { name: 'Selesai', exact: true }).click();
  let codeDialog = b.getByRole('alertdialog');
  await codeDialog.getByRole('textbox').fill('12a');
  await codeDialog.getByRole('button', { name: 'Selesai' }).click();
  await expect(codeDialog.getByText('Kode harus 4–8 angka.')).toBeInViewport();
  await codeDialog.getByRole('textbox').fill(wrong);
  await codeDialog.getByRole('button', { name: 'Selesai' }).click();
  await expect(snack(b, /^Kode serah terima salah/)).toBeInViewport();
  await b.getByRole('button', { name: 'Selesai', exact: true }).click();
  codeDialog = b.getByRole('alertdialog');
  await codeDialog.getByRole('textbox').fill(handover);
  await codeDialog.getByRole('button', { name: 'Selesai' }).click();
  await expect(snack(b, 'Order ditandai selesai.')).toBeInViewport();
  await expect(timeline.getByText('Selesai', { exact: true })).toBeVisible();
  // The page shows the finished job: its status, the warranty, and no field action left.
  const info = b.locator('section').filter({ has: b.getByRole('heading', { name: 'Informasi order' }) });
  await expect(info.getByText('Selesai', { exact: true })).toBeVisible();
  await expect(info.getByText('Garansi 3 bulan')).toBeVisible();
  for (const name of ['Check-in GPS', 'Progres', 'Foto sesudah']) {
    await expect(b.getByRole('button', { name, exact: true })).toBeDisabled();
  }
  await expect(b.getByRole('button', { name: 'Selesai', exact: true })).toBeDisabled();
  const finished = b.getByText('Order ini sudah selesai.');
  await finished.scrollIntoViewIfNeeded();
  await expect(finished).toBeInViewport();

  // The wallet credits exactly what the pool promised.
  await b.getByRole('button', { name: 'Kembali' }).click();
  await b.getByRole('tab', { name: 'Pendapatan' }).click();
  const credit = b.locator('#kr-tab-wallet li').filter({ hasText: `Pembayaran order ${code}` });
  await expect(credit).toContainText(`+${promised}`);

  // The dashboard's level and score moved with the job and equal the growth page's.
  await b.getByRole('tab', { name: 'Dasbor' }).click();
  await expect.poll(async () => Number((await dashboardStanding(b)).score)).toBe(Number(before.score) + 10);
  const shownOnDashboard = await dashboardStanding(b);
  expect(await growthStanding(b)).toEqual(shownOnDashboard);

  // The customer sees the finished order and rates it.
  await c.reload();
  await c.getByRole('tab', { name: 'Pesanan' }).click();
  await c
    .getByRole('button', { name: new RegExp(code) })
    .first()
    .click();
  await expect(c.getByRole('region', { name: 'Kode penerimaan' }).getByText(handover)).toBeVisible();
  await c.getByRole('button', { name: '5 / 5' }).click();
  await c.getByRole('textbox', { name: 'Tulis catatan (opsional)' }).fill('Cepat dan rapi.');
  await c.getByRole('button', { name: 'Kirim penilaian' }).click();
  await expect(c.getByText('Terima kasih atas penilaian Anda.')).toBeInViewport();
  const finalOrder = (await service.order(code)).order as Record<string, unknown>;
  expect([finalOrder.status, finalOrder.rating]).toEqual(['selesai', 5]);

  await Promise.all([customer.context.close(), budi.context.close(), agus.context.close()]);
});
