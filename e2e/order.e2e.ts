/*
 * Follows the order form from several starting points through to the confirmation, and checks what
 * ends up on screen, in the service and on the device. The first test is the full journey and the
 * one that compares stored values field by field; the others each isolate one behaviour, such as
 * back navigation, the photo limit, a signed-in customer or switching tabs. The hook resets the
 * service and grants location and clipboard before a page is opened. Session data is likewise
 * queued before `goto`, because the app reads it from localStorage as it runs.
 */
import { test, expect, CUSTOMER_URL, freshPhone } from './fixtures';
import {
  addSavedAddress,
  deviceOrders,
  FIXED_POSITION,
  grantFixedPosition,
  ID_TEXTS,
  mainButton,
  photoFile,
  pickDate,
  pickThroughSearch,
  resetService,
  shownDate,
  shownOrderCode,
  signInByApi,
} from './order-helpers';

// The customer's order, from a home-screen tile to the confirmation, and what reaches the service.

test.beforeEach(async ({ service, context }) => {
  await resetService(service);
  await grantFixedPosition(context);
  // The clipboard permissions serve the confirmation: writing for the copy button, reading so the
  // test can compare the copied text with the order code.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
});

test('an order with photos, position, date and slot reaches the service and the device', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  const problem = 'AC tidak dingin dan menetes air di kamar tidur.';
  const address = 'Jl. Medan Merdeka Barat No. 12, Gambir';

  await page.goto(CUSTOMER_URL);

  // A fresh order tab starts at the service step and will not move on without a service.
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pilih layanan' })).toBeVisible();
  // No service is chosen yet, so this tap has to be refused; the heading checked afterwards proves
  // the form stayed where it was.
  await mainButton(page, 'Lanjut').click();
  await expect(page.getByText('Pilih layanan terlebih dahulu.')).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Pilih layanan' })).toBeVisible();

  // Home tile → service sheet → "Pesan layanan ini": a fresh form at step 1 with the service chosen.
  await page.getByRole('tab', { name: 'Beranda', exact: true }).click();
  await page.getByRole('button', { name: 'Servis AC', exact: true }).click();
  await page.getByRole('button', { name: 'Pesan layanan ini' }).click();
  await expect(page.getByRole('heading', { name: 'Foto & deskripsi' })).toBeVisible();
  // The refusal provoked earlier must not carry over into the form opened from the home tile.
  await expect(page.getByText('Pilih layanan terlebih dahulu.')).toHaveCount(0);

  // Step 1 refuses a too-short problem, with the message under the field.
  await page.getByLabel('Ceritakan masalahnya').fill('abcd   ');
  await mainButton(page, 'Lanjut').click();
  // "abcd" plus three spaces is seven characters long but still refused, so trailing spaces do not
  // count towards the minimum of 5.
  await expect(page.getByText('Ceritakan masalah minimal 5 karakter.')).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Foto & deskripsi' })).toBeVisible();

  // Two photos from the gallery.
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  // Started before the tap that opens the gallery, so the chooser event cannot slip by, and
  // awaited afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles([photoFile('kamar-1.png'), photoFile('kamar-2.png')]);
  await expect(page.getByRole('img', { name: 'Foto 2' })).toBeVisible();
  // Seeing "Foto 2" shows the second file arrived; the exact count rules out duplicates or extra
  // previews.
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(2);

  await page.getByLabel('Ceritakan masalahnya').fill(problem);
  await mainButton(page, 'Lanjut').click();
  await expect(page.getByRole('heading', { name: 'Alamat & waktu' })).toBeVisible();

  // Step 2: sending an empty last step shows every message under its control.
  await mainButton(page, 'Kirim pesanan').click();
  // One send must reveal all five messages together. A form that stopped at its first invalid
  // field would fail here.
  for (const message of [
    'Pilih provinsi dan kota.',
    'Alamat minimal 10 karakter.',
    'Nama minimal 3 karakter.',
    'Nomor WhatsApp tidak valid. Gunakan format 08… atau 62….',
    'Anda harus menyetujui kebijakan privasi dan syarat.',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }

  // The city waits for a province; both come from search pickers.
  await expect(page.getByRole('button', { name: /^Kota\/Kabupaten/ })).toBeDisabled();
  // Choosing the province is what unlocks the city picker, so these two picks cannot change
  // places.
  await pickThroughSearch(page, /^Provinsi/, 'jakarta', 'DKI Jakarta', ID_TEXTS);
  // The combined region message goes away once the province is chosen, although the city is still
  // empty.
  await expect(page.getByText('Pilih provinsi dan kota.')).toHaveCount(0);
  // The query is in capitals while the entry reads "Pusat", so the search has to ignore case.
  await pickThroughSearch(page, /^Kota\/Kabupaten/, 'PUSAT', 'Kota Administrasi Jakarta Pusat', ID_TEXTS);
  await expect(page.getByRole('button', { name: /^Kota\/Kabupaten/ })).toContainText('Jakarta Pusat');

  await page.getByLabel('Alamat lengkap').fill(address);

  await page.getByRole('button', { name: 'Gunakan lokasi saya' }).click();
  // Waiting for this text matters: the position is fetched asynchronously, and a send before it
  // arrives could lack the coordinates checked in the stored row.
  await expect(page.getByText('Lokasi terlampir')).toBeVisible();

  // `pickDate` answers the date it chose, which varies with the day of the run. On 30 April both
  // later candidates fall in May, so it takes the 30th itself; the form then shows 30/04 and the
  // year, while the stored row keeps the ISO form.
  const date = await pickDate(page, 'Tanggal yang diinginkan', 'Pilih');
  await expect(page.getByRole('button', { name: /^Tanggal yang diinginkan/ })).toContainText(shownDate(date));
  await page.getByRole('radio', { name: 'Siang 12–15' }).click();
  await expect(page.getByRole('radio', { name: 'Siang 12–15' })).toHaveAttribute('aria-checked', 'true');
  // The slots exclude each other: choosing "Siang 12–15" must leave "Secepatnya" unselected.
  await expect(page.getByRole('radio', { name: 'Secepatnya' })).toHaveAttribute('aria-checked', 'false');

  await page.getByLabel('Nama', { exact: true }).fill('Budi Santoso');

  // A valid phone brings the promotion banner after the debounce.
  // (The home tab, kept alive behind this one, has its own banner: only what is on screen counts.)
  const banner = page.getByText('Pesanan pertama: diskon 20%!', { exact: false }).filter({ visible: true });
  // No banner may be on screen yet; otherwise its appearance below could not be credited to the
  // phone number.
  await expect(banner).toHaveCount(0);
  await page.getByLabel('Nomor WhatsApp').fill(phone);
  // The assertion retries until the text shows, which covers the debounce without a fixed pause.
  await expect(banner).toBeVisible();

  const consent = page.getByRole('checkbox', {
    name: /Saya setuju dengan Kebijakan Privasi dan Syarat & Ketentuan/,
  });
  await consent.click();
  // Ticking the box removes its error at once, without another send.
  await expect(page.getByText('Anda harus menyetujui kebijakan privasi dan syarat.')).toHaveCount(0);

  await mainButton(page, 'Kirim pesanan').click();

  // The confirmation.
  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
  // The same code is compared with the clipboard, looks up the service's row and identifies the
  // device's entry.
  const code = await shownOrderCode(page);
  await expect(page.getByText('Foto terkirim: 2')).toBeVisible();
  await expect(page.getByText('Garansi 3 bulan')).toBeVisible();
  await page.getByRole('button', { name: 'Salin kode' }).click();
  await expect(page.getByText('Kode pesanan disalin.')).toBeInViewport();
  // An exact match: a label or a stray space copied along with the code would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(page.getByRole('button', { name: 'Chat WhatsApp' })).toBeEnabled();

  // What the service holds.
  const stored = await service.order(code);
  const row = stored.order as Record<string, unknown>;
  expect(row.service).toBe('Servis AC');
  // The detail is put together from the label in brackets, the problem and a map link, joined by
  // single spaces. The link takes latitude first, then longitude, with the digits of
  // `FIXED_POSITION` unrounded.
  expect(row.detail).toBe(`[Servis AC] ${problem} Lokasi: https://maps.google.com/?q=-6.175392,106.827153`);
  // With a date chosen, the ISO date comes before the slot, for example "2030-05-12 Siang 12–15".
  expect(row.preferred_time).toBe(`${date} Siang 12–15`);
  expect(row.province_code).toBe('31');
  expect(row.city_code).toBe('3171');
  expect(row.address).toBe(address);
  expect(row.name).toBe('Budi Santoso');
  // The leading 0 is replaced by 62: "081234567890" typed becomes "6281234567890" stored. The
  // device's copy below is held to the same form.
  expect(row.phone).toBe(`62${phone.slice(1)}`);
  // Compared as numbers with a tolerance, since a stored decimal may not come back bit for bit.
  // Six digits allow a difference below 0.0000005 degrees.
  expect(row.lat).toBeCloseTo(FIXED_POSITION.latitude, 6);
  expect(row.lng).toBeCloseTo(FIXED_POSITION.longitude, 6);
  expect(row.accuracy).toBeCloseTo(FIXED_POSITION.accuracy, 3);
  expect(stored.photos).toHaveLength(2);

  // What the device keeps.
  const kept = await deviceOrders(page);
  expect(kept[0]).toMatchObject({ code, phone: `62${phone.slice(1)}`, cat: 'ac', photos: 2, status: 'baru' });
  // `toMatchObject` ignores extra keys, so the stored shape is pinned separately. `Object.keys`
  // follows insertion order: a new, missing or reordered field fails this check.
  expect(Object.keys(kept[0] ?? {})).toEqual([
    'code',
    'phone',
    'cat',
    'createdAt',
    'photos',
    'status',
    'statusLabelId',
    'updatedAt',
  ]);
});

test('the back gesture walks back through the steps with the typed values kept', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.getByRole('button', { name: 'Listrik', exact: true }).click();
  await mainButton(page, 'Lanjut').click();
  await page.getByLabel('Ceritakan masalahnya').fill('MCB sering turun.');
  await mainButton(page, 'Lanjut').click();
  await page.getByLabel('Alamat lengkap').fill('Jl. Sudirman No. 5');

  // Uses the browser's history, not the form's own back button, so each step has to count as a
  // history entry for this to work.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Foto & deskripsi' })).toBeVisible();
  await expect(page.getByLabel('Ceritakan masalahnya')).toHaveValue('MCB sering turun.');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Pilih layanan' })).toBeVisible();
  // The tile must still be marked as pressed; the heading alone would not show that the choice was
  // kept.
  await expect(page.getByRole('button', { name: 'Listrik', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Forward again: the address typed on the last step is still there.
  await mainButton(page, 'Lanjut').click();
  // Two taps lead from the first step to the last. Both are subject to the form's checks, so they
  // also confirm that the service and the problem survived going back.
  await mainButton(page, 'Lanjut').click();
  await expect(page.getByLabel('Alamat lengkap')).toHaveValue('Jl. Sudirman No. 5');

  // On the first step the gesture is the shell's again: it returns to the home tab.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  // The second press of the form's own back button reaches the first step; the browser gesture
  // that follows then has no earlier step to return to.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('six photos hide the add tile', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.getByRole('button', { name: 'Cat', exact: true }).click();
  await mainButton(page, 'Lanjut').click();

  // Seven chosen for six slots: six are added, and the one left out is announced, not dropped unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  // Creates p0.png to p6.png and hands them over in one go, so the limit has to be applied within
  // a single selection.
  await (await chooser).setFiles(Array.from({ length: 7 }, (_, i) => photoFile(`p${i}.png`)));
  // The anchored pattern counts the previews and leaves out other images whose names merely
  // contain "Foto". One digit is enough, as the limit is 6.
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(6);
  await expect(page.getByText('1 foto tidak ditambahkan: maksimal 6 foto.')).toBeInViewport();
  await page.getByRole('button', { name: 'Hapus foto 6' }).click();
  // Six minus one leaves five, which frees the single slot the next selection relies on.
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(5);

  // One slot left: the gallery takes one image.
  const second = page.waitForEvent('filechooser');
  // `waitForEvent` resolves for one event, so this second chooser needs a wait of its own; the
  // earlier promise still holds the first.
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  const last = await second;
  // With five of six slots taken, the chooser must not accept several files, so an excess is
  // prevented before it is picked.
  expect(last.isMultiple()).toBe(false);
  await last.setFiles([photoFile('x1.png')]);
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(6);
  // At the limit the add tile is gone, not just disabled, and the limit text explains why.
  await expect(page.getByRole('button', { name: 'Tambah foto' })).toHaveCount(0);
  await expect(page.getByText('Maksimal 6 foto.', { exact: true })).toBeInViewport();

  // Removes a photo from the middle this time; the tile must return whichever photo makes room.
  await page.getByRole('button', { name: 'Hapus foto 3' }).click();
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Tambah foto' })).toBeVisible();
});

test('signed in: the account name is filled in and a saved address can be picked', async ({
  page,
  service,
  request,
}) => {
  // The account and its address are created directly on the service, in this order because adding
  // an address needs the token. No sign-in screen is involved.
  const token = await signInByApi(request, service, freshPhone(), 'Dewi Lestari');
  await addSavedAddress(request, token, 'Rumah', 'Jl. Kenanga No. 7, Menteng, Jakarta Pusat');
  // The token is passed as an argument because the function is serialised and run in the browser,
  // where variables of the test do not exist.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.kr_token_customer', t), token);

  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.getByRole('button', { name: 'Renovasi', exact: true }).click();
  await mainButton(page, 'Lanjut').click();
  await page.getByLabel('Ceritakan masalahnya').fill('Bongkar meja dapur lama.');
  await mainButton(page, 'Lanjut').click();

  // Nothing was typed into this field; the name comes from the account behind the stored token.
  await expect(page.getByLabel('Nama', { exact: true })).toHaveValue('Dewi Lestari');
  await page.getByRole('button', { name: 'Pilih alamat tersimpan' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  // Matched as a pattern, since the row's accessible name may hold more than the label, such as
  // the address itself.
  await sheet.getByRole('button', { name: /Rumah/ }).click();
  await expect(sheet).toHaveCount(0);
  // Picking fills in the address text alone, without its label "Rumah".
  await expect(page.getByLabel('Alamat lengkap')).toHaveValue('Jl. Kenanga No. 7, Menteng, Jakarta Pusat');
});

test('switching tabs keeps the half-filled form', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.getByRole('button', { name: 'Pompa air', exact: true }).click();
  await mainButton(page, 'Lanjut').click();
  await page.getByLabel('Ceritakan masalahnya').fill('Pompa air berisik.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles([photoFile('pompa.png')]);
  // The photo must have been taken in before the tab changes; leaving earlier would test an
  // unfinished pick instead of a kept one.
  await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();

  await page.getByRole('tab', { name: 'Bantuan', exact: true }).click();
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  // Coming back has to land on the same step. The home tile opens a fresh form, but the tab itself
  // must resume the old one, with both photo and text.
  await expect(page.getByRole('heading', { name: 'Foto & deskripsi' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await expect(page.getByLabel('Ceritakan masalahnya')).toHaveValue('Pompa air berisik.');
});
