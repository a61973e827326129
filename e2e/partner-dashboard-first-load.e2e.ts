/*
 * Reloads a signed-in dashboard while its three start-up requests are held back, inspects the
 * waiting state, then lets the answers through and compares. Stability is measured in two ways:
 * the browser's own layout-shift entries are summed, and the top and height of five blocks are
 * taken before and after.
 */
import { test, expect, MITRA_URL } from './fixtures';
import { BUDI, resetPartnerService, signIn } from './partner-helpers';

// A signed-in partner's start: the dashboard is drawn at once with each figure's place kept, asks
// "app.config", "me" and "jobs.list" together (each once), and nothing moves when they answer.

test('the signed-in dashboard shows no "0" figure before the service answers, and nothing moves when it does', async ({
  page,
  service,
}) => {
  await resetPartnerService(service, true);
  await signIn(page, BUDI);

  // An init script runs at the next navigation, so the sum starts at zero with the reload below
  // and leaves out the sign-in. Shifts soon after user input are not counted.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) w.__shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // All the routed requests wait on this one promise, so a single release() lets them go together.
  // The action is recorded before the wait; otherwise the list would stay empty while they are
  // held.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/mitra-app\.php\?action=(app\.config|me|jobs\.list)\b/, async (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('action') ?? '');
    await held;
    await route.continue();
  });

  await page.reload();
  const figures = page.locator('.kr-dash-figures');
  await expect(figures).toBeInViewport();
  await expect(figures.locator('.kr-dash-ph')).toHaveCount(3);
  // All three start-up requests are out before any has answered, none twice.
  await expect.poll(() => [...asked].sort()).toEqual(['app.config', 'jobs.list', 'me']);
  // The figures must be blank here, since a "0" would read as a real value.
  for (const text of await figures.locator('strong').allInnerTexts()) expect(text.trim()).toBe('');
  await expect(page.getByText('Rp 0', { exact: true })).toHaveCount(0);
  // No spinner above the content (the refresher's own stays folded away until pulled).
  await expect(
    page.locator('#kr-tab-dashboard').getByRole('progressbar').filter({ visible: true }),
  ).toHaveCount(0);
  await expect(page.locator('#kr-tab-dashboard .kr-spinner').filter({ visible: true })).toHaveCount(0);

  const places = () =>
    page.evaluate(() =>
      ['.kr-dash-greet', '.kr-dash-level', '.kr-dash-figures', '.kr-dash-tiles', '.kr-dash-latest__head'].map(
        (sel) => {
          const box = document.querySelector(sel)?.getBoundingClientRect();
          return box ? [sel, Math.round(box.top), Math.round(box.height)] : [sel, 'missing'];
        },
      ),
    );
  const before = await places();

  release();
  await expect(figures.locator('.kr-dash-ph')).toHaveCount(0);
  await expect(figures.locator('strong').first()).toHaveText(/^\d+$/);
  await expect(page.locator('.kr-dash-mini__title').first()).toHaveText(/\S/);
  // Leaves time for late movement or a repeated request, which the checks below would then catch.
  await page.waitForTimeout(800);
  expect(await places()).toEqual(before);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  expect([...asked].sort()).toEqual(['app.config', 'jobs.list', 'me']);
  await expect(page).toHaveURL(MITRA_URL);
});
