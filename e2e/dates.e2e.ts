/*
 * Checks that dates in the customer and partner apps follow the interface language, with the same
 * three tests run for English and Chinese. Times that the service creates are not written down
 * here: a test reads them through the API, formats them with its own small formatter and looks for
 * the result on screen. Each test resets the service first, because the customer and partner tests
 * need different resets.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, API, CUSTOMER_URL, MITRA_URL } from './fixtures';
import { placeDeviceOrder, resetService } from './order-helpers';
import { AGUS, AGUS_JOB, BUDI, resetPartnerService, signIn } from './partner-helpers';

// Both apps write dates as the interface language writes them, in the phone's time zone (Jakarta).

const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The expected day and time of an ISO instant in Jakarta (UTC+7, no summer time). */
function expected(iso: string, lang: 'en' | 'zh'): string {
  // Shifting the instant by seven hours and reading it with the UTC getters gives Jakarta's clock
  // whatever time zone the test machine uses. For example, 2026-01-31T18:30:00Z becomes 1
  // February, 01:30.
  const t = new Date(new Date(iso).getTime() + 7 * 3_600_000);
  const [y, m, d] = [t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()];
  const hm = `${String(t.getUTCHours()).padStart(2, '0')}:${String(t.getUTCMinutes()).padStart(2, '0')}`;
  // English pads the day to two digits, Chinese pads neither month nor day. The same example gives
  // "01 Feb 2026 01:30" and "2026年2月1日 01:30"; getUTCMonth counts from 0, hence the + 1.
  return lang === 'en'
    ? `${String(d).padStart(2, '0')} ${EN_MONTHS[m]} ${y} ${hm}`
    : `${y}年${m + 1}月${d}日 ${hm}`;
}

async function useLang(page: Page, lang: string) {
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.kr_lang', l), lang);
}

for (const lang of ['en', 'zh'] as const) {
  test(`customer (${lang}): the orders list and the order detail write the order's time in ${lang}`, async ({
    page,
    request,
    service,
  }) => {
    await resetService(service);
    const code = await placeDeviceOrder(request, page, '[Servis AC] AC bocor');
    const row = (await service.order(code)).order as Record<string, unknown>;
    // The service's creation time is accepted under either spelling of the field. It is needed for
    // the detail screen, which shows this time, while the list shows the one from the device's
    // record.
    const created = String(row.createdAt ?? row.created_at);
    await useLang(page, lang);
    await page.goto(CUSTOMER_URL);
    await page.getByRole('tab', { name: lang === 'en' ? 'Orders' : '订单', exact: true }).click();
    // The device's own record says 1 December 2026, 10:00 local time.
    const card = page
      .locator('article')
      .filter({ has: page.getByRole('button', { name: new RegExp(code) }) });
    await expect(card.getByText(lang === 'en' ? '01 Dec 2026 10:00' : '2026年12月1日 10:00')).toBeVisible();
    await card.getByRole('button', { name: new RegExp(code) }).click();
    await expect(page.getByText(expected(created, lang), { exact: true }).first()).toBeInViewport();
    // Rejects a half-translated date, such as "1 12月 2026", with the Chinese month set in
    // day-first order.
    await expect(page.getByText(/\d{1,2} \d{1,2}月 \d{4}/)).toHaveCount(0);
  });

  test(`partner (${lang}): the time of a job in progress is written in ${lang}`, async ({
    page,
    request,
    service,
  }) => {
    await resetPartnerService(service);
    const agus = await partnerToken(request, AGUS);
    const mine = (await partnerCall(request, agus, 'jobs.list')).mine as {
      code: string;
      createdAt: string;
    }[];
    const job = mine.find((j) => j.code === AGUS_JOB);
    // Stops with a clear message if the job is absent, before the empty fallback further down
    // could produce a meaningless date.
    expect(job, 'the seeded job in progress').toBeTruthy();

    await signIn(page, AGUS);
    // The language is stored after signing in, and the page load that follows starts the app in
    // it.
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.kr_lang', l), lang);
    await page.goto(MITRA_URL);
    await page.getByRole('tab', { name: lang === 'en' ? 'My jobs' : '我的订单', exact: true }).click();
    await expect(
      page.getByText(expected(job?.createdAt ?? '', lang), { exact: true }).first(),
    ).toBeInViewport();
  });

  test(`partner (${lang}): the wallet's withdrawal date is written in ${lang}`, async ({
    page,
    request,
    service,
  }) => {
    await resetPartnerService(service);
    const budi = await partnerToken(request, BUDI);
    const wallet = await partnerCall(request, budi, 'wallet');
    // The withdrawals may sit at the top of the answer or inside its wallet object; both are
    // accepted.
    const payouts = (wallet.withdrawals ?? (wallet.wallet as Record<string, unknown>)?.withdrawals) as Record<
      string,
      unknown
    >[];
    const at = String(payouts[0]?.date ?? payouts[0]?.createdAt ?? '');
    expect(at, 'the seeded payout has a time').toMatch(/^\d{4}-\d{2}-\d{2}/);
    // The wallet row shows only the day, so the time is cut off: "01 Feb 2026 01:30" becomes "01
    // Feb 2026".
    const day = expected(at, lang).replace(/ \d{2}:\d{2}$/, '');

    await signIn(page, BUDI);
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.kr_lang', l), lang);
    await page.goto(MITRA_URL);
    await page.getByRole('tab', { name: lang === 'en' ? 'Earnings' : '收入', exact: true }).click();
    await expect(page.getByText(`BCA · **** 4821 · ${day}`, { exact: true })).toBeInViewport();
  });
}

async function partnerToken(request: APIRequestContext, who: { phone: string; password: string }) {
  const login = await request.post(`${API}/api/mitra-app.php?action=login`, {
    data: { phone: who.phone, password: who.password },
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

async function partnerCall(request: APIRequestContext, token: string, action: string) {
  const res = await request.get(`${API}/api/mitra-app.php?action=${action}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The response text serves as the failure message, so a refused call shows the service's own
  // answer.
  expect(res.ok(), await res.text()).toBeTruthy();
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}
