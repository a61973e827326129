/*
 * Runs the partner's job flow against the service: dashboard, pool, declining, taking, price
 * offers and the demo's job lists. The signed-in tests mostly count the pool once and compare
 * later counts with that number, so they do not depend on the exact size of the seeded data. New
 * orders are placed through the public order endpoints close to the partner, which puts them at
 * the head of the nearest-first pool. The demo tests reach the lists by signing in and then ending
 * that session on the service.
 */
import type { Page } from '@playwright/test';
import { test, expect, MITRA_URL, API, notice } from './fixtures';
import {
  AGUS,
  BUDI,
  dashboardStanding,
  expectAccessible,
  resetPartnerService,
  signIn,
} from './partner-helpers';

/** Budi's seeded place (Jakarta Selatan): the seeded pool lies around it. */
const HERE = { latitude: -6.2615, longitude: 106.8106 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Bound to the pool tab; a pool opened as a page of its own needs a wider locator.
 */
const cards = (page: Page) => page.locator('#kr-tab-pool .kr-pool-card');
/** How many jobs the pool lists (only those near the viewport are drawn as cards). */
const listed = async (page: Page) => {
  // Counting cards would give only those drawn, so the total is read from the list's attribute.
  // With no list on the page the result is 0, not an error.
  const list = page.locator('#kr-tab-pool .kr-wlist');
  return (await list.count()) === 0 ? 0 : Number(await list.getAttribute('data-kr-count'));
};
const wizard = (page: Page) =>
  page.getByRole('heading', { name: 'Daftar Jadi Mitra', exact: true, level: 1 });

/** A customer order placed through the service, with a position `km` north of here. */
async function customerOrder(km: number, service = 'Las'): Promise<string> {
  // The last eight digits of the clock in milliseconds make a new number for each order:
  // 1750000012345 gives 12345, padded to "00012345", hence 6281300012345. Without the padding the
  // length would vary.
  const phone = `62813${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  const res = await fetch(`${API}/api/order.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Sari Dewi',
      phone,
      address: 'Jl. Wijaya I No. 7, Kebayoran Baru',
      service,
      detail: 'Pagar besi depan patah di bagian engsel.',
      preferredTime: 'Besok pagi',
      provinceCode: '31',
      cityCode: '3174',
      consent: true,
      agreeTerms: true,
      website: '',
    }),
  });
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  // The position goes in a second request, tied to the order by its code and phone. One degree of
  // latitude is about 111.2 km, so 0.2 km adds roughly 0.0018 and moves -6.2615 to about -6.2597,
  // which is north.
  await fetch(`${API}/api/native.php?action=order.location`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, phone, lat: HERE.latitude + km / 111.2, lng: HERE.longitude }),
  });
  return code;
}

async function openPoolTab(page: Page) {
  await page.getByRole('tab', { name: 'Bursa order' }).click();
  // Waits for a card so that a count taken next does not see a pool still loading. For the same
  // reason this helper cannot be used where the pool is expected to be empty.
  await expect(cards(page).first()).toBeVisible();
}

test.describe('signed in', () => {
  test.beforeEach(async ({ service }) => {
    // Each test declines, takes or adds jobs, so each begins with fresh data.
    await resetPartnerService(service, true);
  });

  test('the dashboard shows the partner, his figures and the newest pool jobs; "view all" opens the pool', async ({
    page,
  }) => {
    await signIn(page, BUDI);
    await expect(page.getByText('Budi Santoso')).toBeVisible();
    // The live standing: one completed job with a five-star review (10 + 2 × 5).
    await expect.poll(() => dashboardStanding(page)).toEqual({ level: 'Bronze', score: '20' });
    await expect(page.locator('.kr-dash-mini')).toHaveCount(3);
    const near = Number(await page.locator('.kr-dash-figure strong').first().textContent());
    expect(near).toBeGreaterThan(10);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Lihat semua' }).click();
    // "Lihat semua" opens the pool with a back button of its own, so the cards are looked up on
    // the whole page and not within the pool tab.
    const pageCards = page.locator('.kr-pool-card');
    await expect(pageCards.first()).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await expect(page.getByRole('tab', { name: 'Dasbor' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the pool filters by category, hides declined jobs on this device with undo, and follows the switch and radius', async ({
    page,
  }) => {
    await signIn(page, BUDI);
    await openPoolTab(page);
    // The baseline for the rest of the test: each later count is this number, one less, or simply
    // smaller.
    const all = await listed(page);
    expect(all).toBeGreaterThan(10);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Servis AC', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Servis AC', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const ac = await listed(page);
    expect(ac).toBeGreaterThan(0);
    expect(ac).toBeLessThan(all);
    // Reads only the cards drawn near the viewport; the two count checks above cover the list as a
    // whole.
    for (const service of await cards(page).locator('.kr-pool-card__service').allTextContents()) {
      expect(service).toBe('Servis AC');
    }
    // A second tap on the chosen category clears the filter, and the full count must return.
    await page.getByRole('button', { name: 'Servis AC', exact: true }).click();
    await expect.poll(() => listed(page)).toBe(all);

    // Decline the nearest job, undo, decline again; "show declined" brings it back.
    const first = cards(page).first();
    // The title is read before declining because the locator is resolved anew at each use: once
    // the job is hidden, "first" means the next card.
    const title = (await first.locator('.kr-pool-card__title').textContent()) ?? '';
    await first.getByRole('button', { name: /^Tolak/ }).click();
    // The button on the card only asks for confirmation. The exact name taken last picks the
    // button in that dialog, not one on a card.
    await page.getByRole('button', { name: 'Tolak', exact: true }).last().click();
    await expect.poll(() => listed(page)).toBe(all - 1);
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => listed(page)).toBe(all);
    await cards(page)
      .first()
      .getByRole('button', { name: /^Tolak/ })
      .click();
    await page.getByRole('button', { name: 'Tolak', exact: true }).last().click();
    await expect(cards(page).first().locator('.kr-pool-card__title')).not.toHaveText(title);
    // The decline is kept on the device, so it must outlive a reload. The count in the button is
    // 1, not 2, because the first decline was undone.
    await page.reload();
    await openPoolTab(page);
    await expect.poll(() => listed(page)).toBe(all - 1);
    await page.getByRole('button', { name: 'Tampilkan yang ditolak (1)' }).click();
    await expect.poll(() => listed(page)).toBe(all);

    // A smaller radius keeps fewer jobs; offline hides them all at once.
    await page.getByRole('combobox', { name: 'Radius layanan' }).selectOption('5');
    await expect.poll(() => listed(page)).toBeLessThan(all);
    await page.getByRole('switch').click();
    await expect(page.getByText('Anda sedang offline. Aktifkan untuk melihat order baru.')).toBeInViewport();
    await expect(cards(page)).toHaveCount(0);
    // Offline removes the category filters too, not just the cards.
    await expect(page.getByRole('button', { name: 'Servis AC', exact: true })).toHaveCount(0);
  });

  test('a decline on the pool opened from the dashboard is seen by the pool tab; both keep one list', async ({
    page,
  }) => {
    await signIn(page, BUDI);
    await openPoolTab(page);
    // Taken on the tab before the pool is opened a second time, so that both views can be measured
    // against the same number.
    const all = await listed(page);
    await page.getByRole('tab', { name: 'Dasbor' }).click();
    await page.getByRole('button', { name: 'Bursa order', exact: true }).click();
    // The pool as a page of its own, above the tabs.
    const pushed = page
      .locator('.kr-pool-card')
      .filter({ visible: true })
      .filter({
        hasNot: page.locator('#kr-tab-pool'),
      });
    // The tab's cards can stay in the document behind the pushed page, hence the filter on visible
    // ones.
    await expect(pushed.first()).toBeVisible();
    await pushed
      .first()
      .getByRole('button', { name: /^Tolak/ })
      .click();
    await page.getByRole('button', { name: 'Tolak', exact: true }).last().click();
    // The notice and its undo are drawn on screen above the page.
    await expect(notice(page, 'Order disembunyikan')).toBeInViewport();
    await expect(page.locator('ion-toast').getByRole('button', { name: 'Batal' })).toBeInViewport();
    await page.goBack();
    await page.getByRole('tab', { name: 'Bursa order' }).click();
    // No reload comes before this check: the tab, loaded earlier, has to pick up a decline made in
    // the other view.
    await expect.poll(() => listed(page)).toBe(all - 1);
    await expect(page.getByRole('button', { name: 'Tampilkan yang ditolak (1)' })).toBeVisible();
    // A second decline on the tab keeps the first one.
    await cards(page)
      .first()
      .getByRole('button', { name: /^Tolak/ })
      .click();
    await page.getByRole('button', { name: 'Tolak', exact: true }).last().click();
    // Had the tab written back its own older list, the first decline would be lost and the count
    // would be one less instead of two.
    await expect.poll(() => listed(page)).toBe(all - 2);
    await page.reload();
    await openPoolTab(page);
    await expect(page.getByRole('button', { name: 'Tampilkan yang ditolak (2)' })).toBeVisible();
  });

  test('the sheet takes a job for the first partner; the second is told it was taken', async ({
    page,
    browser,
  }) => {
    // At 200 m the new order leads the pool, which lets both partners open it as the first card.
    // The check for the code in each sheet confirms that it is the right job.
    const code = await customerOrder(0.2);
    // Agus has the job open in his sheet while Budi takes it.
    const other = await browser.newContext({
      geolocation: HERE,
      permissions: ['geolocation'],
      viewport: { width: 412, height: 915 },
    });
    // A separate context has its own storage, so the two partners stay signed in side by side.
    const agus = await other.newPage();
    await signIn(agus, AGUS);
    await openPoolTab(agus);
    await agus.locator('.kr-pool-card', { hasText: code }).count();
    await agus.locator('#kr-tab-pool .kr-pool-card__main').first().click();
    await expect(agus.getByText(code)).toBeVisible();

    await signIn(page, BUDI);
    await openPoolTab(page);
    await cards(page).first().locator('.kr-pool-card__main').click();
    await expect(page.getByText(code)).toBeVisible();
    await page.getByRole('button', { name: 'Ambil order' }).click();
    await expect(page.getByText('Order berhasil diambil.')).toBeInViewport();
    // The taken job must leave the pool without a reload.
    await expect(page.locator('#kr-tab-pool').getByText(code)).toHaveCount(0);

    // This sheet was opened before the job was taken and still offers it, so the refusal has to
    // come in answer to the tap.
    await agus.getByRole('button', { name: 'Ambil order' }).click();
    await expect(agus.getByText('Order sudah diambil orang lain.')).toBeInViewport();
    await other.close();

    await page.getByRole('tab', { name: 'Order saya' }).click();
    const mine = page.locator('.kr-jobs-card', { hasText: code });
    await expect(mine).toBeVisible();
    await expect(mine.getByText('Dikerjakan')).toBeVisible();
    await expectAccessible(page);
  });

  test('a price offer is checked before it is sent', async ({ page }) => {
    await customerOrder(0.2);
    await signIn(page, BUDI);
    await openPoolTab(page);
    await cards(page).first().locator('.kr-pool-card__main').click();
    const sheet = page.locator('ion-modal.show-modal');
    // One rupiah below the minimum of 1,000, the nearest value that must be refused.
    await sheet.getByLabel('Harga penawaran').fill('999');
    await sheet.getByRole('button', { name: 'Kirim penawaran' }).click();
    await expect(sheet.getByText('Harga minimal Rp 1.000.')).toBeInViewport();
    // The dots are Indonesian thousands separators, so this is 450,000. The price now passes, and
    // the empty time field is what stops the offer.
    await sheet.getByLabel('Harga penawaran').fill('450.000');
    await sheet.getByRole('button', { name: 'Kirim penawaran' }).click();
    await expect(sheet.getByText('Isi perkiraan waktu.')).toBeInViewport();
    // The ETA field takes no more than the service does (60 characters).
    await expect(sheet.getByLabel('Perkiraan waktu')).toHaveAttribute('maxlength', '60');
    // Back closes the sheet but keeps the typed offer for the next opening.
    await sheet.getByLabel('Perkiraan waktu').fill('2 hari');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Bursa order' })).toHaveAttribute('aria-selected', 'true');
    // The same job is opened again; both fields must still hold what was typed but never sent.
    await cards(page).first().locator('.kr-pool-card__main').click();
    await expect(sheet.getByLabel('Harga penawaran')).toHaveValue('450.000');
    await expect(sheet.getByLabel('Perkiraan waktu')).toHaveValue('2 hari');
    await sheet.getByRole('button', { name: 'Kirim penawaran' }).click();
    await expect(page.getByText('Penawaran terkirim.')).toBeInViewport();

    // The job now carries the offer, and a second one visibly replaces it.
    const offered = cards(page).filter({ hasText: 'Penawaran Anda: Rp 450.000 · 2 hari' });
    await expect(offered).toHaveCount(1);
    await offered.locator('.kr-pool-card__main').click();
    await expect(sheet.getByText('Penawaran Anda: Rp 450.000 · 2 hari')).toBeVisible();
    // Once an offer is sent the draft is gone: the sheet shows the old offer as text and leaves
    // the price field empty for a new one.
    await expect(sheet.getByLabel('Harga penawaran')).toHaveValue('');
    // Typed without dots this time; the card must still read "Rp 400.000".
    await sheet.getByLabel('Harga penawaran').fill('400000');
    await sheet.getByLabel('Perkiraan waktu').fill('1 hari');
    await sheet.getByRole('button', { name: 'Ganti penawaran' }).click();
    await expect(page.getByText('Penawaran diganti.')).toBeInViewport();
    // One card with the new text shows that the offer was replaced, since the same job carried the
    // old one.
    await expect(cards(page).filter({ hasText: 'Penawaran Anda: Rp 400.000 · 1 hari' })).toHaveCount(1);
  });
});

test.describe('demo', () => {
  test.beforeEach(async ({ service }) => {
    await resetPartnerService(service, false);
  });

  /** A partner signed in from the demo whose sign-in then ends on the service. */
  async function signedOutOn(
    page: Page,
    service: { call: (m: 'POST', p: string, d: unknown) => Promise<unknown> },
    tab: string,
  ) {
    // A guest's tap on a tab opens the registration, so the demo lists are reached by signing in
    // first and losing the session afterwards. The first "Masuk" opens the sign-in above the demo,
    // and the last one submits it.
    await page.goto(MITRA_URL);
    await page.getByRole('button', { name: 'Masuk', exact: true }).first().click();
    await page.getByLabel('Nomor WhatsApp').fill(BUDI.phone);
    await page.getByLabel('Password', { exact: true }).fill(BUDI.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).last().click();
    // The name proves that the sign-in is complete; ending the session sooner could find nothing
    // to end.
    await expect(page.getByText('Budi Santoso')).toBeVisible();
    // The page is not told. It learns of the lost session when it next asks the service, which the
    // tab opened below leads it to do.
    await service.call('POST', '/__test/mitra/sign-out', { phone: BUDI.phone });
    await page.getByRole('tab', { name: tab }).click();
  }

  test('the pool shows the demo list; a tap opens the registration, never the job sheet', async ({
    page,
    service,
  }) => {
    await signedOutOn(page, service, 'Bursa order');
    await expect(page.locator('#kr-tab-pool').getByText('DEMO')).toBeVisible();
    for (const kind of [
      'Pasang keramik',
      'Pasang AC',
      'Saluran mampet',
      'Cat eksterior',
      'Pasang smart lock',
    ])
      await expect(page.locator('#kr-tab-pool').getByText(kind)).toBeVisible();
    // Nearest first: the smart lock at 1,4 km leads.
    await expect(cards(page).first()).toContainText('1,4 km');
    await expectAccessible(page);
    await cards(page).nth(1).locator('.kr-pool-card__main').click();
    await expect(wizard(page)).toBeVisible();
    // The wizard alone is not enough, as a job sheet could have opened with it.
    await expect(page.locator('ion-modal.show-modal .kr-pool-sheet')).toHaveCount(0);
  });

  test('my jobs show the demo jobs; a tap opens the job page and the registration above it', async ({
    page,
    service,
  }) => {
    await signedOutOn(page, service, 'Order saya');
    const jobs = page.locator('#kr-tab-jobs');
    await expect(jobs.getByText('DEMO')).toBeVisible();
    await expect(jobs.locator('.kr-jobs-card', { hasText: 'Perbaikan atap bocor' })).toContainText(
      'Dikerjakan',
    );
    await expectAccessible(page);
    // A tap on the completed tab opens the registration too; beneath it the tab has changed.
    await jobs.getByRole('tab', { name: 'Selesai' }).click();
    await expect(wizard(page)).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    // The tap changed the list under the wizard. It has to hold a single card, because the click
    // below names no particular one and Playwright refuses a click that matches several.
    await expect(jobs.locator('.kr-jobs-card', { hasText: 'Instalasi listrik' })).toContainText('Selesai');
    // A tap on a job opens its page, and the registration above it.
    await jobs.locator('.kr-jobs-card').click();
    await expect(wizard(page)).toBeVisible();
    // The job page and the wizard each have a back button; the last belongs to the wizard on top,
    // so closing it must leave the job page open.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(wizard(page)).toHaveCount(0);
    await expect(page.getByText('Detail order')).toBeVisible();
    await expect(page.locator('.kr-section-card').getByText('SV2607-3290')).toBeVisible();
  });
});
