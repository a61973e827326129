import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, MITRA_URL, type ServiceHooks } from './fixtures';

/** Development partners of the seeded data (see the README). */
export const AGUS = { phone: '081100000102', password: 'mitra-agus-102', name: 'Agus Prasetyo' };
export const BUDI = { phone: '081100000101', password: 'mitra-budi-101', name: 'Budi Santoso' };
/** Agus's job in progress. */
export const AGUS_JOB = 'KR-DEMO-0002';

/** Fresh data, and "app.config" answering `launched` as given. */
export async function resetPartnerService(service: ServiceHooks, launched = true): Promise<void> {
  expect((await service.call('POST', '/__test/reset')).status).toBe(200);
  expect((await service.call('POST', '/__test/mitra/launched', { launched })).status).toBe(200);
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Masuk', exact: true });

/** Signs in through the embedded sign-in screen and waits for the tabs. */
export async function signIn(page: Page, who: { phone: string; password: string }): Promise<void> {
  await page.goto(MITRA_URL);
  await page.getByLabel('Nomor WhatsApp').fill(who.phone);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await loginButton(page).click();
  await expect(page.getByRole('tab', { name: 'Dasbor' })).toBeVisible();
}

/** The partner keys as the web build stores them. */
export function storedKeys(page: Page): Promise<{ token: string | null; account: string | null }> {
  return page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.kr_token_mitra'),
    account: localStorage.getItem('CapacitorStorage.kr_mitra_account'),
  }));
}

/** No serious or critical accessibility faults on what is shown. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The level and score the dashboard shows (its first tab). */
export async function dashboardStanding(page: Page): Promise<{ level: string; score: string }> {
  const halves = page.locator('#kr-tab-dashboard .kr-dash-level__half strong');
  await expect(halves).toHaveCount(2);
  return { level: (await halves.nth(0).innerText()).trim(), score: (await halves.nth(1).innerText()).trim() };
}

/** The score and level of the growth page ("Skor & level"), opened from the profile and closed again. */
export async function growthStanding(page: Page): Promise<{ level: string; score: string }> {
  await page.getByRole('tab', { name: 'Saya', exact: true }).click();
  await page.getByRole('button', { name: 'Skor & level' }).click();
  const panel = page.getByRole('region', { name: 'Skor' });
  await expect(panel.locator('.kr-profile__score-value')).toBeVisible();
  const score = (await panel.locator('.kr-profile__score-value').innerText()).trim();
  const level = (await panel.getByText(/^Level · /).innerText()).replace(/^Level · /, '').trim();
  await page.getByRole('button', { name: 'Kembali' }).click();
  return { level, score };
}
