import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AGUS, AGUS_JOB, resetPartnerService, signIn } from './partner-helpers';

declare global {
  interface Window {
    /** The partner app's test-build hooks (app/src/mitra/testing/test-hooks.ts). */
    __krMitraTest?: {
      enqueuePhoto(code: string, kind: string, dataUrl: string): Promise<void>;
      queued(): { id: string; code: string; tries: number }[];
      flush(): Promise<number>;
    };
  }
}

// A tiny valid JPEG (1×1), as a data: URL.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
const UPLOAD = /\/api\/mitra-app\.php\?action=photo\.upload/;

const queued = (page: Page) => page.evaluate(() => window.__krMitraTest?.queued() ?? []);
const flush = (page: Page) => page.evaluate(() => window.__krMitraTest?.flush() ?? -1);

test('queued photos survive offline passes and a reload, and are stored once each when sent', async ({
  page,
  context,
  service,
}) => {
  await resetPartnerService(service, true);
  await signIn(page, AGUS);
  await page.getByRole('tab', { name: 'Order saya', exact: true }).click();
  await expect(page.locator('#kr-tab-jobs .kr-jobs-card').first()).toBeVisible();
  await page.waitForFunction(() => window.__krMitraTest !== undefined);

  // No network: the photos stay queued and are counted.
  await context.setOffline(true);
  await page.evaluate(
    async ([code, jpeg]) => {
      await window.__krMitraTest?.enqueuePhoto(code, 'before', jpeg);
      await window.__krMitraTest?.enqueuePhoto(code, 'after', jpeg);
    },
    [AGUS_JOB, JPEG] as const,
  );
  expect(await flush(page)).toBe(0);
  await expect(page.getByText('2 foto menunggu dikirim')).toBeVisible();
  const ids = (await queued(page)).map((e) => e.id);
  expect(ids).toHaveLength(2);

  // Reloaded with the service still out of reach: both are still there.
  await page.route(UPLOAD, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await page.getByRole('tab', { name: 'Order saya', exact: true }).click();
  await expect(page.getByText('2 foto menunggu dikirim')).toBeVisible();
  expect((await queued(page)).map((e) => [e.id, e.tries])).toEqual(ids.map((id) => [id, 0]));
  expect((await service.call('GET', `/__test/mitra/photos/${AGUS_JOB}`)).body).toMatchObject({
    data: { photos: [] },
  });

  // Back online, but the first answer is lost on the way: the service stored it, the app did not hear.
  await page.unroute(UPLOAD);
  let lost = false;
  await page.route(UPLOAD, async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  expect(await flush(page)).toBe(0);
  expect(await queued(page)).toHaveLength(2);

  // The next pass sends each exactly once: the repeat is recognised by its clientId.
  expect(await flush(page)).toBe(2);
  await expect(page.getByText(/foto menunggu dikirim/)).toHaveCount(0);
  const stored = (await service.call('GET', `/__test/mitra/photos/${AGUS_JOB}`)).body as {
    data: { photos: { clientId: string; kind: string }[] };
  };
  expect(stored.data.photos.map((p) => [p.clientId, p.kind])).toEqual([
    [ids[0], 'before'],
    [ids[1], 'after'],
  ]);
});
