/*
 * Checks the partner app's sign-in from the form to the stored session, against a service reset
 * before each test. The form tests read the alert after each refusal. The session tests read the
 * two stored keys, token and account, which must appear together on sign-in and go together on
 * sign-out or a 401. Reloads stand in for a new start of the app with whatever is stored.
 */
import { test, expect, MITRA_URL } from './fixtures';
import {
  AGUS,
  expectAccessible,
  loginButton,
  resetPartnerService,
  signIn,
  storedKeys,
} from './partner-helpers';

test.beforeEach(async ({ service }) => {
  await resetPartnerService(service, true);
});

test('launched: the embedded sign-in checks its fields and shows the refusal of a wrong password', async ({
  page,
}) => {
  await page.goto(MITRA_URL);
  await expect(page.getByRole('heading', { name: 'Korvani App' })).toBeVisible();
  // Signed out, the tab bar is not in the page at all, rather than only hidden.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expectAccessible(page);

  // Both fields are still empty, so this is the check for required fields.
  await loginButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Nomor WhatsApp dan password wajib diisi.');

  await page.getByLabel('Nomor WhatsApp').fill(AGUS.phone);
  await page.getByLabel('Password', { exact: true }).fill('wrong-password');
  await loginButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Nomor atau password salah.');
  expect((await storedKeys(page)).token).toBeNull();

  // The password can be shown and hidden again.
  await page.getByRole('button', { name: 'Tampilkan password' }).click();
  await expect(page.getByRole('button', { name: 'Sembunyikan password' })).toBeVisible();
});

test('the right password shows the tabs, a reload keeps the partner signed in, sign-out returns to the sign-in', async ({
  page,
}) => {
  await signIn(page, AGUS);
  await expect(page.getByText(AGUS.name, { exact: true })).toBeVisible();
  const keys = await storedKeys(page);
  // At least 20 characters in a row without a space, so an empty or very short token fails.
  expect(keys.token).toMatch(/\S{20,}/);
  expect(JSON.parse(keys.account ?? '{}')).toMatchObject({ name: AGUS.name });

  await page.reload();
  await expect(page.getByText(AGUS.name, { exact: true })).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);

  // Signed in, every tab can be chosen.
  await page.getByRole('tab', { name: 'Saya', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Saya', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(loginButton(page)).toBeVisible();
  expect(await storedKeys(page)).toEqual({ token: null, account: null });
});

test('a 401 from "me" signs the partner out and removes both keys', async ({ page, service }) => {
  await signIn(page, AGUS);
  // The status is checked so that a failed hook shows here and not as a puzzling miss after the
  // reload.
  expect((await service.call('POST', '/__test/mitra/sign-out', { phone: AGUS.phone })).status).toBe(200);
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual({ token: null, account: null });
});

test('offline at start, a stored sign-in still shows the live tabs', async ({ page }) => {
  await signIn(page, AGUS);
  // Set after sign-in, which needs the service. Only addresses under /api/ are cut, so the reload
  // can still load the app itself.
  await page.route(/127\.0\.0\.1:\d+\/api\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText(AGUS.name, { exact: true })).toBeVisible();
});

test('a locked account shows the generic text; repeated wrong passwords are capped', async ({ page }) => {
  await page.goto(MITRA_URL);
  const phone = page.getByLabel('Nomor WhatsApp');
  const password = page.getByLabel('Password', { exact: true });
  await phone.fill('081100000104');
  await password.fill('mitra-rudi-104');
  await loginButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Terjadi kesalahan. Coba lagi.');

  await phone.fill(AGUS.phone);
  for (let i = 0; i < 5; i++) {
    await password.fill(`wrong-${i}`);
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Nomor atau password salah.');
  }
  // After five wrong tries even the right password is refused, so the cap looks at the attempts
  // and not at this password.
  await password.fill(AGUS.password);
  await loginButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Terlalu banyak percobaan. Coba lagi nanti.');
  await expect(page.getByRole('tab')).toHaveCount(0);
});
