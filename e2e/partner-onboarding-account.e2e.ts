/*
 * Takes one applicant from the registration wizard to a working account, then tries to delete that
 * account. The screens do the applicant's part, while `/__test` calls on the service supply the
 * decision on the application and a job for the account. Phone, application code and password
 * carry over from step to step, so the order is fixed: send, decide, claim, delete.
 */
import { test, expect, freshPhone } from './fixtures';
import { fillApplication, openRegistrationFromDemo } from './onboarding-helpers';
import { resetService } from './order-helpers';

// From the application to the account: the cities read the same everywhere, and a deletion
// refused at the last moment says why.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

test('the claimed account names its cities as the wizard did, and a refused deletion lists its blockers', async ({
  page,
  service,
}) => {
  const phone = freshPhone();
  await openRegistrationFromDemo(page, service);
  // The helper ends on the last step, the one with the send button, so a single Back reaches the
  // area step and a single Next returns.
  await fillApplication(page, { name: 'Rina Wati', nik: '3175012345678921', phone });
  // The wizard calls Jakarta's cities by their own name.
  await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
  await expect(page.getByText('Jakarta Timur, DKI Jakarta', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Lanjut', exact: true }).click();
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  // Reading the text waits for the element, so the application is sent and has its number before
  // the decision below uses it.
  const code = ((await page.getByTestId('application-code').textContent()) ?? '').trim();
  // The password fields below belong to a verified application, so the decision must come before
  // the status lookup.
  await service.call('POST', `/__test/applications/${code}/decide`, { status: 'diverifikasi' });
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByText('Terverifikasi', { exact: true })).toBeVisible();
  await page.getByLabel('Password baru').fill('rahasia-rina');
  await page.getByLabel('Ulangi password').fill('rahasia-rina');
  await page.getByRole('button', { name: 'Buat akun' }).click();
  // Claiming also signs in: the dashboard opens without a sign-in step.
  await expect(page.getByRole('tab', { name: 'Dasbor' })).toHaveAttribute('aria-selected', 'true');

  // The profile and the area page say "Jakarta Timur" too.
  await page.getByRole('tab', { name: 'Saya', exact: true }).click();
  const profile = page.locator('#kr-tab-profile');
  await expect(profile.getByRole('list', { name: 'Area layanan' })).toContainText('Jakarta Timur');
  // A count of zero also holds on a list not yet drawn, so the check for "Jakarta Timur" goes
  // first.
  await expect(profile.getByText(/Kota Administrasi/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Area layanan' }).click();
  await expect(page.getByRole('button', { name: 'Hapus area Jakarta Timur' })).toBeInViewport();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // The deletion may start; a job taken before the confirmation blocks it, and the dialog says so.
  await page.getByRole('button', { name: 'Hapus akun' }).click();
  const confirm = page.getByRole('dialog', { name: 'Hapus akun' });
  await expect(confirm).toBeVisible();
  // Created only once the dialog is open, so the block is met on confirming. The service gets the
  // phone with 62 in place of its first digit: 0812... becomes 62812...
  const job = await service.call('POST', '/__test/mitra/job', {
    phone: `62${phone.slice(1)}`,
    status: 'dikerjakan',
  });
  const jobCode = String((job.body.data as { code: string }).code);
  await confirm.getByLabel('Password').fill('rahasia-rina');
  // Lower case gets as far as the service's refusal, so the word's case does not matter.
  await confirm.getByLabel('Ketik HAPUS').fill('hapus');
  await confirm.getByRole('button', { name: 'Hapus akun' }).click();
  const why = confirm.getByRole('alert');
  await expect(why.getByText('Akun belum dapat dihapus.')).toBeInViewport();
  await expect(why.getByText(`Masih ada 1 order aktif: ${jobCode}.`)).toBeInViewport();
  await confirm.getByRole('button', { name: 'Batal' }).click();
  // The tabs are still there, so the refused deletion has not signed the partner out.
  await expect(page.getByRole('tab', { name: 'Saya', exact: true })).toBeVisible();
});
