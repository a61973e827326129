/**
 * The partner's job pool with 300 open jobs around him, at 4x CPU slowdown: the time from opening
 * the pool tab to the full list on screen, and the longest main-thread task while scrolling it.
 * The jobs are real customer orders placed through the service (with positions), the partner a
 * development partner signed in through the sign-in screen.
 */
import type { Browser, Page } from '@playwright/test';
import { median } from './measure';

export const POOL_JOBS = 300;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** Kota Semarang: no seeded partner works there, so the pool holds exactly the bench's jobs. */
export const POOL_CENTRE = { latitude: -6.9932, longitude: 110.4203 };
const PARTNER = { phone: '081100000101', password: 'mitra-budi-101' };
const SERVICES = [
  'Servis AC',
  'Pipa & Sanitair',
  'Listrik',
  'Keramik & Plester',
  'Pengecatan',
  'Plafon & Partisi',
  'Kayu & Kusen',
  'Tukang Pasang Pintu & Jendela',
  'Las',
  'Renovasi Umum',
];

export interface PoolBench {
  jobs: number;
  cpuSlowdown: number;
  /** Tab tap → all cards drawn, per run (ms). */
  openMs: number[];
  /** The longest main-thread task while scrolling the list, per run (ms; 0 when none reached 50 ms). */
  longestTaskMs: number[];
  /** The longest gap between two frames while scrolling, per run (ms). */
  longestFrameMs: number[];
}

/** Places `count` customer orders with positions within 15 km of the centre. */
export async function placePoolOrders(serviceUrl: string, count: number): Promise<void> {
  const one = async (i: number) => {
    const phone = `62813${String(40_000_000 + i).padStart(8, '0')}`;
    const res = await fetch(`${serviceUrl}/api/order.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: `Pelanggan ${i + 1}`,
        phone,
        address: `Jl. Pemuda No. ${i + 1}, Semarang Tengah`,
        service: SERVICES[i % SERVICES.length],
        detail: `Pekerjaan nomor ${i + 1}: mohon dicek dan diperbaiki.`,
        preferredTime: i % 4 === 0 ? 'Secepatnya' : 'Besok pagi',
        provinceCode: '33',
        cityCode: '3374',
        consent: true,
        agreeTerms: true,
        website: '',
      }),
    });
    const body = (await res.json()) as { data?: { code?: string } };
    const code = body.data?.code;
    if (!res.ok || !code) throw new Error(`order ${i} refused: ${res.status}`);
    // Spread over a disc of 15 km: distance grows with the index, the bearing turns.
    const km = 0.2 + (14.5 * i) / count;
    const bearing = (i * 137.5 * Math.PI) / 180;
    const lat = POOL_CENTRE.latitude + (km / 111.32) * Math.cos(bearing);
    const lng =
      POOL_CENTRE.longitude +
      (km / (111.32 * Math.cos((POOL_CENTRE.latitude * Math.PI) / 180))) * Math.sin(bearing);
    const loc = await fetch(`${serviceUrl}/api/native.php?action=order.location`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, phone, lat, lng, accuracy: 10 }),
    });
    if (!loc.ok) throw new Error(`position of order ${i} refused: ${loc.status}`);
  };
  for (let start = 0; start < count; start += 20) {
    await Promise.all(Array.from({ length: Math.min(20, count - start) }, (_, k) => one(start + k)));
  }
}

async function signIn(page: Page, mitraUrl: string): Promise<void> {
  await page.goto(mitraUrl);
  await page.getByLabel('Nomor WhatsApp').fill(PARTNER.phone);
  await page.getByLabel('Password', { exact: true }).fill(PARTNER.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.getByRole('tab', { name: 'Bursa order' }).waitFor();
}

async function oneRun(
  browser: Browser,
  mitraUrl: string,
): Promise<{ open: number; task: number; frame: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: POOL_CENTRE,
    permissions: ['geolocation'],
  });
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  try {
    await signIn(page, mitraUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const open = await page.evaluate(async (expected) => {
      const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) =>
        t.textContent?.includes('Bursa order'),
      );
      if (!tab) throw new Error('no pool tab');
      const start = performance.now();
      tab.click();
      await new Promise<void>((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('the pool did not draw its jobs in 60 s')), 60_000);
        const check = () => {
          // The list holds every job; only the cards near the viewport are in the page.
          const list = document.querySelector('#kr-tab-pool .kr-wlist');
          if (
            Number(list?.getAttribute('data-kr-count') ?? 0) >= expected &&
            document.querySelector('#kr-tab-pool .kr-pool-card')
          ) {
            clearTimeout(give);
            resolve();
          } else requestAnimationFrame(check);
        };
        check();
      });
      // Drawn: the frame after the cards are in the page.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now() - start;
    }, POOL_JOBS);
    const scroll = await page.evaluate(async () => {
      const content = document.querySelector('#kr-tab-pool ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error('no pool content');
      const scroller = await content.getScrollElement();
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
      });
      observer.observe({ type: 'longtask' });
      let longestFrame = 0;
      let last = performance.now();
      const end = scroller.scrollHeight - scroller.clientHeight;
      // A fling: 80 px a frame (about 4800 px/s at 60 frames a second), down to the end of the list.
      await new Promise<void>((resolve) => {
        let step = 0;
        const tick = () => {
          const now = performance.now();
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          step += 1;
          scroller.scrollTop = Math.min(end, step * 80);
          if (step < 2000 && scroller.scrollTop < end) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 100));
      observer.disconnect();
      return { longestTask, longestFrame };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { open, task: scroll.longestTask, frame: scroll.longestFrame };
  } finally {
    await context.close();
  }
}

/** Seeds the pool and measures it `RUNS` times, each in a fresh browser context (cold cache). */
export async function measurePool300(
  browser: Browser,
  mitraUrl: string,
  serviceUrl: string,
): Promise<PoolBench> {
  await placePoolOrders(serviceUrl, POOL_JOBS);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, mitraUrl));
  return {
    jobs: POOL_JOBS,
    cpuSlowdown: CPU_SLOWDOWN,
    openMs: runs.map((r) => r.open),
    longestTaskMs: runs.map((r) => r.task),
    longestFrameMs: runs.map((r) => r.frame),
  };
}

export const POOL_TARGETS = { openMs: 200, taskMs: 50 } as const;

/** The report's section. */
export function poolReport(result: PoolBench | { error: string }): string[] {
  const lines = ['', `## Job pool with ${POOL_JOBS} open jobs (${CPU_SLOWDOWN}x CPU slowdown)`, ''];
  if ('error' in result) return [...lines, `Not measured: ${result.error}`];
  const list = (v: number[]) => v.map((n) => n.toFixed(0)).join(', ');
  const task = median(result.longestTaskMs);
  return [
    ...lines,
    `- pool tab tapped → the list of ${result.jobs} jobs drawn, median of ${result.openMs.length}: ` +
      `${median(result.openMs).toFixed(0)} ms (runs: ${list(result.openMs)})`,
    `- longest main-thread task while scrolling the list, median: ` +
      `${task > 0 ? `${task.toFixed(0)} ms` : 'none of 50 ms or more'} (runs: ${list(result.longestTaskMs)})`,
    `- longest frame gap while scrolling, median: ${median(result.longestFrameMs).toFixed(0)} ms ` +
      `(runs: ${list(result.longestFrameMs)})`,
    `- pool drawn ≤ ${POOL_TARGETS.openMs} ms: ${median(result.openMs).toFixed(0)} ms — ` +
      `${median(result.openMs) <= POOL_TARGETS.openMs ? 'met' : 'MISSED'}`,
    `- no task over ${POOL_TARGETS.taskMs} ms while scrolling to the end: ` +
      `${task > 0 ? `${task.toFixed(0)} ms` : 'none'} — ${task <= POOL_TARGETS.taskMs ? 'met' : 'MISSED'}`,
  ];
}
