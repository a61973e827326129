import type { Page } from '@playwright/test';
import { test, expect, CUSTOMER_URL, freshPhone } from './fixtures';
import {
  deviceOrders,
  fillQuickOrder,
  ID_TEXTS,
  mainButton,
  resetService,
  shownOrderCode,
} from './order-helpers';

// A customer who never signs in follows the orders placed from his phone: by code and number only.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

async function placeOrder(page: Page, phone: string, problem: string) {
  await fillQuickOrder(page, ID_TEXTS, {
    problem,
    address: 'Jl. Kemang Raya No. 3, Mampang',
    name: 'Budi Santoso',
    phone,
  });
  await mainButton(page, 'Kirim pesanan').click();
  await expect(page.getByRole('heading', { name: 'Pesanan terkirim!' })).toBeVisible({ timeout: 20_000 });
  return shownOrderCode(page);
}

/** Drags the visible list down from near its top, as a finger would. */
async function pullToRefresh(page: Page) {
  const box = await page.locator('ion-content.kr-orders__content').filter({ visible: true }).boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
}

function deviceCard(page: Page, code: string) {
  return page.locator('article').filter({ has: page.getByRole('button', { name: new RegExp(code) }) });
}

test('a device order refreshes its status by code and phone, follows the operator and is cancelled', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await page.clock.install();
  await page.goto(CUSTOMER_URL);
  await expect(page.getByRole('tab', { name: 'Akun' })).toBeVisible();

  // Nothing yet: the empty list leads to the order form.
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  await expect(page.getByText('Belum ada pesanan.')).toBeInViewport();
  await page.getByRole('button', { name: 'Ceritakan masalah Anda' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih layanan' })).toBeVisible();

  const code = await placeOrder(page, phone, 'Keran kamar mandi terus menetes.');
  await page.getByRole('button', { name: 'Lihat pesanan saya' }).click();
  await expect(page.getByRole('heading', { name: 'Pesanan di perangkat ini' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pesanan akun' })).toHaveCount(0);
  const card = deviceCard(page, code);
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Baru', { exact: true })).toBeVisible();

  // The operator confirms it; the card's own refresh asks the service by code and phone.
  const asked: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/order.php' && r.method() === 'GET') asked.push(url);
  });
  await service.setOrderStatus(code, 'dikonfirmasi');
  await card.getByRole('button', { name: 'Perbarui status' }).click();
  await expect(card.getByText('Dikonfirmasi', { exact: true })).toBeVisible();
  expect(asked.at(-1)?.searchParams.get('code')).toBe(code);
  expect(asked.at(-1)?.searchParams.get('phone')).toBe(`62${phone.slice(1)}`);
  expect((await deviceOrders(page))[0]).toMatchObject({
    code,
    status: 'dikonfirmasi',
    statusLabelId: 'Dikonfirmasi',
  });

  // The detail, by the public lookup.
  await card.getByRole('button', { name: new RegExp(code) }).click();
  await expect(page.getByText('Detail pesanan', { exact: true })).toBeVisible();
  await expect(page.getByText(code, { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Dikonfirmasi' })).toHaveAttribute(
    'aria-current',
    'step',
  );

  // Work starts: the open page shows it within one refresh, and no longer offers to cancel.
  await service.setOrderStatus(code, 'dikerjakan');
  await page.clock.fastForward(31_000);
  await expect(page.getByText('Sedang dikerjakan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Minta pembatalan' })).toHaveCount(0);
  // Signed out: no confirmation, no rating.
  await expect(page.getByRole('button', { name: 'Konfirmasi pekerjaan selesai' })).toHaveCount(0);

  // Back to a state that can still be cancelled: cancelled on the service with code and phone.
  await service.setOrderStatus(code, 'dikonfirmasi');
  await page.clock.fastForward(31_000);
  await expect(page.getByText('Dikonfirmasi', { exact: true }).last()).toBeVisible();
  const cancels: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/native.php' && r.method() === 'POST')
      cancels.push(r.postDataJSON());
  });
  await page.getByRole('button', { name: 'Minta pembatalan' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ya, batalkan' }).click();
  await expect(page.getByText('Pesanan dibatalkan.')).toBeInViewport();
  await expect(page.getByText('Pesanan dibatalkan', { exact: true })).toBeVisible();
  expect(cancels).toEqual([{ code, phone: `62${phone.slice(1)}` }]);
  expect(((await service.order(code)).order as Record<string, unknown>).status).toBe('dibatalkan');
});

test('the list shows the offline banner when the service cannot be reached, and a refusal as a notice', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await page.goto(CUSTOMER_URL);
  const code = await placeOrder(page, phone, 'Stop kontak dapur berasap.');
  await page.getByRole('button', { name: 'Lihat pesanan saya' }).click();
  const card = deviceCard(page, code);

  // The phone loses its connection for the status lookup.
  await page.route('**/api/order.php?**', (route) => route.abort('internetdisconnected'));
  await card.getByRole('button', { name: 'Perbarui status' }).click();
  await expect(page.getByText('Tidak ada koneksi', { exact: true })).toBeVisible();
  await expect(card.getByText('Baru', { exact: true })).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.unroute('**/api/order.php?**');

  // Back online, pulling the list down refreshes every device order and clears the banner.
  await service.setOrderStatus(code, 'dijadwalkan');
  await pullToRefresh(page);
  await expect(page.getByText('Tidak ada koneksi', { exact: true })).toHaveCount(0);
  await expect(card.getByText('Dijadwalkan', { exact: true })).toBeVisible();

  // A device order the service does not know keeps its status and shows the service's message.
  await page.evaluate(() => {
    const key = 'CapacitorStorage.krc_orders';
    const list = JSON.parse(localStorage.getItem(key) ?? '[]') as Record<string, unknown>[];
    list.unshift({ ...list[0], code: 'KR-TIDAK-ADA', status: 'baru', statusLabelId: '' });
    localStorage.setItem(key, JSON.stringify(list));
  });
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  const unknown = deviceCard(page, 'KR-TIDAK-ADA');
  await unknown.getByRole('button', { name: 'Perbarui status' }).click();
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(unknown.getByText('Baru', { exact: true })).toBeVisible();
});
