import { placePoolOrders, POOL_CENTRE } from '../bench/pool-300';
import { test, expect, API, MITRA_URL } from './fixtures';
import { BUDI, resetPartnerService } from './partner-helpers';

// A pool of 300 open jobs: only the cards near the viewport are in the page, yet the list scrolls
// to its end without jumps and every card is reached and can be opened.

const JOBS = 300;

test.use({ geolocation: POOL_CENTRE, permissions: ['geolocation'] });

test('the pool of 300 scrolls to the end and every card can still be opened', async ({ page, service }) => {
  test.setTimeout(180_000);
  await resetPartnerService(service, true);
  await placePoolOrders(API, JOBS);
  await page.goto(MITRA_URL);
  await page.getByLabel('Nomor WhatsApp').fill(BUDI.phone);
  await page.getByLabel('Password', { exact: true }).fill(BUDI.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('tab', { name: 'Bursa order' }).click();

  const pool = page.locator('#kr-tab-pool');
  const list = pool.locator('.kr-wlist');
  // The bench's jobs, and any other open job the seeded data has in reach.
  await expect
    .poll(async () => Number((await list.getAttribute('data-kr-count').catch(() => null)) ?? 0), {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(JOBS);
  const total = Number(await list.getAttribute('data-kr-count'));
  await expect(pool.locator('.kr-pool-card').first()).toBeInViewport();
  const inPage = await pool.locator('.kr-pool-card').count();
  expect(inPage).toBeGreaterThan(3);
  expect(inPage).toBeLessThan(40);

  // Down the list a screen at a time: each card seen once, with its own job and an open button.
  const seen = new Set<string>();
  const scroller = async () =>
    pool
      .locator('ion-content')
      .evaluateHandle((el) =>
        (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
  const el = await scroller();
  for (let step = 0; step < 400; step += 1) {
    const cards = await pool.locator('.kr-pool-card__main').evaluateAll((buttons) =>
      buttons.map((b) => ({
        text: b.querySelector('.kr-pool-card__subtitle')?.textContent ?? '',
        enabled: !(b as HTMLButtonElement).disabled,
      })),
    );
    for (const card of cards) {
      expect(card.enabled).toBe(true);
      seen.add(card.text);
    }
    const done = await el.evaluate((s) => {
      const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      if (!atEnd) s.scrollTop += s.clientHeight * 0.8;
      return atEnd;
    });
    if (done) break;
    await page.waitForTimeout(60);
  }
  expect(seen.size).toBe(total);
  for (let i = 1; i <= JOBS; i += 1)
    expect(seen.has(`Pekerjaan nomor ${i}: mohon dicek dan diperbaiki.`)).toBe(true);

  // At the end the position holds: no late measuring moves the list under the finger.
  const last = pool.locator('.kr-pool-card').last();
  await expect(last).toBeInViewport();
  const held = await el.evaluate((s) => [s.scrollTop, s.scrollHeight]);
  const lastBox = await last.boundingBox();
  await page.waitForTimeout(600);
  expect(await el.evaluate((s) => [s.scrollTop, s.scrollHeight])).toEqual(held);
  expect(await last.boundingBox()).toEqual(lastBox);

  // Cards at the end, in the middle and at the start open their own job.
  const openCard = async (subtitle: string) => {
    const card = pool.locator('.kr-pool-card__main', { hasText: subtitle });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const sheet = page.locator('.kr-pool-sheet-modal');
    await expect(sheet.getByText(subtitle)).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  };
  const lastText = await last.locator('.kr-pool-card__subtitle').innerText();
  await openCard(lastText);
  await el.evaluate((s) => (s.scrollTop = s.scrollHeight / 2));
  await page.waitForTimeout(200);
  await openCard(await pool.locator('.kr-pool-card__subtitle').nth(2).innerText());
  await el.evaluate((s) => (s.scrollTop = 0));
  await page.waitForTimeout(200);
  await openCard(await pool.locator('.kr-pool-card__subtitle').first().innerText());
});
