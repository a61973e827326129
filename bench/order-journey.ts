import type { Browser, Locator, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_MARK, median, type Loaded } from './measure';

export interface JourneyTimes {
  /** CPU slow-down factor (1 = this machine, 4 = a mid-range phone as Lighthouse counts it). */
  cpu: number;
  /** Tap on the home screen's order button → the first step's service tiles are on screen. */
  openMs: number[];
  /** Tap on "Kirim pesanan" → the confirmation with the order code is on screen. */
  sendMs: number[];
}

export interface OrderJourney {
  formChunk: string | null;
  formChunkGzip: number;
  formChunkAfterFirstScreen: boolean;
  times: JourneyTimes[];
}

const RUNS = Number(process.env.JOURNEY_RUNS ?? 5);
export const CPU_RATES = [1, 4] as const;

/**
 * Times a tap inside the page: from the pointer-down on `target` to the first frame in which an
 * element matching `done` is on screen, by the page's own clock (the remote control adds nothing).
 */
async function timeTap(page: Page, target: Locator, done: string): Promise<number> {
  // Plain script text: the page runs it as written (no helpers of the TypeScript runner inside).
  await page.evaluate(`
    window.__krTap = new Promise(function (resolve) {
      document.addEventListener('pointerdown', function () {
        var t0 = performance.now();
        (function check() {
          var shown = Array.prototype.some.call(document.querySelectorAll(${JSON.stringify(done)}), function (n) {
            return n.offsetHeight > 0 && n.checkVisibility();
          });
          if (shown) resolve(performance.now() - t0);
          else requestAnimationFrame(check);
        })();
      }, { capture: true, once: true });
    });
    undefined; // (the armed promise is read after the tap, not awaited here)
  `);
  await target.click();
  return page.evaluate('window.__krTap') as Promise<number>;
}

async function firstScreenComplete(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark').length > 0,
    FIRST_SCREEN_MARK,
    { timeout: 20_000 },
  );
  await page.waitForLoadState('networkidle');
}

async function fillAfterOpen(page: Page, i: number): Promise<void> {
  await page.getByRole('button', { name: 'Servis AC', exact: true }).click();
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await page.getByLabel('Ceritakan masalahnya').fill('AC tidak dingin dan menetes air.');
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  for (const [field, query, entry] of [
    [/^Provinsi/, 'jakarta', 'DKI Jakarta'],
    [/^Kota\/Kabupaten/, 'pusat', 'Kota Administrasi Jakarta Pusat'],
  ] as const) {
    await page.getByRole('button', { name: field }).click();
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.getByRole('searchbox', { name: 'Cari...' }).fill(query);
    await sheet.getByRole('button', { name: entry, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  await page.getByLabel('Alamat lengkap').fill('Jl. Merdeka Barat No. 12, RT 01/RW 02');
  await page.getByRole('radio', { name: 'Secepatnya' }).click();
  await page.getByLabel('Nama', { exact: true }).fill('Budi Santoso');
  const phone = `0812${String(55_000_000 + i * 7919 + (Date.now() % 1000)).padStart(8, '0')}`;
  await page.getByLabel('Nomor WhatsApp').fill(phone);
  await page.getByRole('checkbox', { name: /Saya setuju/ }).click();
}

/**
 * For each CPU rate, five fresh starts: wait until the first screen is complete and the network is
 * quiet (a person reading the screen), tap the home screen's order button and time the first step,
 * fill in the form and time "Kirim pesanan" → the confirmation. Also names the form's own chunk and
 * whether it stayed out of the first screen's files.
 */
export async function measureOrderJourney(
  browser: Browser,
  url: string,
  first: Loaded[],
): Promise<OrderJourney> {
  const firstNames = new Set(first.map((f) => f.url.split('/').pop()));
  const times: JourneyTimes[] = [];
  let formChunk: string | null = null;
  let formChunkGzip = 0;
  for (const cpu of CPU_RATES) {
    const run: JourneyTimes = { cpu, openMs: [], sendMs: [] };
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const scripts: string[] = [];
        page.on('response', (res) => {
          if (res.request().resourceType() === 'script') scripts.push(res.url());
        });
        await page.goto(url);
        await firstScreenComplete(page);
        const orderButton = page.getByRole('button', { name: 'Ceritakan masalah Anda', exact: true });
        run.openMs.push(await timeTap(page, orderButton, 'ion-tab[tab="order"] button[aria-pressed]'));
        formChunk ??=
          scripts.map((u) => u.split('/').pop() ?? '').find((n) => /^order-screen-/.test(n)) ?? null;
        if (formChunk && !formChunkGzip) {
          const res = await page.request.get(new URL(`assets/${formChunk}`, url).toString());
          formChunkGzip = gzipSync(await res.body(), { level: 9 }).length;
        }
        await fillAfterOpen(page, cpu * 100 + i);
        const send = page.getByRole('button', { name: 'Kirim pesanan', exact: true });
        run.sendMs.push(await timeTap(page, send, '[data-testid="order-code"]'));
      } finally {
        await context.close();
      }
    }
    times.push(run);
  }
  return {
    formChunk,
    formChunkGzip,
    formChunkAfterFirstScreen: formChunk !== null && !firstNames.has(formChunk),
    times,
  };
}

export function journeyMedians(t: JourneyTimes): { openMs: number; sendMs: number } {
  return { openMs: median(t.openMs), sendMs: median(t.sendMs) };
}
