import { expect, type Browser } from '@playwright/test';
import { fillQuickOrder, ID_TEXTS, mainButton } from '../e2e/order-helpers';
import type { Loaded } from './measure';

export interface OrderJourney {
  formChunk: string | null;
  formChunkGzip: number;
  formChunkAfterFirstScreen: boolean;
  sendMs: number[];
}

const SENDS = 5;

/**
 * Opens the order tab after the first screen and finds the form's own chunk among the scripts that load
 * then; then places orders and times "Kirim pesanan" → the confirmation, against the local service.
 */
export async function measureOrderJourney(
  browser: Browser,
  url: string,
  first: Loaded[],
): Promise<OrderJourney> {
  const firstNames = new Set(first.map((f) => f.url.split('/').pop()));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const sendMs: number[] = [];
  let formChunk: string | null = null;
  let formChunkGzip = 0;
  try {
    const page = await context.newPage();
    const later: string[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') later.push(res.url().split('/').pop() ?? '');
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    later.length = 0;
    await page.getByRole('tab', { name: ID_TEXTS.orderTab, exact: true }).click();
    await page.getByRole('button', { name: ID_TEXTS.serviceTile, exact: true }).waitFor();
    formChunk = later.find((name) => /^order-screen-/.test(name)) ?? null;
    const sized = first.find((f) => f.url.endsWith(formChunk ?? '\0'));
    if (formChunk && !sized) {
      const res = await page.request.get(new URL(`assets/${formChunk}`, url).toString());
      const { gzipSync } = await import('node:zlib');
      formChunkGzip = gzipSync(await res.body(), { level: 9 }).length;
    }
    for (let i = 0; i < SENDS; i++) {
      await page.goto(url, { waitUntil: 'networkidle' });
      // A tap that lands before the tab bar is live is lost: tap until the order tab is shown.
      const orderTab = page.getByRole('tab', { name: ID_TEXTS.orderTab, exact: true });
      await expect(async () => {
        await orderTab.click();
        await expect(orderTab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      await fillQuickOrder(page, ID_TEXTS, {
        problem: 'AC tidak dingin dan menetes air.',
        address: 'Jl. Merdeka Barat No. 12, RT 01/RW 02',
        name: 'Budi Santoso',
        phone: `0812${String(55_000_000 + i * 7919 + (Date.now() % 1000)).padStart(8, '0')}`,
      });
      const started = performance.now();
      await mainButton(page, 'Kirim pesanan').click();
      await page.getByTestId('order-code').waitFor();
      sendMs.push(performance.now() - started);
    }
  } finally {
    await context.close();
  }
  return {
    formChunk,
    formChunkGzip,
    formChunkAfterFirstScreen: formChunk !== null && !firstNames.has(formChunk),
    sendMs,
  };
}
