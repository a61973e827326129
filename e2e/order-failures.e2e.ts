/*
 * Covers sends that go wrong at different points: the request is dropped, the order is refused
 * with a 422 or 429, or the order succeeds and its photo upload fails. Real faults are armed
 * through the service's test hooks, while the refusals are faked in the browser with `page.route`,
 * so those POSTs do not reach the service. In each test the form is filled first and the fault is
 * set just before the send. The checks then look at what the customer reads, what the form still
 * holds and, where an order could exist, what the device or service recorded.
 */
import { test, expect, CUSTOMER_URL, API, freshPhone } from './fixtures';
import {
  deviceOrders,
  fillQuickOrder,
  ID_TEXTS,
  mainButton,
  photoFile,
  resetService,
  shownOrderCode,
  type QuickOrder,
} from './order-helpers';

// When the service cannot be reached or refuses the order, the form keeps everything and says why.

const ORDER_URL = `${API}/api/order.php`;

/**
 * Each call asks `freshPhone` for a number. A test that later compares field values must therefore
 * keep the returned object instead of calling this again.
 */
function quickOrder(): QuickOrder {
  return {
    problem: 'Pompa air berisik dan tidak menyedot.',
    address: 'Jl. Kebon Sirih No. 20, Menteng',
    name: 'Rina Wati',
    phone: freshPhone(),
  };
}

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

test('an unreachable service keeps every typed value and shows the connection text', async ({
  page,
  service,
}) => {
  // Kept in a constant because the assertions after the failed send compare the fields with these
  // same values.
  const order = quickOrder();
  await page.goto(CUSTOMER_URL);
  await fillQuickOrder(page, ID_TEXTS, order);

  // Every attempt is cut off (the browser may retry a dropped request once by itself).
  await service.fault('drop', { path: '/api/order.php', count: 5 });
  await mainButton(page, 'Kirim pesanan').click();

  await expect(
    page.getByRole('alert').filter({ hasText: 'Koneksi gagal. Periksa internet Anda dan coba lagi.' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Alamat & waktu' })).toBeVisible();
  await expect(page.getByLabel('Alamat lengkap')).toHaveValue(order.address);
  await expect(page.getByLabel('Nama', { exact: true })).toHaveValue(order.name);
  await expect(page.getByLabel('Nomor WhatsApp')).toHaveValue(order.phone);
  await expect(page.getByRole('button', { name: /^Kota\/Kabupaten/ })).toContainText('Jakarta Pusat');
  await expect(page.getByRole('checkbox', { name: /Saya setuju/ })).toBeChecked();
  await expect(mainButton(page, 'Kirim pesanan')).toBeEnabled();
  // A failed send must leave no trace in the device's list; `deviceOrders` answers an empty array
  // when the storage key is absent.
  expect(await deviceOrders(page)).toEqual([]);

  // The problem typed on step 1 is kept too.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(page.getByLabel('Ceritakan masalahnya')).toHaveValue(order.problem);
  // Returns to the last step, where the send button is. Moving on also depends on the problem text
  // having survived, since that step refuses a short one.
  await mainButton(page, 'Lanjut').click();

  // Once the service answers again, the same form goes through.
  await service.call('POST', '/__test/faults/clear');
  // The drop fault was armed for five requests. Had the first send used two of them, three would
  // remain and this send would fail too, hence the clearing beforehand.
  await mainButton(page, 'Kirim pesanan').click();
  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
});

// The refusal carries both a general message and a field error. As the named field has a control
// on the step being shown, the field text is expected and the general one is not.
test('a 422 naming "cityCode" shows its text under the region pickers and no general error', async ({
  page,
}) => {
  await page.goto(CUSTOMER_URL);
  await fillQuickOrder(page, ID_TEXTS, quickOrder());
  await page.route(ORDER_URL, async (route) => {
    // Just the POST gets the made-up reply; another method on the same address continues to the
    // network.
    if (route.request().method() !== 'POST') return route.continue();
    // The allow-origin header matters when page and API have different origins: without it the
    // browser would hide the reply from the page, and the send would look like a lost connection
    // instead of a 422.
    await route.fulfill({
      status: 422,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        ok: false,
        error: {
          code: 'validation_failed',
          message: 'Periksa data pesanan.',
          fields: { cityCode: 'Kota tidak dilayani.' },
        },
      }),
    });
  });
  await mainButton(page, 'Kirim pesanan').click();

  const regionError = page.getByText('Kota tidak dilayani.');
  await expect(regionError).toBeVisible();
  // It sits right under the city picker (the gap is read again until a scroll in between has settled).
  const city = page.getByRole('button', { name: /^Kota\/Kabupaten/ });
  await expect
    .poll(async () => {
      const cityBox = await city.boundingBox();
      const errorBox = await regionError.boundingBox();
      // `boundingBox` gives null for an element that is not visible. Answering false makes the
      // poll try again instead of throwing on a missing box.
      if (!cityBox || !errorBox) return false;
      const gap = errorBox.y - (cityBox.y + cityBox.height);
      // A picker at y 300 with height 48 ends at 348: an error at 356 leaves a gap of 8 and
      // passes, one at 390 leaves 42 and fails. A negative gap means the text overlaps the picker
      // or lies above it.
      return gap >= 0 && gap < 40;
    })
    .toBe(true);
  // Neither the reply's general message nor the app's own fallback text may appear beside the
  // field error.
  await expect(page.getByText('Periksa data pesanan.')).toHaveCount(0);
  await expect(page.getByText('Gagal mengirim pesanan. Silakan coba lagi.')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Alamat & waktu' })).toBeVisible();
});

test('a 429 without a message shows "Coba lagi" in the error box', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await fillQuickOrder(page, ID_TEXTS, quickOrder());
  await page.route(ORDER_URL, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.fulfill({
      status: 429,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ ok: false, error: { code: 'rate_limited' } }),
    });
  });
  await mainButton(page, 'Kirim pesanan').click();
  // The anchors demand that the alert holds this text alone, so a longer sentence ending in "coba
  // lagi." does not pass. Being in the viewport is stricter than being visible: the customer must
  // see it without scrolling.
  await expect(page.getByRole('alert').filter({ hasText: /^Coba lagi$/ })).toBeInViewport();
  await expect(mainButton(page, 'Kirim pesanan')).toBeEnabled();
});

test('a failed photo upload still confirms the order and says so', async ({ page, service }) => {
  const order = quickOrder();
  await page.goto(CUSTOMER_URL);
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.getByRole('button', { name: 'Pompa air', exact: true }).click();
  await mainButton(page, 'Lanjut').click();
  // The wait starts before the taps that open the chooser, or the event could be missed. It is
  // awaited only after them, because awaiting it here would block the taps it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tambah foto' }).click();
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles([photoFile('pompa.png')]);
  // The preview shows that the form has taken the photo in; moving on earlier could send an order
  // without it, and the upload fault would never be met.
  await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await page.getByLabel('Ceritakan masalahnya').fill(order.problem);
  await mainButton(page, 'Lanjut').click();
  await page.getByRole('button', { name: /^Provinsi/ }).click();
  // Scoped to the open sheet, so a button of the same name on the page behind cannot match. The
  // row is tapped straight from the full list, without the search that `pickThroughSearch` uses.
  await page
    .locator('ion-modal.show-modal')
    .getByRole('button', { name: 'DKI Jakarta', exact: true })
    .click();
  await page.getByRole('button', { name: /^Kota\/Kabupaten/ }).click();
  await page
    .locator('ion-modal.show-modal')
    .getByRole('button', { name: 'Kota Administrasi Jakarta Selatan', exact: true })
    .click();
  await page.getByLabel('Alamat lengkap').fill(order.address);
  await page.getByLabel('Nama', { exact: true }).fill(order.name);
  await page.getByLabel('Nomor WhatsApp').fill(order.phone);
  await page.getByRole('checkbox', { name: /Saya setuju/ }).click();

  // The fault is limited to the photo address. The order request itself still succeeds, which
  // gives the half-successful result this test needs.
  await service.fault('html502', { path: '/api/order-photo.php' });
  await mainButton(page, 'Kirim pesanan').click();

  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByText('Pesanan diterima, tetapi foto gagal diunggah. Silakan kirim foto lewat WhatsApp.'),
  ).toBeVisible();
  await expect(page.getByText(/^Foto terkirim/)).toHaveCount(0);
  const code = await shownOrderCode(page);
  expect((await service.order(code)).photos).toEqual([]);
  // One photo was chosen but none arrived, so the device must record 0: the number counts uploaded
  // photos, not picked ones.
  expect((await deviceOrders(page))[0]).toMatchObject({ code, cat: 'pompa', photos: 0 });
});
