import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { API, expect, freshPhone, type ServiceHooks } from './fixtures';

// Shared steps of the order-form journeys (order*.e2e.ts): a person filling in the form on a phone.

/** Where "use my location" finds the phone (Monas, Jakarta). */
export const FIXED_POSITION = { latitude: -6.175392, longitude: 106.827153, accuracy: 15 };

/** A small real PNG; the app turns it into a JPEG before the upload. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ESCHFTEMLQkAcwpNgYcsJIMAAAAASUVORK5CYII=',
  'base64',
);

export function photoFile(name: string) {
  return { name, mimeType: 'image/png', buffer: PNG };
}

export async function resetService(service: ServiceHooks): Promise<void> {
  const { status } = await service.call('POST', '/__test/reset');
  expect(status).toBe(200);
}

/** Location granted at a fixed position. */
export async function grantFixedPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(FIXED_POSITION);
}

/** The main button of the form's action bar (next / send). */
export function mainButton(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** The order code shown on the confirmation. */
export async function shownOrderCode(page: Page): Promise<string> {
  const code = (await page.getByTestId('order-code').textContent())?.trim() ?? '';
  expect(code).not.toBe('');
  return code;
}

/** Picks an entry through a search picker: opens it, types part of the name, taps the row. */
export async function pickThroughSearch(
  page: Page,
  field: RegExp,
  query: string,
  entry: string,
  texts: { search: string },
): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('searchbox', { name: texts.search }).fill(query);
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Picks a date in the form's date picker: two days ahead, or nearer when that would fall in the next
 * month (the calendar opens on the current month), and confirms it. Answers the ISO date picked.
 */
export async function pickDate(page: Page, label: string, confirm: string): Promise<string> {
  const today = new Date();
  const target = [2, 1, 0]
    .map((ahead) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead))
    .find((d) => d.getMonth() === today.getMonth()) as Date;
  const iso = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(
    target.getDate(),
  ).padStart(2, '0')}`;
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const modal = page.locator('ion-modal.show-modal');
  const day = modal.locator(
    `ion-datetime .calendar-day[data-day="${target.getDate()}"][data-month="${target.getMonth() + 1}"][data-year="${target.getFullYear()}"]`,
  );
  await expect(day).toBeEnabled();
  await day.click();
  await modal.getByRole('button', { name: confirm, exact: true }).click();
  await expect(modal).toHaveCount(0);
  return iso;
}

/** "dd/mm/yyyy" of an ISO date, as the form shows it. */
export function shownDate(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

/** The orders the device keeps (Capacitor Preferences on the web: localStorage). */
export async function deviceOrders(page: Page): Promise<Record<string, unknown>[]> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.krc_orders'));
  return raw ? (JSON.parse(raw) as Record<string, unknown>[]) : [];
}

export interface FormTexts {
  orderTab: string;
  next: string;
  province: RegExp;
  city: RegExp;
  search: string;
  problem: string;
  address: string;
  name: string;
  phone: string;
  consent: RegExp;
  serviceTile: string;
  slot: string;
}

export const ID_TEXTS: FormTexts = {
  orderTab: 'Pesan',
  next: 'Lanjut',
  province: /^Provinsi/,
  city: /^Kota\/Kabupaten/,
  search: 'Cari...',
  problem: 'Ceritakan masalahnya',
  address: 'Alamat lengkap',
  name: 'Nama',
  phone: 'Nomor WhatsApp',
  consent: /Saya setuju/,
  serviceTile: 'Servis AC',
  slot: 'Secepatnya',
};

export interface QuickOrder {
  problem: string;
  address: string;
  name: string;
  phone: string;
}

/**
 * Fills in the whole form from the order tab without photos, position or date (region Jakarta
 * Pusat) and stops before sending.
 */
export async function fillQuickOrder(page: Page, texts: FormTexts, order: QuickOrder): Promise<void> {
  const tab = page.getByRole('tab', { name: texts.orderTab, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The home screen has a tile of the same name: take the one of the order tab.
  await page
    .locator('ion-tab[tab="order"]')
    .getByRole('button', { name: texts.serviceTile, exact: true })
    .click();
  await mainButton(page, texts.next).click();
  await page.getByLabel(texts.problem).fill(order.problem);
  await mainButton(page, texts.next).click();
  await pickThroughSearch(page, texts.province, 'jakarta', 'DKI Jakarta', texts);
  await pickThroughSearch(page, texts.city, 'pusat', 'Kota Administrasi Jakarta Pusat', texts);
  await page.getByLabel(texts.address).fill(order.address);
  await page.getByRole('radio', { name: texts.slot }).click();
  await page.getByLabel(texts.name, { exact: true }).fill(order.name);
  await page.getByLabel(texts.phone).fill(order.phone);
  await page.getByRole('checkbox', { name: texts.consent }).click();
}

/** Signs a customer in through the service's one-time-code flow; answers the session token. */
export async function signInByApi(
  request: APIRequestContext,
  service: ServiceHooks,
  phone: string,
  name: string,
): Promise<string> {
  const path = `${API}/api/customer-app.php`;
  const sent = await request.post(`${path}?action=otp.send`, { data: { phone } });
  expect(sent.ok(), await sent.text()).toBeTruthy();
  const code = await service.otp(phone);
  const verified = await request.post(`${path}?action=otp.verify`, { data: { phone, code } });
  const ticket = ((await verified.json()) as { data: { otpTicket: string } }).data.otpTicket;
  const session = await request.post(`${path}?action=otp.session`, {
    data: { phone, otpTicket: ticket, name },
  });
  const token = ((await session.json()) as { data: { token: string } }).data.token;
  expect(token).toBeTruthy();
  return token;
}

export async function addSavedAddress(
  request: APIRequestContext,
  token: string,
  label: string,
  address: string,
) {
  const res = await request.post(`${API}/api/customer-app.php?action=address.add`, {
    data: { label, address },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
}

/** An order placed straight on the service (as the app would), then kept as a device order. */
export async function placeDeviceOrder(
  request: APIRequestContext,
  page: Page,
  detail: string,
): Promise<string> {
  const phone = `62${freshPhone().slice(1)}`;
  const res = await request.post(`${API}/api/order.php`, {
    data: {
      name: 'Budi Santoso',
      phone,
      address: 'Jl. Merdeka Barat No. 12, Gambir',
      service: 'Servis AC',
      detail,
      preferredTime: 'Secepatnya',
      provinceCode: '31',
      cityCode: '3171',
      consent: true,
      agreeTerms: true,
      website: '',
    },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  await page.addInitScript(
    (order) => {
      if (!localStorage.getItem('CapacitorStorage.krc_orders'))
        localStorage.setItem('CapacitorStorage.krc_orders', JSON.stringify([order]));
    },
    {
      code,
      phone,
      cat: 'ac',
      createdAt: '2026-12-01T10:00:00',
      photos: 0,
      status: 'baru',
      statusLabelId: 'Baru',
      updatedAt: '2026-12-01T10:00:00',
    },
  );
  return code;
}
