/*
 * Checks that half-filled forms survive a restart of the app, for the customer's order and for the
 * partner application. A test fills a form, waits until the draft in localStorage holds the last
 * input, and reloads the page: the running state is lost and the stored draft remains. It then
 * checks what was restored, and finishes by sending or discarding the form, after which the draft
 * must be gone. Further tests cover drafts that cannot be used and the ID number, which must not
 * be stored.
 */
import type { Page } from '@playwright/test';
import { test, expect, CUSTOMER_URL, freshPhone } from './fixtures';
import {
  mainButton,
  pickThroughSearch,
  ID_TEXTS,
  photoFile,
  resetService,
  shownOrderCode,
} from './order-helpers';
import { nextButton, openRegistrationFromDemo, pickKtpPhoto, wizardTitle } from './onboarding-helpers';

// Android ends the app while the camera or the gallery is open: a reload stands in for that. The
// half-filled order form and application come back with a notice, and go once they are sent.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

/**
 * Capacitor's Preferences plugin keeps its values in localStorage under this prefix when it runs
 * in a browser, which lets the tests read and plant drafts directly. The keys must match the ones
 * the apps use.
 */
const ORDER_KEY = 'CapacitorStorage.krc_draft_order';
const APPLICATION_KEY = 'CapacitorStorage.krm_draft_application';

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until the kept draft holds what the test needs (drafts are written shortly after a change). */
async function draftHolds(
  page: Page,
  key: string,
  check: (draft: { data: Record<string, unknown> }) => boolean,
) {
  // A reload before the draft is written would lose the latest input, so the test polls until the
  // content is there. A draft that does not exist yet counts as not ready rather than as an error.
  await expect
    .poll(async () => {
      const text = await stored(page, key);
      return text ? check(JSON.parse(text) as { data: Record<string, unknown> }) : false;
    })
    .toBe(true);
}

async function orderAtPhotosStep(page: Page, problem: string) {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  // The search is limited to the order tab, so a button for the same service on another tab cannot
  // be matched.
  await page.locator('ion-tab[tab="order"]').getByRole('button', { name: 'Servis AC', exact: true }).click();
  await mainButton(page, 'Lanjut').click();
  await expect(page.getByRole('heading', { name: 'Foto & deskripsi' })).toBeVisible();
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (
    await chooser
  ).setFiles([photoFile('dapur-1.png'), photoFile('dapur-2.png'), photoFile('dapur-3.png')]);
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(3);
  await page.getByLabel('Ceritakan masalahnya').fill(problem);
  // Steps are counted from 0 in the draft, so step 1 is the second screen. Step, photo count and
  // text are checked together because each is written after its own change, and a draft with only
  // some of them would restore an incomplete form.
  await draftHolds(
    page,
    ORDER_KEY,
    (d) => d.data.step === 1 && (d.data.photos as unknown[]).length === 3 && d.data.problem === problem,
  );
}

test('the order form at step 2 with three photos comes back after a restart and goes once sent', async ({
  page,
  service,
}) => {
  const problem = 'Keran dapur bocor terus sejak kemarin.';
  await orderAtPhotosStep(page, problem);
  // The draft names its photo copies only by random names in the app's own folder.
  const kept = JSON.parse((await stored(page, ORDER_KEY)) ?? '{}') as {
    data: { photos: { path: string }[] };
  };
  // The loop cannot pass on an empty list, since the helper has already waited for three photos in
  // the draft. The pattern also rules out the chosen files' own names, such as dapur-1.
  for (const photo of kept.data.photos) expect(photo.path).toMatch(/^kr_drafts\/order\/[0-9a-f]{16}\.jpg$/);

  await page.reload();

  // The app opens on the order form, where it was, and says so.
  await expect(page.getByText('Isian pesanan Anda sebelumnya dipulihkan.')).toBeInViewport();
  // A plain start selects the home tab, as the end of this test shows, so a selected order tab
  // means the draft decided where the app opened.
  await expect(page.getByRole('tab', { name: 'Pesan', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'Foto & deskripsi' })).toBeInViewport();
  await expect(page.getByLabel('Ceritakan masalahnya')).toHaveValue(problem);
  const images = page.getByRole('img', { name: /^Foto \d$/ });
  await expect(images).toHaveCount(3);
  for (const img of await images.all()) {
    // A broken image also reports complete, so the natural width must be above 0 as well; that
    // proves the kept copy could be read and decoded.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
  }

  // On to the last step and sent: the three kept photos reach the service, the draft is gone.
  await mainButton(page, 'Lanjut').click();
  await pickThroughSearch(page, ID_TEXTS.province, 'jakarta', 'DKI Jakarta', ID_TEXTS);
  await pickThroughSearch(page, ID_TEXTS.city, 'pusat', 'Kota Administrasi Jakarta Pusat', ID_TEXTS);
  await page.getByLabel('Alamat lengkap').fill('Jl. Kebon Sirih No. 7, Menteng');
  await page.getByLabel('Nama', { exact: true }).fill('Rina Wati');
  await page.getByLabel('Nomor WhatsApp').fill(freshPhone());
  await page.getByRole('checkbox', { name: /Saya setuju/ }).click();
  await mainButton(page, 'Kirim pesanan').click();
  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Foto terkirim: 3')).toBeVisible();
  const code = await shownOrderCode(page);
  // The count comes from the service's own record of the order, which confirms the number the app
  // has just displayed.
  expect(((await service.order(code)).photos as unknown[]).length).toBe(3);
  // The draft may be removed slightly after the success screen appears, so its absence is polled
  // for.
  await expect.poll(() => stored(page, ORDER_KEY)).toBeNull();

  // The next start is a plain one.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A check for absence passes at once if the notice is merely late. The pause gives a wrongly
  // restored draft time to announce itself.
  await page.waitForTimeout(800);
  await expect(page.getByText('Isian pesanan Anda sebelumnya dipulihkan.')).toHaveCount(0);
});

test('a restored order form can be discarded from its notice', async ({ page }) => {
  await orderAtPhotosStep(page, 'Lampu kamar mandi mati total.');
  await page.reload();
  const notice = page.locator('ion-toast.kr-snack');
  await expect(page.getByText('Isian pesanan Anda sebelumnya dipulihkan.')).toBeInViewport();
  await notice.getByRole('button', { name: 'Buang' }).click();
  // Discarding also resets the form on screen: it returns to the choice of service, without
  // photos.
  await expect(page.getByRole('heading', { name: 'Pilih layanan' })).toBeInViewport();
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(0);
  await expect.poll(() => stored(page, ORDER_KEY)).toBeNull();
  // The second start shows that the draft was dropped for good and not just cleared from the open
  // form.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a corrupt or older draft is dropped and the app starts as usual', async ({ page }) => {
  // The first text is cut off and cannot be parsed as JSON. The second parses but carries format
  // 0, so it must be turned down for its format, not for a syntax error.
  for (const text of ['{"format":1,"data":', JSON.stringify({ format: 0, savedAt: '', data: { step: 1 } })]) {
    // localStorage belongs to the page's origin, so the app has to be open before a draft can be
    // planted. The reload then makes the app meet it during startup.
    await page.goto(CUSTOMER_URL);
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [ORDER_KEY, text] as const);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Pilih layanan' })).toBeInViewport();
    // The unusable draft must also be deleted, or the app would run into it again at the next
    // start.
    await expect.poll(() => stored(page, ORDER_KEY)).toBeNull();
  }
});

test('the application at step 3 comes back after a restart, without the ID number, and goes once sent', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  const nik = '3174012345678901';
  await openRegistrationFromDemo(page, service);
  await page.getByLabel('Nama lengkap').fill('Joko Widodo');
  await page.getByLabel('NIK (16 digit)').fill(nik);
  await page.getByLabel('Nomor WhatsApp').fill(phone);
  await pickKtpPhoto(page);
  await nextButton(page).click();
  await page
    .getByRole('group', { name: 'Keahlian utama' })
    .getByRole('button', { name: 'Listrik', exact: true })
    .click();
  await nextButton(page).click();
  await page.getByLabel('Provinsi').selectOption({ label: 'DKI Jakarta' });
  await page.getByLabel('Kota / kabupaten').selectOption({ label: 'Jakarta Timur' });
  await page.getByLabel('Alamat domisili').fill('Jl. Pemuda No. 3, Rawamangun');
  // Step 2, counted from 0, is the third screen. The address is the last field filled, so a draft
  // that contains it was written after the other entries were made.
  await draftHolds(
    page,
    APPLICATION_KEY,
    (d) => d.data.step === 2 && String((d.data.texts as Record<string, string>).address).includes('Pemuda'),
  );
  // The ID number is never written to the device's preferences.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The whole of localStorage is searched, not just the draft's key, so the number would also be
  // found if it were stored under another name.
  expect(everything).not.toContain(nik);

  await page.reload();

  await expect(
    page.getByText('Pendaftaran Anda sebelumnya dipulihkan. Isi ulang nomor identitas Anda.'),
  ).toBeInViewport();
  await expect(wizardTitle(page)).toBeVisible();
  await expect(page.getByLabel('Alamat domisili')).toHaveValue('Jl. Pemuda No. 3, Rawamangun');
  // Any non-empty value will do here: it shows that a city is still selected without depending on
  // how the option values are written.
  await expect(page.getByLabel('Kota / kabupaten')).toHaveValue(/.+/);
  await nextButton(page).click();
  await page.getByLabel('Saya setuju data saya diproses untuk verifikasi mitra.').check();
  await page.getByLabel('Saya menyetujui Syarat & Ketentuan layanan.').check();
  await page.getByLabel('Saya menyatakan semua data yang saya isi benar.').check();
  // The first attempt is made with the ID number still empty. Instead of sending, the wizard must
  // go back to its first step, where that field is.
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  // The ID number is asked for again on the first step; the photo and the rest stayed.
  await expect(page.getByLabel('NIK (16 digit)')).toBeInViewport();
  await expect(page.getByLabel('Nama lengkap')).toHaveValue('Joko Widodo');
  await expect(page.getByRole('group', { name: 'Foto KTP / dokumen' }).getByRole('img')).toBeVisible();
  await page.getByLabel('NIK (16 digit)').fill(nik);
  // Three steps forward lead from the first screen to the last. Nothing is entered on the way and
  // the consents are not ticked again, so the second attempt succeeds only if the wizard kept all
  // of it.
  for (let step = 0; step < 3; step++) await nextButton(page).click();
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  await expect(page.getByTestId('application-code')).toBeVisible({ timeout: 20_000 });
  // Once the application has its code, the draft must disappear, so that a later start does not
  // bring back a form that was already sent.
  await expect.poll(() => stored(page, APPLICATION_KEY)).toBeNull();
});
