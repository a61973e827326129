/*
 * Opens the customer app on prepared orders and accounts and checks the layout as the browser
 * really drew it. Some checks use Playwright's visibility and hit testing; others run inside the
 * page, where they compare element boxes or read the pixels of a screenshot. The in-page functions
 * return plain data such as strings and flags, and the test process does the asserting. Test data
 * goes into the service before the page that needs it is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, CUSTOMER_URL, freshPhone } from './fixtures';
import { placeDeviceOrder, resetService, signInByApi } from './order-helpers';

// Pages pushed over a tab are full pages; the floating WhatsApp button never covers a control; the
// bottom bar's labels sit wholly inside their buttons; the "中" segment is drawn.

test.beforeEach(async ({ service }) => {
  // Orders and accounts are held by the service and outlive a browser page, so the reset runs
  // before each test.
  await resetService(service);
});

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const floating = (page: Page) => page.locator('.kr-shell__fab');

/**
 * toBeHidden() accepts an element that is absent as well as one that is present but not shown, so
 * it holds whichever way the frame is put away.
 */
async function expectFullPage(page: Page) {
  await expect(tabBar(page)).toBeHidden();
  await expect(floating(page)).toBeHidden();
}

async function expectTabFrame(page: Page) {
  await expect(tabBar(page)).toBeVisible();
}

test('order detail, re-order form, sign-in and saved addresses cover the tabs', async ({
  page,
  request,
  service,
}) => {
  // The order is placed and moved to 'selesai' before the navigation, so the app's first load
  // already finds it in the state whose detail page is checked for "Pesan lagi".
  const code = await placeDeviceOrder(request, page, '[Servis AC] AC tidak dingin.');
  await service.setOrderStatus(code, 'selesai');
  await page.goto(CUSTOMER_URL);

  await page.getByRole('tab', { name: 'Pesanan' }).click();
  await page.getByRole('button', { name: new RegExp(code) }).click();
  await expect(page.getByText('Detail pesanan', { exact: true })).toBeVisible();
  await expectFullPage(page);

  await page.getByRole('button', { name: 'Pesan lagi' }).click();
  await expect(page.getByLabel('Ceritakan masalahnya')).toBeVisible();
  await expectFullPage(page);
  // "Lanjut" is free to tap: nothing lies over it.
  const next = page.getByRole('button', { name: 'Lanjut', exact: true });
  await expect(next).toBeVisible();
  // A trial click runs the checks of a real one, including whether the point would hit this
  // button, but does not press it. A bar or floating button lying on top makes it time out.
  await next.click({ trial: true });

  // Two pages were pushed, so two steps back are needed: from the form to the detail, then from
  // the detail to the list.
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await expectTabFrame(page);

  await page.getByRole('tab', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Masuk dengan WhatsApp' }).click();
  await expect(page.getByLabel('Nomor WhatsApp')).toBeVisible();
  await expectFullPage(page);
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await expectTabFrame(page);

  // The first page was started signed out. The second one gets the token from an init script, so
  // its app is signed in from the start; the token is passed as an argument because the function
  // runs in the browser and cannot see test variables.
  const token = await signInByApi(request, service, freshPhone(), 'Sari Dewi');
  const page2 = await page.context().newPage();
  await page2.addInitScript((t) => localStorage.setItem('CapacitorStorage.kr_token_customer', t), token);
  await page2.goto(CUSTOMER_URL);
  await page2.getByRole('tab', { name: 'Akun' }).click();
  await page2.getByRole('button', { name: 'Alamat tersimpan' }).click();
  await expect(page2.getByText('Belum ada alamat tersimpan.')).toBeInViewport();
  await expectFullPage(page2);
  await page2.getByRole('button', { name: 'Tambah alamat' }).click({ trial: true });
});

/** The boxes of every visible control that overlaps the floating button's box. */
async function controlsUnderFloatingButton(page: Page): Promise<string[]> {
  // Runs in the browser. A missing or hidden floating button gives an empty list, so such a screen
  // passes.
  return page.evaluate(() => {
    const fab = document.querySelector('.kr-shell__fab');
    if (!(fab instanceof HTMLElement) || !fab.checkVisibility()) return [];
    const f = fab.getBoundingClientRect();
    // Here page is the DOM element of the shown tab, not the Playwright page outside; controls of
    // hidden tabs are thereby left out.
    const page = document.querySelector('ion-tab:not(.tab-hidden)');
    const controls = page?.querySelectorAll(
      'button, a[href], ion-button, ion-input, ion-textarea, ion-checkbox, [role="button"], [role="radio"], [role="tab"]',
    );
    const hits: string[] = [];
    for (const el of controls ?? []) {
      // The option makes checkVisibility() also reject visibility: hidden, which the plain call
      // would count as visible.
      if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The comparisons are strict, so touching edges do not overlap: with the floating button's
      // top at 700, a control in the same columns ending at 700 is free and one ending at 701 is
      // hit.
      const overlaps = r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top;
      // A control scrolled out of the page's visible box is not reachable there anyway.
      const content = el.closest('ion-content')?.getBoundingClientRect();
      // A control outside any ion-content has no scroll box to be cut by, so it counts as in view.
      const inView = !content || (r.bottom > content.top && r.top < content.bottom);
      if (overlaps && inView)
        hits.push(`${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}"`);
    }
    return hits;
  });
}

/** Scrolls the shown tab's content to its end. */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    // scrollToBottom() is a method of Ionic's content element, absent from the DOM typings, hence
    // the cast. A duration of 0 jumps without animation, and a tab without such content is left as
    // it is.
    const content = document.querySelector('ion-tab:not(.tab-hidden) ion-content') as
      (HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) | null;
    await content?.scrollToBottom?.(0);
  });
  await page.waitForTimeout(200);
}

test('at the end of every tab screen no control lies under the floating button', async ({
  page,
  request,
}) => {
  // Gives the orders tab an entry, so that its list has a control to measure.
  await placeDeviceOrder(request, page, '[Servis AC] AC bocor.');
  await page.goto(CUSTOMER_URL);
  // The order tab "Pesan" is not in this list.
  for (const tab of ['Beranda', 'Pesanan', 'Bantuan', 'Akun']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
    await scrollToEnd(page);
    expect(await controlsUnderFloatingButton(page), `tab ${tab}`).toEqual([]);
  }
});

test('every bottom-bar label lies wholly inside its button, in every language', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  for (const lang of ['ID', 'EN', '中']) {
    await page.getByRole('button', { name: lang, exact: true }).first().click();
    // The switcher's labels are mapped to language codes: 'ID' to 'id', 'EN' to 'en', and '中' to
    // 'zh', which lower-casing could not give. Waiting for the attribute keeps the measuring from
    // starting in the previous language.
    await expect(page.locator('html')).toHaveAttribute('lang', lang === '中' ? 'zh' : lang.toLowerCase());
    const boxes = await page.locator('ion-tab-button').evaluateAll((buttons) =>
      buttons.map((b) => {
        const label = b.querySelector('ion-label') as HTMLElement;
        const o = b.getBoundingClientRect();
        const i = label.getBoundingClientRect();
        return {
          text: label.textContent,
          inside: i.top >= o.top && i.bottom <= o.bottom && i.left >= o.left && i.right <= o.right,
          // Nothing of the text is cut by the label's own box.
          whole: label.scrollHeight <= label.clientHeight,
        };
      }),
    );
    // Without this, an empty list would pass the loop below unchecked.
    expect(boxes.length).toBeGreaterThanOrEqual(4);
    for (const box of boxes) expect(box, `${lang}: ${box.text}`).toMatchObject({ inside: true, whole: true });
  }
});

test('the "中" segment is drawn with a glyph, not an empty box', async ({ page }) => {
  await page.goto(CUSTOMER_URL);
  await expect(page.locator('#kr-first-paint')).toHaveCount(0); // the live screen's own switcher
  const segment = page.getByRole('button', { name: '中', exact: true }).first();
  await expect(segment).toBeVisible();
  // Its pixels: drawn strokes leave the segment's background at more than a box outline would.
  const shot = await segment.screenshot();
  // The screenshot is handed to the page as base64 because decoding and pixel access use the
  // browser's own image and canvas.
  const empty = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    // Drawing before the image is decoded could leave the canvas blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    // Light pixels (the white strokes on brand blue) in the middle third, where the glyph's stem is.
    let light = 0;
    // Scans one central column over the middle half of the height. For a shot 40 wide and 32 high
    // that is x = 20 and rows 8 to 23.
    const x = Math.floor(img.width / 2);
    for (let y = Math.floor(img.height / 4); y < Math.floor((img.height * 3) / 4); y++) {
      // The data is one flat array with four bytes per pixel. At width 40, row 8 and x = 20 start
      // at (8 * 40 + 20) * 4 = 1360; red, green and blue must each exceed 200 to count as light.
      const i = (y * img.width + x) * 4;
      if ((data[i] ?? 0) > 200 && (data[i + 1] ?? 0) > 200 && (data[i + 2] ?? 0) > 200) light++;
    }
    return light === 0;
  }, shot.toString('base64'));
  expect(empty).toBe(false);
  // And it is drawn by the app itself, whatever fonts the device has.
  await expect(segment.locator('svg path')).toHaveCount(1);
});
