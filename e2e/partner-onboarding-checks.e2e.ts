/*
 * Drives the registration wizard and the status screen through failures and checks what the user
 * is told and what stays filled in. Failures come from two places: a browser route that aborts the
 * region list, and faults or decisions set on the service through its test calls. An accessibility
 * check runs on several screens along the way, each time on the state the page is in at that
 * moment. Each test opens its own wizard, and its later steps build on what the earlier ones
 * entered.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, freshPhone } from './fixtures';
import { fillApplication, nextButton, openRegistrationFromDemo, pickKtpPhoto } from './onboarding-helpers';
import { resetService } from './order-helpers';

// The onboarding screens when things go wrong: the region list, the network, the service's own
// refusals and a status lookup that finds nothing; and their accessibility.

test.beforeEach(async ({ service }) => {
  await resetService(service);
});

/**
 * Fails on axe violations of serious or critical impact; lesser ones pass. The violations become
 * strings of rule id and element selectors, compared with an empty list, so a failure prints what
 * is wrong and `where` names the screen.
 */
async function expectNoSeriousA11yFaults(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    where,
  ).toEqual([]);
  // Every button without visible text has an accessible name.
  for (const button of await page.getByRole('button').all()) {
    // Screens kept hidden in the page have buttons too; only those the user can see are checked.
    if (!(await button.isVisible())) continue;
    if ((await button.innerText()).trim() === '') await expect(button, where).toHaveAccessibleName(/\S/);
  }
}

test('a region list that fails to load offers a retry; the screens pass the accessibility checks', async ({
  page,
  service,
}) => {
  // Counts down per request: the first finds 1 and is aborted, the second finds 0 and goes
  // through, as do all later ones. The route must be in place before the wizard opens, or the
  // first load could slip past it.
  let failures = 1;
  await page.route('**/assets/data/wilayah.json', (route) =>
    failures-- > 0 ? route.abort() : route.continue(),
  );
  await openRegistrationFromDemo(page, service);
  await expectNoSeriousA11yFaults(page, 'identity step');
  // Next on the untouched form brings up the field errors, so the second check covers them as
  // well.
  await nextButton(page).click();
  await expect(page.getByText('Foto KTP wajib diunggah.')).toBeVisible();
  await expectNoSeriousA11yFaults(page, 'identity step with errors');

  await page.getByLabel('Nama lengkap').fill('Dedi Kurnia');
  await page.getByLabel('NIK (16 digit)').fill('3175012345678901');
  await page.getByLabel('Nomor WhatsApp').fill(freshPhone());
  await pickKtpPhoto(page);
  await nextButton(page).click();
  await page
    .getByRole('group', { name: 'Keahlian utama' })
    .getByRole('button', { name: 'Las', exact: true })
    .click();
  // At most 8 extra skills: the ninth is refused with a notice.
  const extra = page.getByRole('group', { name: 'Keahlian tambahan (maks. 8)' });
  const chips = extra.getByRole('button');
  // Waits for the full list before clicking by position; the ninth chip, index 8, has to exist for
  // the limit to be tested.
  await expect(chips).toHaveCount(11);
  for (let i = 0; i < 8; i += 1) await chips.nth(i).click();
  await expect(page.getByText('8/8')).toBeVisible();
  await chips.nth(8).click();
  await expect(page.getByText('Maksimal 8 keahlian tambahan.')).toBeInViewport();
  // The refused chip must stay unpressed and the counter at 8/8, so the notice alone is not
  // enough.
  await expect(chips.nth(8)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText('8/8')).toBeVisible();
  await nextButton(page).click();
  // The area step shows the failure with a retry while the list is missing.
  await expect(page.getByText('Gagal memuat data wilayah.')).toBeInViewport();
  await expect(page.getByLabel('Provinsi')).toBeDisabled();
  // Without the list there is nothing to choose from, so the button must not open the sheet.
  await page.getByRole('button', { name: 'Pilih area' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // The retry is the second request, which the route lets through.
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByText('Gagal memuat data wilayah.')).toHaveCount(0);
  await expect(page.getByLabel('Provinsi')).toBeEnabled();
  await page.getByLabel('Provinsi').selectOption({ label: 'Jawa Barat' });
  await page.getByLabel('Kota / kabupaten').selectOption({ label: 'Kota Bandung' });
  await page.getByRole('button', { name: 'Pilih area' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  // The city chosen above already counts as one area, before anything is ticked in the sheet.
  await expect(sheet.getByText('1 dipilih')).toBeVisible();
  await sheet.getByRole('searchbox').fill('zzzz');
  await expect(sheet.getByText('Belum ada area dipilih.')).toBeInViewport();
  // The search also matches the province, in any case: "jawa barat" keeps "Kabupaten Bogor, Jawa
  // Barat" in the list.
  await sheet.getByRole('searchbox').fill('jawa barat');
  await expectNoSeriousA11yFaults(page, 'area sheet');
  // Ticks are kept only by "Done": the close button leaves the list as it was.
  await sheet.getByRole('checkbox', { name: 'Kabupaten Bogor, Jawa Barat' }).check();
  await expect(sheet.getByText('2 dipilih')).toBeVisible();
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  // One remove button per chosen area: the sheet counted 2, but closing it leaves the 1 from
  // before.
  await expect(page.getByRole('button', { name: /^Hapus area / })).toHaveCount(1);
});

test('the service refuses a second application for the same NIK under the NIK field; a lost connection keeps the data', async ({
  page,
  service,
}) => {
  // Shared by both applications, while the phone is drawn anew for each, so the NIK is the number
  // that repeats.
  const nik = '3175012345678902';
  await openRegistrationFromDemo(page, service);
  await fillApplication(page, { name: 'Dedi Kurnia', nik, phone: freshPhone() });
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  // The first application must be stored before the reload, or the second would have nothing to
  // collide with.
  await expect(page.getByText('Pendaftaran Anda sudah kami terima')).toBeVisible();
  await expectNoSeriousA11yFaults(page, 'success view');

  // The same person again, from a fresh form: the connection drops first, then the service refuses.
  await page.reload();
  await openRegistrationFromDemo(page, service);
  await fillApplication(page, { name: 'Dedi Kurnia', nik, phone: freshPhone() });
  // (The browser sends a request again once when its kept-alive connection drops, so drop both.)
  await service.fault('drop', { path: '/api/apply.php', count: 2 });
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  await expect(page.getByText('Tidak ada koneksi. Periksa internet lalu coba lagi.')).toBeInViewport();
  // If the browser sent the request only once, one drop is still pending and would hit the next
  // send, so the faults are cleared first.
  await service.call('POST', '/__test/faults/clear');
  // The wizard is still on its last step with the consent ticked, so the next send needs no
  // refilling.
  await expect(page.getByLabel('Saya menyatakan semua data yang saya isi benar.')).toBeChecked();

  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  const refusal = 'NIK / nomor dokumen ini sudah terdaftar dan sedang diproses atau sudah terverifikasi.';
  // Back on the identity step, the message in the banner and under the NIK field.
  await expect(page.getByLabel('NIK (16 digit)')).toHaveValue(nik);
  await expect(page.getByText(refusal)).toHaveCount(2);
  // Sending happened on the last step; the refusal itself moves the wizard back to the step that
  // holds the field.
  await expect(page.getByRole('listitem').filter({ hasText: 'Identitas' })).toHaveAttribute(
    'aria-current',
    'step',
  );
});

test('a status lookup needs both numbers and cannot tell a wrong phone from a wrong number', async ({
  page,
  service,
}) => {
  await openRegistrationFromDemo(page, service);
  const phone = freshPhone();
  await fillApplication(page, { name: 'Dedi Kurnia', nik: '3175012345678903', phone });
  await page.getByRole('button', { name: 'Kirim pendaftaran' }).click();
  const code = ((await page.getByTestId('application-code').textContent()) ?? '').trim();
  // Nothing is typed here: the status screen takes both numbers from the application just sent.
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByText('Menunggu verifikasi', { exact: true })).toBeVisible();
  await expectNoSeriousA11yFaults(page, 'status screen');

  await page.getByLabel('Nomor WhatsApp').fill('');
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByText('Isi nomor pengajuan dan nomor WhatsApp.')).toBeInViewport();
  // An incomplete lookup is stopped with a hint, and the result already on screen stays.
  await expect(page.getByText('Menunggu verifikasi', { exact: true })).toBeVisible();

  const notFound = 'Pengajuan tidak ditemukan. Periksa nomor pengajuan dan nomor WhatsApp.';
  // Only the phone is wrong now; the application number in its field is still the right one. The
  // message names both, so it does not reveal that the application exists.
  await page.getByLabel('Nomor WhatsApp').fill('081200000000');
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByText(notFound)).toBeVisible();
  // Unlike the incomplete lookup, one that finds nothing removes the earlier result.
  await expect(page.getByText('Menunggu verifikasi', { exact: true })).toHaveCount(0);

  // Typed in lower case, the number is sent upper-cased; a rejection shows its reason.
  await service.call('POST', `/__test/applications/${code}/decide`, {
    status: 'ditolak',
    reason: 'Foto KTP buram',
  });
  await page.getByLabel('Nomor pengajuan').fill(code.toLowerCase());
  // The phone field still holds the wrong number from the lookup before, so it is filled again.
  await page.getByLabel('Nomor WhatsApp').fill(phone);
  await page.getByRole('button', { name: 'Cek status' }).click();
  await expect(page.getByText('Ditolak', { exact: true })).toBeVisible();
  await expect(page.getByText('Alasan: Foto KTP buram')).toBeVisible();
  // A rejected application offers no account; checked after the status is shown, since a count of
  // zero would also hold before the answer.
  await expect(page.getByRole('button', { name: 'Buat akun' })).toHaveCount(0);
});
