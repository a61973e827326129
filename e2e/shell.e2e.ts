/*
 * Drives the customer app's tab frame in a browser and checks which tabs show, what a tap reloads
 * and where back leads. The starting state is prepared before the app loads: a token is fetched
 * straight from the service, a one-time fault is armed, the token is planted in storage, and only
 * then is the page opened. That order matters, because the fault hits the next matching request,
 * whoever sends it. Orders kept on the device are the exception: they are written into a page that
 * is already open. Faults left over are cleared after each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, freshPhone, CUSTOMER_URL, API, type ServiceHooks } from './fixtures';

// The customer frame: tabs, the account tab's presence, the orders tab's reload, the back button and WhatsApp.

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Compared with a whole array below, so a missing, extra or misplaced tab fails the test.
 */
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

/**
 * Waits for the home tab, so callers can use the tab bar at once. Token and faults must be in
 * place before this call.
 */
async function open(page: Page) {
  await page.goto(CUSTOMER_URL);
  await expect(tab(page, 'Beranda')).toBeVisible();
}

/** Signs a fresh phone in through the service's one-time-code flow; returns the session token. */
async function signIn(service: ServiceHooks): Promise<string> {
  const phone = freshPhone();
  const sent = await service.call('POST', '/api/customer-app.php?action=otp.send', { phone });
  // The response body is passed as the message, so a refused send shows its reason in the test
  // output.
  expect(sent.status, JSON.stringify(sent.body)).toBe(200);
  const code = await service.otp(phone);
  const verified = await service.call('POST', '/api/customer-app.php?action=otp.verify', { phone, code });
  // The code does not give a session by itself: verifying returns a ticket, and the ticket with
  // the same phone is traded for the token.
  const otpTicket = (verified.body.data as { otpTicket: string }).otpTicket;
  const session = await service.call('POST', '/api/customer-app.php?action=otp.session', {
    phone,
    otpTicket,
  });
  const token = (session.body.data as { token: string }).token;
  expect(token).toBeTruthy();
  return token;
}

/** Starts the app with a stored session token. */
async function withToken(page: Page, token: string) {
  // An init script runs before the page's own scripts on each load, so the app finds the token at
  // start. It has no effect on a page already loaded, and a reload would put the token back.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.kr_token_customer', t), token);
}

/** One-time-code sign-in switched off for this start: the app's first "otp.status" fails. */
async function withoutOtp(service: ServiceHooks) {
  // The fault matches the path alone and is used up by one request. A test that also signs in must
  // call signIn first, since its three calls go to the same path and would take the fault.
  await service.fault('html502', { path: '/api/customer-app.php', count: 1 });
}

/** An order placed earlier from this device, as the device stores it. */
function deviceOrder(code: string) {
  // Only the code differs between orders; the other fields are fixed.
  return {
    code,
    phone: '6281234567890',
    cat: 'pipa',
    createdAt: '2025-03-01T10:00:00',
    photos: 0,
    status: 'baru',
    statusLabelId: 'Baru',
    updatedAt: '2025-03-01T10:00:00',
  };
}

async function storeDeviceOrders(page: Page, codes: string[]) {
  // Needs the app's page to be open, as storage belongs to its origin. The whole list is replaced,
  // so codes to keep must be passed again.
  await page.evaluate(
    (orders) => localStorage.setItem('CapacitorStorage.krc_orders', JSON.stringify(orders)),
    codes.map(deviceOrder),
  );
}

test.afterEach(async ({ service }) => {
  // A fault that no request used up would otherwise hit the next test.
  await service.call('POST', '/__test/faults/clear');
});

test('the account tab is there while the service offers sign-in by one-time code', async ({ page }) => {
  await open(page);
  await expect(tabLabels(page)).toHaveText(['Beranda', 'Pesan', 'Pesanan', 'Bantuan', 'Akun']);
  await tab(page, 'Akun').click();
  await expect(tab(page, 'Akun')).toHaveAttribute('aria-selected', 'true');
  // The language is switched while the account tab is open, so its label must change in place
  // without a reload.
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await expect(tab(page, 'Account')).toBeVisible();
  await page.getByRole('button', { name: '中', exact: true }).first().click();
  await expect(tab(page, '账户')).toBeVisible();
});

test('without one-time-code sign-in and signed out there is no account tab', async ({ page, service }) => {
  await withoutOtp(service);
  await open(page);
  await expect(tabLabels(page)).toHaveText(['Beranda', 'Pesan', 'Pesanan', 'Bantuan']);
});

test('a signed-in customer has the account tab even without one-time-code sign-in', async ({
  page,
  service,
}) => {
  // Signs in before the fault is armed; the other way round, the fault would break this sign-in
  // and not the app's start.
  const token = await signIn(service);
  await withoutOtp(service);
  await withToken(page, token);
  await open(page);
  await expect(tabLabels(page)).toHaveText(['Beranda', 'Pesan', 'Pesanan', 'Bantuan', 'Akun']);
});

test('a stored sign-in the service no longer knows leaves no account tab', async ({ page, service }) => {
  await withoutOtp(service);
  // The token is present but unknown to the service, so the tab must depend on the service's
  // answer and not on a stored key alone.
  await withToken(page, 'no-such-token');
  await open(page);
  await expect(tabLabels(page)).toHaveText(['Beranda', 'Pesan', 'Pesanan', 'Bantuan']);
});

test('signing out on the account tab, with no one-time-code sign-in, moves to home and removes the tab', async ({
  page,
  service,
}) => {
  const token = await signIn(service);
  await withoutOtp(service);
  await withToken(page, token);
  await open(page);
  await tab(page, 'Akun').click();
  await expect(tab(page, 'Akun')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  // The first tap only opens the confirmation. The second is looked up inside the alert because
  // both buttons have the same name.
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar', exact: true }).click();
  // The selected tab is the one being removed, so the app has to choose another.
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  await expect(tabLabels(page)).toHaveText(['Beranda', 'Pesan', 'Pesanan', 'Bantuan']);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Tukang terpercaya untuk rumah Anda' }),
  ).toBeVisible();
});

test('each tap on the orders tab gives a fresh list that reloads, also when it is already shown', async ({
  page,
}) => {
  await open(page);
  await tab(page, 'Pesanan').click();
  await expect(page.getByText('Belum ada pesanan.')).toBeInViewport();

  // Orders stored after the list was built: only a reload shows them.
  await storeDeviceOrders(page, ['KR-SHELL-0001']);
  // The orders tab is already selected here, so this covers a tap that changes no tab.
  await tab(page, 'Pesanan').click();
  await expect(page.getByText('KR-SHELL-0001')).toBeVisible();

  // This time the list changes before leaving, and the tap comes from another tab.
  await storeDeviceOrders(page, ['KR-SHELL-0002', 'KR-SHELL-0001']);
  await tab(page, 'Bantuan').click();
  await tab(page, 'Pesanan').click();
  await expect(page.getByText('KR-SHELL-0002')).toBeVisible();
});

test("a signed-in customer's orders are asked for again on every tap of the orders tab", async ({
  page,
  service,
}) => {
  const token = await signIn(service);
  await withToken(page, token);
  const asked: string[] = [];
  // Listens before the app opens, so requests made during start are in the count too.
  page.on('request', (request) => {
    if (
      request.url().startsWith(`${API}/api/customer-app.php`) &&
      request.url().includes('action=orders.list')
    ) {
      asked.push(request.url());
    }
  });
  await open(page);
  await expect(tab(page, 'Akun')).toBeVisible();
  // Taken as a baseline, since start may ask for orders by itself. With 1 request at start, the
  // two taps must bring the count to 2 and then 3.
  const atStart = asked.length;
  await tab(page, 'Pesanan').click();
  await expect.poll(() => asked.length).toBe(atStart + 1);
  await tab(page, 'Pesanan').click();
  await expect.poll(() => asked.length).toBe(atStart + 2);
});

test("switching tabs keeps each tab's state; the order form keeps what was typed", async ({ page }) => {
  await open(page);
  await tab(page, 'Pesan').click();
  await page.getByRole('button', { name: 'Listrik', exact: true }).click();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await page.getByRole('textbox', { name: 'Ceritakan masalahnya' }).fill('Stopkontak dapur mati.');
  // Leaves the form on its second step with text typed, then opens an answer on the help tab, so
  // both tabs hold state to lose.
  await tab(page, 'Bantuan').click();
  await page.getByText('Bagaimana cara membayar?').click();
  await expect(page.getByText(/Pembayaran dilakukan setelah Anda setuju/)).toBeVisible();
  await tab(page, 'Pesan').click();
  await expect(page.getByRole('textbox', { name: 'Ceritakan masalahnya' })).toHaveValue(
    'Stopkontak dapur mati.',
  );
  await tab(page, 'Bantuan').click();
  await expect(page.getByText(/Pembayaran dilakukan setelah Anda setuju/)).toBeVisible();
});

test('back on another tab returns to home; on home it leaves the app', async ({ page }) => {
  // Gives the history an entry before the app, so leaving it has a place to arrive that can be
  // checked.
  await page.goto('about:blank');
  await open(page);
  await tab(page, 'Bantuan').click();
  await expect(page.getByRole('heading', { name: 'Bantuan' })).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Tukang terpercaya untuk rumah Anda' }),
  ).toBeVisible();
  // Home is already selected, so this back is not used up inside the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('back on the order form goes a step back first, then home', async ({ page }) => {
  await open(page);
  await tab(page, 'Pesan').click();
  await page.getByRole('button', { name: 'Listrik', exact: true }).click();
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.locator('[aria-current="step"]')).toContainText('Detail');
  // The step goes back from Detail to Layanan while the tab stays; only the next back, on the
  // first step, leaves for home.
  await page.goBack();
  await expect(page.locator('[aria-current="step"]')).toContainText('Layanan');
  await expect(tab(page, 'Pesan')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
});

test('back first closes a page pushed inside a tab, then goes home', async ({ page }) => {
  await open(page);
  await tab(page, 'Akun').click();
  await page.getByRole('button', { name: 'Masuk dengan WhatsApp' }).click();
  const accountRoot = page.getByRole('heading', { name: 'Masuk ke akun Anda' });
  // The root heading is hidden under the pushed page, which proves the push happened before back
  // is tried.
  await expect(accountRoot).toBeHidden();
  await page.goBack();
  await expect(accountRoot).toBeVisible();
  await expect(tab(page, 'Akun')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
});

test('the floating WhatsApp button greets in the current language and stays off the order form', async ({
  page,
}) => {
  // Set on the context because the chat opens as a new page, which a route on this page would not
  // cover. The reply is made locally, so WhatsApp is not contacted.
  await page.context().route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ body: 'WhatsApp' }));
  await open(page);
  const fab = page.getByRole('button', { name: 'WhatsApp', exact: true });
  // On home it gives way while service tiles pass under it: past them it is there.
  await page.locator('.kr-home__chat').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(fab).toBeInViewport();
  // The wait starts before the click, so a popup that opens at once is not missed.
  let popup = page.waitForEvent('popup');
  await fab.click();
  let chat = await popup;
  // Reading the parameter through URL decodes it, so the greeting is compared as plain text.
  expect(new URL(chat.url()).searchParams.get('text')).toBe(
    'Halo Korvani, saya ingin bertanya tentang layanan Anda.',
  );
  await chat.close();

  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await tab(page, 'Help').click();
  popup = page.waitForEvent('popup');
  await fab.click();
  chat = await popup;
  expect(new URL(chat.url()).searchParams.get('text')).toBe(
    'Hello Korvani, I would like to ask about your services.',
  );
  await chat.close();

  await tab(page, 'Order').click();
  // On the order form the button must be out of the page, not just hidden.
  await expect(fab).toHaveCount(0);
  await tab(page, 'Orders').click();
  await expect(fab).toBeVisible();
});

test('the help screen: questions, the legal pages and the language picker', async ({ page }) => {
  await page.context().route(/\/(privacy|terms)\.html$/, (route) => route.fulfill({ body: 'page' }));
  await open(page);
  await tab(page, 'Bantuan').click();
  for (const q of ['Bagaimana harga ditentukan?', 'Bagaimana jika ada masalah setelah pengerjaan?']) {
    await expect(page.getByText(q)).toBeVisible();
  }
  // The answer starts folded, so seeing it later is the work of the tap.
  await expect(page.getByText(/Tidak ada pembayaran di awal/)).toBeHidden();
  await page.getByText('Bagaimana harga ditentukan?').click();
  await expect(page.getByText(/Tidak ada pembayaran di awal/)).toBeVisible();

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Kebijakan Privasi' }).click();
  const privacy = await popup;
  expect(privacy.url()).toBe(`${API}/privacy.html`);
  await privacy.close();

  // The version is plain text here and must not be offered as a button.
  await expect(page.getByRole('button', { name: /Versi/ })).toHaveCount(0);
  await expect(page.getByText('1.2.3')).toBeVisible();

  // The same language again closes the sheet and changes nothing.
  await page.getByRole('button', { name: /Bahasa/ }).click();
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // sheet.
  const picker = page.locator('ion-modal.show-modal');
  await expect(picker.getByRole('heading', { name: 'Bahasa' })).toBeVisible();
  await picker.getByRole('button', { name: /^ID/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Bantuan' })).toBeVisible();

  await page.getByRole('button', { name: /Bahasa/ }).click();
  await picker.getByRole('button', { name: /^EN/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  // Checks the row's own value as well as the heading, and then that the language change did not
  // move the customer off the help tab.
  await expect(page.locator('ion-item', { hasText: 'Language' })).toContainText('EN');
  await expect(tab(page, 'Help')).toHaveAttribute('aria-selected', 'true');
});
