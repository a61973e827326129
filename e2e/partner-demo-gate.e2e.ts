import type { Page } from '@playwright/test';
import { test, expect, MITRA_URL } from './fixtures';
import { AGUS, AGUS_JOB, BUDI, resetPartnerService, signIn } from './partner-helpers';

// The guest gate in the demo: whatever a tap opens below, the registration wizard lands on top, and
// a second quick tap never opens a second wizard. Job pages open by the job's code alone.

test.use({ actionTimeout: 15_000 });

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const stacked = (page: Page) => page.locator('ion-nav > .ion-page');
const wizardHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Daftar Jadi Mitra', exact: true, level: 1 });

/** Opens a partner page by route name through the test build's hook, as a notification tap does. */
function openPage(page: Page, name: string, params: Record<string, string>): Promise<boolean | undefined> {
  return page.evaluate(
    ([n, p]) =>
      (
        window as unknown as { __krMitraTest?: { open(n: string, p: unknown): Promise<boolean> } }
      ).__krMitraTest?.open(n, p),
    [name, params] as const,
  );
}

/** Holds back the code of the pages whose chunk names match, as on a slow link. */
async function slowChunks(page: Page, pattern: RegExp, delayMs: number) {
  await page.route(
    (url) => pattern.test(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    },
  );
}

/** Signs in, then loses the sign-in on the service while on "my jobs": the demo's job list. */
async function demoJobs(
  page: Page,
  service: { call: (m: 'POST', p: string, d: unknown) => Promise<unknown> },
) {
  await page.goto(MITRA_URL);
  await page.getByRole('button', { name: 'Masuk', exact: true }).first().click();
  await page.getByLabel('Nomor WhatsApp').fill(BUDI.phone);
  await page.getByLabel('Password', { exact: true }).fill(BUDI.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).last().click();
  await expect(page.getByText(BUDI.name)).toBeVisible();
  // No request of the dashboard still on its way: the first to meet the lost sign-in is the list's.
  await page.waitForLoadState('networkidle');
  await service.call('POST', '/__test/mitra/sign-out', { phone: BUDI.phone });
  await page.getByRole('tab', { name: 'Order saya' }).click();
  await expect(page.getByText('Perbaikan atap bocor')).toBeVisible();
}

test.describe('demo', () => {
  test.beforeEach(async ({ service }) => {
    await resetPartnerService(service, false);
  });

  test('a job card tap puts the wizard above the job page every time, also when the job page loads last', async ({
    page,
    service,
  }) => {
    await slowChunks(page, /job-detail-screen[^/]*\.js$/, 1500);
    await demoJobs(page, service);
    for (let round = 0; round < 3; round += 1) {
      await page.getByText('Perbaikan atap bocor').click();
      await expect(stacked(page)).toHaveCount(3);
      await expect(top(page).getByRole('heading', { name: 'Daftar Jadi Mitra', exact: true })).toBeVisible();
      await top(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(stacked(page)).toHaveCount(2);
      await expect(top(page).getByText('SV2607-3311')).toBeInViewport();
      await top(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(stacked(page)).toHaveCount(1);
    }
  });

  test('two quick taps 60 ms apart on the demo banner open one wizard, before its code has loaded', async ({
    page,
    service,
  }) => {
    await demoJobs(page, service);
    await slowChunks(page, /register-screen[^/]*\.js$/, 1200);
    const box = await page.locator('.kr-demo-banner').boundingBox();
    if (!box) throw new Error('no demo banner');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(60);
    await page.mouse.click(x, y);
    await expect(wizardHeading(page)).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(stacked(page)).toHaveCount(2);
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(stacked(page)).toHaveCount(1);
    await expect(wizardHeading(page)).toHaveCount(0);
    await expect(page.getByText('Perbaikan atap bocor')).toBeInViewport();
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ service }) => {
    await resetPartnerService(service, true);
  });

  test('a job page opens from its code alone, as a notification tap does; an unknown code says so', async ({
    page,
  }) => {
    await signIn(page, AGUS);
    await page.waitForFunction(() => window.__krMitraTest !== undefined);
    expect(await openPage(page, 'jobDetail', { code: AGUS_JOB })).toBe(true);
    await expect(top(page).getByText('Detail order', { exact: true })).toBeVisible();
    await expect(top(page).getByText(AGUS_JOB).first()).toBeInViewport();
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(stacked(page)).toHaveCount(1);

    await openPage(page, 'jobDetail', { code: 'KR-NOPE-0001' });
    await expect(top(page).getByText('Order tidak ditemukan.')).toBeInViewport();
    await expect(top(page).getByRole('button', { name: 'Coba lagi' })).toBeInViewport();
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(stacked(page)).toHaveCount(1);
  });
});
