/*
 * Checks small behaviours of the customer app in a real browser, from the text on its buttons to
 * the size of its touch targets. Before each test the service is reset. A test that needs an order
 * places one for this device, sets its status on the service, and only then opens the app and goes
 * to the order's detail. Layout tests read computed styles and element boxes inside the page and
 * compare the numbers in the test. Those readings are taken once, without retrying, so the screen
 * has to be drawn before they run.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, CUSTOMER_URL } from './fixtures';
import { placeDeviceOrder, resetService } from './order-helpers';

// Details of the customer app a user meets on every visit: dialogs, the language sheet, re-ordering,
// multi-line fields, service tiles, the floating button and the language switcher.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

async function openApp(page: Page, lang: 'id' | 'en' = 'id') {
  // The init script runs before the app's own scripts on each page load, so the language is
  // already stored when the app starts. Writing it after the load would leave the first screen in
  // whatever language the app had picked.
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.kr_lang', l), lang);
  await page.goto(CUSTOMER_URL);
  // The tab's name differs between the two languages, so this wait shows both that the app has
  // been drawn and that it took the requested language.
  await expect(
    page.getByRole('tab', { name: lang === 'en' ? 'Home' : 'Beranda', exact: true }),
  ).toBeVisible();
}

/** Opens the detail of the one device order from the orders tab. */
async function openDeviceOrder(page: Page, code: string) {
  await page.getByRole('tab', { name: 'Pesanan', exact: true }).click();
  // The code goes into a pattern because the button's accessible name may hold more than the code;
  // a pattern matches it anywhere in that name.
  await page.getByRole('button', { name: new RegExp(code) }).click();
  await expect(page.getByText('Detail pesanan', { exact: true })).toBeVisible();
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: a tile from x 0 to
 * 100 and a button starting at x 100 give 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('dialog buttons are written as their texts are, not in capitals', async ({ page, request, service }) => {
  const code = await placeDeviceOrder(request, page, '[Servis AC] AC tidak dingin');
  // The status is set before the app opens, so the detail is first loaded with the order already
  // confirmed and the cancellation can be requested from there.
  await service.setOrderStatus(code, 'dikonfirmasi');
  await openApp(page);
  await openDeviceOrder(page, code);
  await page.getByRole('button', { name: 'Minta pembatalan' }).click();
  const dialog = page.getByRole('alertdialog');
  const buttons = dialog.getByRole('button');
  // Reading all the buttons at once does not wait for them, so the last one must be visible first;
  // otherwise the list could be empty or incomplete.
  await expect(buttons.last()).toBeVisible();
  // innerText is the text as drawn, after any text-transform.
  const drawn = await buttons.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  // Finding a known label proves that the list holds the real buttons. With an empty list the loop
  // below would pass without checking anything.
  expect(drawn).toContain('Ya, batalkan');
  for (const text of drawn) expect(text, 'a dialog button in capitals').not.toBe(text.toUpperCase());
});

test('the order detail shows its notices on screen: copied and a done cancellation', async ({
  page,
  context,
  request,
  service,
}) => {
  // Copying the order number uses the clipboard, so the permission is granted before the page is
  // opened and no browser prompt can get in the way.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const code = await placeDeviceOrder(request, page, '[Servis AC] AC tidak dingin');
  await service.setOrderStatus(code, 'dikonfirmasi');
  await openApp(page);
  await openDeviceOrder(page, code);
  const notices = [
    ['copied', 'Nomor pesanan disalin.'],
    ['cancelled', 'Pesanan dibatalkan.'],
  ] as const;
  // The order of the entries matters: copying leaves the order as it was, while the cancellation
  // changes it and therefore comes last.
  for (const [what, text] of notices) {
    if (what === 'copied') await page.getByRole('button', { name: 'Salin nomor pesanan' }).click();
    else {
      await page.getByRole('button', { name: 'Minta pembatalan' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Ya, batalkan' }).click();
    }
    // Two checks tell two failures apart. If this one fails, the notice was never created; if only
    // the next one fails, it exists but is drawn outside the visible screen.
    await expect(page.getByText(text, { exact: true }), `the "${what}" notice`).toBeAttached();
    await expect(page.getByText(text, { exact: true }), `the "${what}" notice`).toBeInViewport();
  }
});

test('the help screen draws "中" in its language sheet as the switcher does, and names it', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Bantuan', exact: true }).click();
  await page.getByRole('button', { name: /Bahasa/ }).click();
  const sheet = page.locator('ion-modal.show-modal');
  const zh = sheet.getByRole('img', { name: '中' });
  await expect(zh).toBeInViewport();
  // Strokes, not a character that needs a Chinese font to be seen.
  await expect(zh.locator('svg path')).toHaveCount(1);
  const box = await zh.boundingBox();
  // A missing box counts as width 0 and fails, as does a drawing that has collapsed to almost
  // nothing.
  expect(box?.width ?? 0).toBeGreaterThan(8);
  await zh.click();
  // Tapping the drawing must really switch the language, which the Chinese name of the help tab
  // shows; the note on the help screen must then carry the same drawing.
  await expect(page.getByRole('tab', { name: '帮助', exact: true })).toBeVisible();
  await expect(page.locator('ion-note').getByRole('img', { name: '中' })).toBeVisible();
});

test("re-ordering keeps the problem text without the old order's map link", async ({
  page,
  request,
  service,
}) => {
  // The stored description has three parts: the service in brackets, the customer's words and the
  // location with its map link. Only the middle part may return to the field, so the expected
  // value is exactly "AC bocor di kamar tidur".
  const code = await placeDeviceOrder(
    request,
    page,
    '[Servis AC] AC bocor di kamar tidur Lokasi: https://maps.google.com/?q=-6.175392,106.827153',
  );
  await service.setOrderStatus(code, 'selesai');
  await openApp(page);
  await openDeviceOrder(page, code);
  await page.getByRole('button', { name: 'Pesan lagi', exact: true }).click();
  const problem = page.locator('ion-textarea[data-max-rows="5"] textarea').filter({ visible: true });
  await expect(problem).toHaveValue('AC bocor di kamar tidur');
});

test('multi-line fields show their whole line count before they scroll', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Pesan', exact: true }).click();
  await page.getByRole('button', { name: 'Servis AC' }).click();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  // Nine lines are more than the five the field may grow to, so it has to stop growing and start
  // scrolling.
  const long = Array.from({ length: 9 }, (_, i) => `Baris ${i + 1}`).join('\n');
  const field = page.locator('ion-textarea[data-max-rows="5"] textarea').filter({ visible: true });
  await field.fill(long);
  // clientHeight includes the padding, which is taken off to leave the height available for text.
  // Setting scrollTop to the full scrollHeight is capped by the browser at the furthest possible
  // position, and that capped value is what gets returned.
  const m = await field.evaluate((el) => {
    const cs = getComputedStyle(el);
    el.scrollTop = el.scrollHeight;
    return {
      inner: el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom),
      line: parseFloat(cs.lineHeight),
      scrolls: el.scrollHeight > el.clientHeight,
      top: el.scrollTop,
    };
  });
  expect(m.scrolls).toBe(true);
  // With one decimal the ratio may differ from 5 by less than 0.05. At a line height of 24 px, an
  // inner height of 120 px gives exactly 5. Nine such lines take 216 px, so the end lies at scroll
  // position 96, four whole lines down with remainder 0; a box half a line shorter would stop at
  // 108 and leave 0.5.
  expect(m.inner / m.line).toBeCloseTo(5, 1);
  // Scrolled to the end, the top line of the box starts on a line, not halfway through one.
  expect((m.top % m.line) / m.line).toBeLessThan(0.05);
});

/** Lines a clamped label takes when drawn in full, and whether it is cut. */
async function labelLines(labels: Locator) {
  return labels.evaluateAll((els) =>
    els.map((el) => {
      // scrollHeight also counts the text that clamping hides, so a cut label still reports its
      // full length: 54 px at a line height of 18 px is 3 lines, even if only 2 are shown.
      const line = parseFloat(getComputedStyle(el).lineHeight);
      return { text: el.textContent ?? '', lines: Math.round(el.scrollHeight / line) };
    }),
  );
}

test('English service tiles take at most two lines, on the home screen and in the order form', async ({
  page,
}) => {
  await openApp(page, 'en');
  const home = await labelLines(page.locator('.kr-service-tile__label'));
  await page.getByRole('tab', { name: 'Order', exact: true }).click();
  await expect(page.locator('.kr-cat-tile__text').first()).toBeVisible();
  const form = await labelLines(page.locator('.kr-cat-tile__text'));
  // The exact counts keep the last check meaningful, since a list with tiles missing could pass
  // while a long label went unmeasured.
  expect(home).toHaveLength(16);
  expect(form).toHaveLength(16);
  // Comparing the filtered list with an empty one makes a failure print the offending labels with
  // their line counts.
  expect([...home, ...form].filter((l) => l.lines > 2)).toEqual([]);
});

test('at the top of home the floating button covers no tile, and it is there once the tiles have passed', async ({
  page,
}) => {
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 740 },
  ]) {
    await page.setViewportSize(size);
    await openApp(page);
    const fab = page.getByRole('button', { name: 'WhatsApp', exact: true });
    await expect(page.locator('.kr-service-tile').first()).toBeVisible();
    // The boxes below are read once and not retried, so the page gets a moment to settle first.
    await page.waitForTimeout(300);
    const fabBox = await page.locator('.kr-shell__fab').boundingBox();
    const fabShown = await page
      .locator('.kr-shell__fab')
      .evaluate((el) => getComputedStyle(el).visibility !== 'hidden');
    const tiles = await page.locator('.kr-service-tile').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    // A hidden button covers nothing, so the test accepts two layouts: the button stays hidden at
    // the top of the page, or it is shown clear of every tile.
    const covered = fabShown && fabBox ? tiles.filter((t) => overlaps(t, fabBox)) : [];
    expect(covered, `tiles under the floating button at ${size.width}×${size.height}`).toEqual([]);
    // At the end of the page, past the tiles, the button is back and works.
    await page.locator('.kr-home__chat').scrollIntoViewIfNeeded();
    // The wheel movement scrolls on past the chat section towards the end of the page, well away
    // from the tiles.
    await page.mouse.wheel(0, 4000);
    await expect(fab).toBeInViewport();
    await expect(fab).toBeEnabled();
  }
});

test("each of the language switcher's segments takes taps over 48 × 48 px", async ({ page }) => {
  await openApp(page);
  const segments = page.locator('.kr-lang-switcher').filter({ visible: true }).first().locator('button');
  await expect(segments).toHaveCount(3);
  // Hit testing measures what a finger would reach, which can be larger than the drawn box or
  // smaller where a neighbour lies on top. From the centre, 81 points one pixel apart are tried in
  // each direction, and every hit counts as one pixel. With the centre at 100 and a touch area
  // from 76 to 124, the points 76.5 to 123.5 hit, which makes 48.
  const areas = await segments.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        // A point over an icon or text inside the segment returns that inner element, so
        // descendants count as the segment too.
        return at !== null && (at === el || el.contains(at));
      };
      let width = 0;
      for (let x = Math.floor(cx - 40); x <= cx + 40; x += 1) if (hits(x + 0.5, cy)) width += 1;
      let height = 0;
      for (let y = Math.floor(cy - 40); y <= cy + 40; y += 1) if (hits(cx, y + 0.5)) height += 1;
      return { label: el.getAttribute('aria-label'), width, height };
    }),
  );
  for (const a of areas) {
    expect(a.width, `${a.label} touch width`).toBeGreaterThanOrEqual(48);
    expect(a.height, `${a.label} touch height`).toBeGreaterThanOrEqual(48);
  }
});
