/**
 * The customer's orders tab with 100 orders placed from the device, at 4x CPU slowdown: the time
 * from the tab tap to the list's first cards drawn, and the longest task while scrolling it. The
 * orders are put in the device store as the app keeps them; their status refreshes are not asked.
 */
import type { Browser } from '@playwright/test';
import { median } from './measure';

export const DEVICE_ORDERS = 100;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
/**
 * Assigned in rotation by index, so orders 0 and 6 are both 'ac'.
 */
const CATS = ['ac', 'pipa', 'listrik', 'keramik', 'cat', 'atap'];

/**
 * The two arrays run parallel: entry i of each comes from the same run.
 */
export interface OrdersBench {
  orders: number;
  cpuSlowdown: number;
  openMs: number[];
  longestTaskMs: number[];
}

/**
 * Every field derives from the index, so each run gets identical data. Index 25 gives code
 * KR-BENCH-0026, category 'pipa' (25 % 6 = 1), day 06, minute 25 and 1 photo.
 */
function storedOrders(count: number): string {
  const orders = Array.from({ length: count }, (_, i) => ({
    code: `KR-BENCH-${String(i + 1).padStart(4, '0')}`,
    phone: '6281300000001',
    cat: CATS[i % CATS.length],
    createdAt: `2026-12-${String(1 + (i % 20)).padStart(2, '0')}T10:${String(i % 60).padStart(2, '0')}:00`,
    photos: i % 3,
    status: 'baru',
    statusLabelId: 'Baru',
    updatedAt: '',
  }));
  return JSON.stringify(orders);
}

async function oneRun(browser: Browser, customerUrl: string): Promise<{ open: number; task: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f;');
  // Init scripts run before the page's own scripts, so the app finds the orders at startup. The
  // second JSON.stringify turns the JSON text into a quoted string literal inside the script
  // source.
  await context.addInitScript(
    `localStorage.setItem('CapacitorStorage.krc_orders', ${JSON.stringify(storedOrders(DEVICE_ORDERS))});`,
  );
  const page = await context.newPage();
  try {
    await page.goto(customerUrl);
    const tab = page.getByRole('tab', { name: 'Pesanan' });
    await tab.waitFor();
    await page.waitForTimeout(1500); // the first screen's idle work is done
    const cdp = await context.newCDPSession(page);
    // Throttled only after the page has loaded and settled, so startup runs at full speed and just
    // the tap and the scroll are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const open = await page.evaluate(async () => {
      const button = [...document.querySelectorAll<HTMLElement>('ion-tab-button, [role="tab"]')].find((t) =>
        t.textContent?.includes('Pesanan'),
      );
      if (!button) throw new Error('no orders tab');
      const start = performance.now();
      button.click();
      // Checks once right after the click, then once a frame until a first card exists. On timeout
      // the rejection fails the whole run.
      await new Promise<void>((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('the orders list did not draw in 60 s')), 60_000);
        const check = () => {
          if (document.querySelector('.kr-orders .kr-orders-card')) {
            clearTimeout(give);
            resolve();
          } else requestAnimationFrame(check);
        };
        check();
      });
      // A frame callback runs before that frame is painted; the second one runs after the cards'
      // frame, so the time includes drawing them.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - start;
    });
    const task = await page.evaluate(async () => {
      const content = [...document.querySelectorAll('.kr-orders ion-content')].pop() as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      if (!content) throw new Error('no orders content');
      // ion-content scrolls an inner element, so scrollTop has to be set on that one rather than
      // on the host.
      const scroller = await content.getScrollElement();
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      });
      observer.observe({ type: 'longtask' });
      const end = scroller.scrollHeight - scroller.clientHeight;
      await new Promise<void>((resolve) => {
        let step = 0;
        const tick = () => {
          step += 1;
          // Moves 80 px a frame, clamped to the end: with end = 1000, step 13 asks for 1040, gets
          // 1000 and stops. The cap of 400 steps bounds the scroll at 32,000 px.
          scroller.scrollTop = Math.min(end, step * 80);
          if (step < 400 && scroller.scrollTop < end) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      // Long-task entries arrive asynchronously; this pause lets the last ones be delivered before
      // disconnect discards them.
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      return longest;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { open, task };
  } finally {
    await context.close();
  }
}

export async function measureOrders100(browser: Browser, customerUrl: string): Promise<OrdersBench> {
  const runs = [];
  // Runs go one after another so they do not compete for the CPU. One failing run rejects the
  // whole measurement.
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, customerUrl));
  return {
    orders: DEVICE_ORDERS,
    cpuSlowdown: CPU_SLOWDOWN,
    openMs: runs.map((r) => r.open),
    longestTaskMs: runs.map((r) => r.task),
  };
}

export const ORDERS_TARGET_MS = 200;

export function ordersReport(result: OrdersBench | { error: string }): string[] {
  const lines = [
    '',
    `## Orders list with ${DEVICE_ORDERS} device orders (${CPU_SLOWDOWN}x CPU slowdown)`,
    '',
  ];
  if ('error' in result) return [...lines, `Not measured: ${result.error}`];
  const list = (v: number[]) => v.map((n) => n.toFixed(0)).join(', ');
  const open = median(result.openMs);
  // The browser reports only tasks of 50 ms or more, so a run without any counts as 0. Runs of 0,
  // 0 and 62 have median 0 and print as none, while the run list still shows 62.
  const task = median(result.longestTaskMs);
  return [
    ...lines,
    `- orders tab tapped → list drawn, median of ${result.openMs.length}: ${open.toFixed(0)} ms (runs: ${list(result.openMs)})`,
    `- longest main-thread task while scrolling to the end, median: ${task > 0 ? `${task.toFixed(0)} ms` : 'none of 50 ms or more'} (runs: ${list(result.longestTaskMs)})`,
    `- orders list drawn ≤ ${ORDERS_TARGET_MS} ms: ${open.toFixed(0)} ms — ${open <= ORDERS_TARGET_MS ? 'met' : 'MISSED'}`,
  ];
}
