/*
 * Browser tests that upload photos over a deliberately slowed connection and check what the
 * progress bar shows meanwhile, for an order, a partner application and a job's work photo. The
 * bar tests start a recorder before the first page load, walk the form at full speed, slow the
 * network just before the upload begins, and read the recorded states once the confirmation is on
 * screen. The photos are generated in the browser, so no image files are needed. The last test
 * reloads in the middle of an upload and checks that the photo still reaches the service.
 */
import type { Page } from '@playwright/test';
import { test, expect, CUSTOMER_URL, freshPhone } from './fixtures';
import { AGUS, AGUS_JOB, resetPartnerService, signIn } from './partner-helpers';
import { nextButton, openRegistrationFromDemo } from './onboarding-helpers';
import { ID_TEXTS, mainButton, pickThroughSearch, resetService, shownOrderCode } from './order-helpers';

// On a slow link (400 ms, 400 kbps up) the photos' upload shows a bar that only moves forward,
// which photo is on its way, and ends in the usual confirmation.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

/**
 * The limits hold for this page from the call onwards, and nothing here lifts them, so call it
 * only when the steps that should run fast are done.
 */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 400 *
  // 1024 / 8 gives 51,200 bytes per second up, so a body of 512,000 bytes takes about ten seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (1_600 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });
}

/** A PNG of random pixels: it stays large as a JPEG, so its upload takes a while on a slow link. */
async function noisyPhoto(page: Page, name: string) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const image = g.createImageData(640, 480);
    // Pixels are stored as four bytes, red, green, blue and alpha. Indexes 3, 7, 11 and so on are
    // the alpha bytes and stay at 255, so the picture is opaque; the others get a random value
    // from 0 to 255.
    for (let i = 0; i < image.data.length; i++)
      image.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    g.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png');
  });
  // A data URL has one comma, between its header and the base64 text, so the second part is the
  // image itself. The returned object is the shape setFiles takes for a file that isn't on disk.
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1] ?? '', 'base64') };
}

/** Records every state of the upload bar the page draws: [sent, total, label]. */
async function recordBar(page: Page) {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before the first navigation. Each full load starts with an empty list, so states
  // recorded before a reload are gone.
  await page.addInitScript(() => {
    const seen: [number, number, string][] = [];
    (window as unknown as { __bar: typeof seen }).__bar = seen;
    new MutationObserver(() => {
      const bar = document.querySelector<HTMLElement>('.kr-upload__track');
      // With no bar on the page nothing is added, and the states already seen stay readable after
      // the bar has gone.
      if (!bar) return;
      const state: [number, number, string] = [
        Number(bar.dataset.sent),
        Number(bar.dataset.total),
        bar.getAttribute('aria-label') ?? '',
      ];
      const last = seen.at(-1);
      // The observer fires for changes anywhere in the document, so a state is kept only when the
      // sent amount or the label differs from the last one. A redraw at 51200 with the same label
      // adds nothing; the next photo's label at 51200 is a new state.
      if (!last || last[0] !== state[0] || last[2] !== state[2]) seen.push(state);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  // The caller gets a function, not the list: each call copies the states recorded so far out of
  // the page.
  return () => page.evaluate(() => (window as unknown as { __bar: [number, number, string][] }).__bar);
}

/**
 * Expects one bar for all photos together: the total stays the same from first to last state and
 * the sent amount never falls, so a bar that restarted at zero for each photo would fail.
 */
function expectMonotonicToTheEnd(states: [number, number, string][], photos: number) {
  // Without a minimum, a short or empty recording would pass the loop below unchecked.
  expect(states.length).toBeGreaterThan(5);
  const total = states[0]?.[1] ?? 0;
  expect(total).toBeGreaterThan(200_000);
  for (let i = 1; i < states.length; i++) {
    expect(states[i]?.[0]).toBeGreaterThanOrEqual(states[i - 1]?.[0] ?? 0);
    expect(states[i]?.[1]).toBe(total);
  }
  expect(states.at(-1)?.[0]).toBe(total);
  // A Set keeps the order of first appearance, so this also checks that the photos come in turn:
  // for three photos, "Mengirim foto 1 dari 3", then 2, then 3.
  const labels = [...new Set(states.map((s) => s[2]))];
  expect(labels).toEqual(Array.from({ length: photos }, (_, i) => `Mengirim foto ${i + 1} dari ${photos}`));
}

test('the order photos on a slow link: the bar moves forward to the end, photo by photo', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const bar = await recordBar(page);
  await page.goto(CUSTOMER_URL);
  const photos = await Promise.all([1, 2, 3].map((n) => noisyPhoto(page, `atap-${n}.png`)));
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.locator('ion-tab[tab="order"]').getByRole('button', { name: 'Servis AC', exact: true }).click();
  await mainButton(page, 'Lanjut').click();
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles(photos);
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(3);
  await page.getByLabel('Ceritakan masalahnya').fill('Atap bocor di tiga tempat.');
  await mainButton(page, 'Lanjut').click();
  await pickThroughSearch(page, ID_TEXTS.province, 'jakarta', 'DKI Jakarta', ID_TEXTS);
  await pickThroughSearch(page, ID_TEXTS.city, 'pusat', 'Kota Administrasi Jakarta Pusat', ID_TEXTS);
  await page.getByLabel('Alamat lengkap').fill('Jl. Cikini Raya No. 9, Menteng');
  await page.getByLabel('Nama', { exact: true }).fill('Dewi Lestari');
  await page.getByLabel('Nomor WhatsApp').fill(freshPhone());
  await page.getByRole('checkbox', { name: /Saya setuju/ }).click();

  // Slowed only now, so that loading the app and filling in the form don't use up the test's time.
  await throttle(page);
  await mainButton(page, 'Kirim pesanan').click();
  // While the buttons wait, the bar shows the upload alive.
  const progress = page.getByRole('progressbar', { name: /^Mengirim foto \d dari 3$/ });
  await expect(progress).toBeInViewport({ timeout: 20_000 });
  await expect(page.getByText(/ dari \d+(,\d)? (KB|MB)$/)).toBeInViewport();
  await page.screenshot({ path: '/work/shots/phone/upload-progress-order-id.png' });

  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Foto terkirim: 3')).toBeVisible();
  await expect(progress).toHaveCount(0);
  // The bar has left the page by now, but the recording lives on the window and lasts as long as
  // this document does.
  expectMonotonicToTheEnd(await bar(), 3);
  const code = await shownOrderCode(page);
  expect(((await service.order(code)).photos as unknown[]).length).toBe(3);
});

test('the ID photo of the application on a slow link shows its bar to the end', async ({ page, service }) => {
  test.setTimeout(120_000);
  const bar = await recordBar(page);
  await openRegistrationFromDemo(page, service);
  await page.getByLabel('Nama lengkap').fill('Sri Mulyani');
  await page.getByLabel('NIK (16 digit)').fill('3174012345678902');
  await page.getByLabel('Nomor WhatsApp').fill(freshPhone());
  const ktp = page.getByRole('group', { name: 'Foto KTP / dokumen' });
  await ktp.getByRole('button', { name: 'Ambil / pilih foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles(await noisyPhoto(page, 'ktp.png'));
  await expect(ktp.getByRole('img')).toBeVisible();
  await nextButton(page).click();
  await page
    .getByRole('group', { name: 'Keahlian utama' })
    .getByRole('button', { name: 'Las', exact: true })
    .click();
  await nextButton(page).click();
  await page.getByLabel('Provinsi').selectOption({ label: 'DKI Jakarta' });
  await page.getByLabel('Kota / kabupaten').selectOption({ label: 'Jakarta Barat' });
  await page.getByLabel('Alamat domisili').fill('Jl. Daan Mogot No. 8, Grogol');
  await nextButton(page).click();
  await page.getByLabel('Saya setuju data saya diproses untuk verifikasi mitra.').check();
  await page.getByLabel('Saya menyetujui Syarat & Ketentuan layanan.').check();
  await page.getByLabel('Saya menyatakan semua data yang saya isi benar.').check();

  await throttle(page);
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  await expect(page.getByRole('progressbar', { name: 'Mengirim foto 1 dari 1' })).toBeInViewport({
    timeout: 20_000,
  });
  await page.screenshot({ path: '/work/shots/phone/upload-progress-application-id.png' });
  await expect(page.getByTestId('application-code')).toBeVisible({ timeout: 60_000 });
  const states = await bar();
  // With a single photo fewer states are required than for three, but still enough for the loop to
  // compare something.
  expect(states.length).toBeGreaterThan(3);
  for (let i = 1; i < states.length; i++)
    expect(states[i]?.[0]).toBeGreaterThanOrEqual(states[i - 1]?.[0] ?? 0);
  // The last sent amount must equal the total announced in the first state, so the bar ended full.
  expect(states.at(-1)?.[0]).toBe(states[0]?.[1]);
});

async function openAgusJob(page: Page) {
  await page.getByRole('tab', { name: 'Order saya', exact: true }).click();
  await page.locator('.kr-jobs-card', { hasText: AGUS_JOB }).first().click();
  await expect(page.getByText('Detail order')).toBeVisible();
}

/**
 * Choosing the file is enough to start the upload, there is no send button to press; a caller that
 * wants it slow must throttle first.
 */
async function pickWorkPhoto(page: Page, name: string) {
  await page.getByRole('button', { name: 'Foto sebelum' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles(await noisyPhoto(page, name));
}

test.describe('work photos', () => {
  // Runs after the file's outer beforeEach, so the partner data is reset on top of the general
  // reset.
  test.beforeEach(async ({ service }) => {
    await resetPartnerService(service);
  });

  test('a work photo on a slow link shows its bar on the job page to the end', async ({ page, service }) => {
    test.setTimeout(120_000);
    const bar = await recordBar(page);
    await signIn(page, AGUS);
    await openAgusJob(page);
    await throttle(page);
    await pickWorkPhoto(page, 'sebelum.png');
    await expect(page.getByRole('progressbar', { name: 'Mengirim foto 1 dari 1' })).toBeInViewport({
      timeout: 20_000,
    });
    await page.screenshot({ path: '/work/shots/phone/upload-progress-work-id.png' });
    await expect(page.getByText('Foto terkirim.')).toBeInViewport({ timeout: 60_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const states = await bar();
    expect(states.length).toBeGreaterThan(3);
    for (let i = 1; i < states.length; i++)
      expect(states[i]?.[0]).toBeGreaterThanOrEqual(states[i - 1]?.[0] ?? 0);
    expect(states.at(-1)?.[0]).toBe(states[0]?.[1]);
    const stored = (await service.call('GET', `/__test/mitra/photos/${AGUS_JOB}`)).body as {
      data: { photos: unknown[] };
    };
    expect(stored.data.photos).toHaveLength(1);
  });

  test('a work photo the app was ended with is queued at the next start and sent', async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, AGUS);
    await openAgusJob(page);
    await throttle(page);
    await pickWorkPhoto(page, 'terputus.png');
    // The bar must be on screen before the reload, so that the upload is cut off after it has
    // begun and not before.
    await expect(page.getByRole('progressbar', { name: 'Mengirim foto 1 dari 1' })).toBeInViewport({
      timeout: 20_000,
    });

    // The app is ended halfway through the upload.
    await page.reload();

    await expect(page.getByText('Foto kerja yang belum terkirim dimasukkan ke antrean.')).toBeInViewport();
    // The queued photo is sent in the background, so the service is asked repeatedly until it
    // holds exactly one; a count of 0 just means another try, up to 60 seconds.
    await expect
      .poll(
        async () =>
          (
            (await service.call('GET', `/__test/mitra/photos/${AGUS_JOB}`)).body as {
              data: { photos: unknown[] };
            }
          ).data.photos.length,
        { timeout: 60_000 },
      )
      .toBe(1);
    // getItem gives null only for a missing key, so the stored draft must be removed, not merely
    // emptied; one left behind could be picked up again at a later start.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.krm_draft_work_photo')),
    ).toBeNull();
  });
});
