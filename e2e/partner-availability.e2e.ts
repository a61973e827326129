import { test, expect } from './fixtures';
import { AGUS, resetPartnerService, signIn } from './partner-helpers';

test('the online switch and the radius survive a reload and reach the service', async ({ page, service }) => {
  await resetPartnerService(service, true);
  await signIn(page, AGUS);
  await page.getByRole('tab', { name: 'Bursa order' }).click();
  const online = page.getByRole('switch', { name: 'Terima order baru' });
  await expect(online).toBeChecked();
  await online.click();
  await page.getByRole('radio', { name: '10 km' }).click();
  await expect(page.getByRole('radio', { name: '10 km' })).toHaveAttribute('aria-checked', 'true');

  await expect
    .poll(async () => (await service.call('GET', `/__test/mitra/presence/${AGUS.phone}`)).body)
    .toMatchObject({ data: { presence: { online: false, radiusKm: 10 } } });

  await page.reload();
  await page.getByRole('tab', { name: 'Bursa order' }).click();
  await expect(page.getByRole('switch', { name: 'Terima order baru' })).not.toBeChecked();
  await expect(page.getByRole('radio', { name: '10 km' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('radio', { name: 'Semua' }).click();
  await expect
    .poll(async () => (await service.call('GET', `/__test/mitra/presence/${AGUS.phone}`)).body)
    .toMatchObject({ data: { presence: { online: false, radiusKm: null } } });
});
