/*
 * Walks through the customer's home screen as a user would: reading it, opening service sheets,
 * and moving on to the order form or the support chat. The tests open the page through a shared
 * helper that can seed a language, and find sheet contents inside the open modal, because the
 * screen below repeats some of the same names. The expected online count is asked from the
 * service, so it is not fixed in the tests. Faults set in the service outlast a page and are
 * cleared after each test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, CUSTOMER_URL } from './fixtures';

// The customer's first tab: header, online count, service grid and sheet, and the road into the order form.

async function openHome(page: Page, lang?: 'en' | 'zh') {
  // The language has to be stored before the navigation, since the app reads it on start. Without
  // one nothing is seeded and the Indonesian tab name is awaited.
  if (lang) await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.kr_lang', l), lang);
  await page.goto(CUSTOMER_URL);
  const home = lang === 'en' ? 'Home' : lang === 'zh' ? '首页' : 'Beranda';
  await expect(page.getByRole('tab', { name: home, exact: true })).toBeVisible();
}

/** The labels of the bottom tabs, in order. */
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

/** The service sheet on screen. */
const sheet = (page: Page) => page.locator('ion-modal.show-modal');

/**
 * Asks the service for the number the pill should show. The parameter type names just the one
 * method used, so the service fixture fits without importing its class. A count of zero fails here
 * with a clear message, before a test looks for the pill's text.
 */
async function onlineCount(service: {
  call: (m: 'GET', p: string) => Promise<{ body: Record<string, unknown> }>;
}) {
  const { body } = await service.call('GET', '/api/native.php?action=technicians.available');
  const count = (body.data as { count: number }).count;
  expect(count, 'the demo data has handymen online').toBeGreaterThan(0);
  return count;
}

// An afterEach hook also runs when the test failed, so a leftover fault cannot spoil the next one.
test.afterEach(async ({ service }) => {
  await service.call('POST', '/__test/faults/clear');
});

test('the home screen shows its header, the handymen online, the promotion and all sixteen services', async ({
  page,
  service,
}) => {
  const count = await onlineCount(service);
  await openHome(page);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Tukang terpercaya untuk rumah Anda' }),
  ).toBeVisible();
  await expect(page.getByText('Korvani', { exact: true })).toBeVisible();
  await expect(page.getByText(`${count} tukang online sekarang`)).toBeVisible();
  await expect(page.getByText(/Pesanan pertama: diskon 20%!/)).toBeVisible();
  for (const trust of [
    'Tukang terverifikasi',
    'Bayar setelah harga disepakati',
    'Garansi pengerjaan',
    'Harga transparan',
  ]) {
    await expect(page.getByText(trust, { exact: true })).toBeVisible();
  }
  // Counting inside the grid keeps the switcher, the call to action and other buttons out of the
  // sixteen.
  const grid = page.locator('.kr-service-grid');
  await expect(grid.getByRole('button')).toHaveCount(16);
  // Checking the first and last names pins both ends of the grid's order, which the count alone
  // would not.
  await expect(grid.getByRole('button').first()).toHaveAccessibleName('Servis AC');
  await expect(grid.getByRole('button').last()).toHaveAccessibleName('Pompa air');
  await expect(page.getByRole('heading', { name: 'Cara kerja' })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Konfirmasi lewat WhatsApp' })).toBeVisible();
  // The call to action opens the order form on its first step.
  await page.getByRole('button', { name: 'Ceritakan masalah Anda' }).click();
  // The exact name is needed because "Pesan" is also the beginning of the "Pesanan" tab, and two
  // matches would make the locator fail.
  await expect(page.getByRole('tab', { name: 'Pesan', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('[aria-current="step"]')).toContainText('Layanan');
});

test('without an answer about handymen online the home screen shows everything but the pill', async ({
  page,
  service,
}) => {
  // The online count is served under this same path, so the fault hits its request. It has to be
  // set before the page opens and asks.
  await service.fault('html502', { path: '/api/native.php' });
  await openHome(page);
  // Waits for a service button first: the zero count below would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByRole('button', { name: 'Servis AC' })).toBeVisible();
  await expect(page.getByText(/tukang online sekarang/)).toHaveCount(0);
});

test("a service sheet shows the catalogue: the service's overrides, or the built-in items and the survey note", async ({
  page,
}) => {
  await openHome(page, 'en');
  // "ac" carries an override from the service: five items and its own price text.
  await page.getByRole('button', { name: 'AC service' }).click();
  // The same name stands on the grid button behind the sheet, so the heading is looked up inside
  // the modal.
  await expect(sheet(page).getByRole('heading', { name: 'AC service' })).toBeVisible();
  await expect(sheet(page).getByText('Included:')).toBeVisible();
  await expect(sheet(page).getByRole('listitem')).toHaveCount(5);
  await expect(sheet(page).getByText('Refrigerant pressure check')).toBeVisible();
  await expect(sheet(page).getByText('From Rp 75.000')).toBeVisible();
  await expect(sheet(page).getByText('3-month warranty')).toBeVisible();
  // A tap above the sheet dismisses it.
  await expect(async () => {
    await page.mouse.click(200, 80);
    await expect(sheet(page)).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  // Still on home: dismissing the sheet does nothing else.
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');

  // "las" has no override: the four built-in items and the survey text.
  await page.getByRole('button', { name: 'Metal welding' }).click();
  // With an array, toHaveText() checks the number of items and their order as well as each text,
  // so a fifth item or a swapped pair fails.
  await expect(sheet(page).getByRole('listitem')).toHaveText([
    'Metal welding',
    'Fence fabrication',
    'Canopy fabrication',
    'Metal frame repair',
  ]);
  await expect(sheet(page).getByText('Price confirmed after survey')).toBeVisible();
  // The system back closes the sheet and stays on home.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The address still belongs to the app, so the back step was used up by the sheet and did not
  // leave the page.
  expect(page.url()).toContain(CUSTOMER_URL);
});

test('"Book this service" opens a fresh order form at its second step with that service, over a half-filled one', async ({
  page,
}) => {
  await openHome(page, 'en');
  // A half-filled form on the order tab: AC chosen, a problem typed.
  await page.getByRole('tab', { name: 'Order', exact: true }).click();
  await page.getByRole('button', { name: 'AC service' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  const problem = page.getByRole('textbox', { name: 'Describe the problem' });
  await problem.fill('The AC drips water onto the floor.');
  // Confirms that the draft really exists; otherwise the empty field checked later would prove
  // nothing.
  await expect(problem).toHaveValue('The AC drips water onto the floor.');

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Pipes & clogged toilet' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Pipes & clogged toilet' })).toBeVisible();
  // The order tab still holds the AC draft at this point, so this button has to replace a form
  // already in use.
  await sheet(page).getByRole('button', { name: 'Book this service' }).click();

  await expect(page.getByRole('tab', { name: 'Order', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('[aria-current="step"]')).toContainText('Details');
  // An empty field shows that the old draft's text was dropped and not carried over to the new
  // service.
  await expect(page.getByRole('textbox', { name: 'Describe the problem' })).toHaveValue('');
  // The chosen service can be read from the first step, so the test goes back to it. One button
  // must be pressed and the other not, which shows that the new choice replaced AC.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pipes & clogged toilet' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'AC service' })).toHaveAttribute('aria-pressed', 'false');
  // The floating WhatsApp button stays off the order form.
  await expect(page.getByRole('button', { name: 'WhatsApp', exact: true })).toHaveCount(0);
});

test("the sheet's WhatsApp button closes it and opens the support chat", async ({ page }) => {
  // No internet here: WhatsApp's web address answers from the test.
  await page
    .context()
    .route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) => route.fulfill({ body: 'WhatsApp' }));
  await openHome(page);
  await page.getByRole('button', { name: 'Cat', exact: true }).click();
  // The wait for the popup starts before the click, because the event could otherwise fire
  // unheard. The route above is set on the context and not on the page, so it also covers this new
  // window.
  const popup = page.waitForEvent('popup');
  await sheet(page).getByRole('button', { name: 'Chat WhatsApp' }).click();
  const chat = await popup;
  // The pattern is closed at both ends: digits must follow the host and nothing may come after
  // them, so an address with a prefilled message would fail.
  expect(chat.url()).toMatch(/^https:\/\/wa\.me\/\d+$/);
  await chat.close();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('switching language redraws the home screen and the tabs', async ({ page, service }) => {
  // One number serves both languages checked below, so the text around it may change but not the
  // count.
  const count = await onlineCount(service);
  await openHome(page);
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Trusted handymen for your home' })).toBeVisible();
  await expect(page.getByText(`${count} technicians online now`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tell us your problem' })).toBeVisible();
  // The array compares all five labels in order, so a tab left in the former language or moved
  // fails.
  await expect(tabLabels(page)).toHaveText(['Home', 'Order', 'Orders', 'Help', 'Account']);

  await page.getByRole('button', { name: '中', exact: true }).click();
  await expect(tabLabels(page)).toHaveText(['首页', '下单', '订单', '帮助', '账户']);
  await expect(page.getByText(`现在有 ${count} 位师傅在线`)).toBeVisible();
  // Taken by position, because the button's name has changed with the language.
  await page.locator('.kr-service-grid').getByRole('button').first().click();
  await expect(sheet(page).getByText('包含：')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '预约此服务' })).toBeVisible();
  await expect(sheet(page).getByText('保修三个月')).toBeVisible();
});

test('the home screen has no serious accessibility faults, and every icon-only button has a name', async ({
  page,
}) => {
  await openHome(page);
  // The pill appears only once the service has answered; waiting for it makes sure that the scan
  // includes it.
  await expect(page.getByText(/tukang online sekarang/)).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of minor or moderate impact do not fail the test.
  const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Turns each finding into a text with its rule and the selectors of its elements, so that a
  // failure shows where to look and not just a number.
  expect(severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

  await expectIconButtonsNamed(page);
  await page.getByRole('button', { name: 'Servis AC' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Pesan layanan ini' })).toBeVisible();
  // Repeated with the sheet open, since its buttons were not there the first time.
  await expectIconButtonsNamed(page);
});

/** Every button without visible text has an accessible name. */
async function expectIconButtonsNamed(page: Page) {
  // all() takes the buttons present at this moment and does not wait, so callers first wait for
  // the screen they want checked. The count below stops an empty page from passing.
  const buttons = await page.getByRole('button').all();
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) {
    // Buttons that are not shown are skipped: their empty innerText would say nothing about
    // whether they are icon-only.
    if (!(await button.isVisible())) continue;
    const text = (await button.innerText()).trim();
    // The pattern asks for at least one character that is not a space, so a blank label does not
    // count as a name.
    if (text === '') await expect(button).toHaveAccessibleName(/\S/);
  }
}
