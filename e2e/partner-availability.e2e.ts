/*
 * Moves the pool tab's online switch and radius select and checks that the service stores each
 * change and that a reload brings it back. The service is polled because a change on screen does
 * not prove that the report has arrived. The last step starts from the offline state left by the
 * steps before it.
 */
import { test, expect } from './fixtures';
import { AGUS, resetPartnerService, signIn } from './partner-helpers';

test('the online switch and the radius survive a reload and reach the service', async ({
  page,
  context,
  service,
}) => {
  await resetPartnerService(service, true);
  // The permission and the position are in place before the app loads, so its first fix already
  // returns these coordinates.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.3745, longitude: 106.8972 });
  await signIn(page, AGUS);
  await page.getByRole('tab', { name: 'Bursa order' }).click();
  // Online at the start: the position is fixed and reported ("push.position").
  await expect
    .poll(async () => (await service.call('GET', `/__test/mitra/presence/${AGUS.phone}`)).body)
    .toMatchObject({ data: { position: { lat: -6.3745, lng: 106.8972 } } });
  const online = page.getByRole('switch');
  const radius = page.getByRole('combobox', { name: 'Radius layanan' });
  await expect(online).toBeChecked();
  await online.click();
  await radius.selectOption('10');
  await expect(radius).toHaveValue('10');

  await expect
    .poll(async () => (await service.call('GET', `/__test/mitra/presence/${AGUS.phone}`)).body)
    .toMatchObject({ data: { presence: { online: false, radiusKm: 10 } } });

  await page.reload();
  await page.getByRole('tab', { name: 'Bursa order' }).click();
  await expect(page.getByRole('switch')).not.toBeChecked();
  await expect(radius).toHaveValue('10');

  // The option "0" reaches the service as null, not as a radius of zero.
  await radius.selectOption('0');
  await expect
    .poll(async () => (await service.call('GET', `/__test/mitra/presence/${AGUS.phone}`)).body)
    .toMatchObject({ data: { presence: { online: false, radiusKm: null } } });
});
