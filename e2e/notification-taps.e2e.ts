/*
 * Checks which page each app shows when it starts with a notification tap or link waiting for it.
 * Each test leaves a tap with the service through holdTap, then loads or reloads the page, which
 * stands for a cold start. The order matters: the tap has to be held before the load that should
 * pick it up. Valid taps must open the detail page, while unsuitable ones must leave the user on
 * the app's first screen.
 */
import { test, expect, CUSTOMER_URL, MITRA_URL, type ServiceHooks } from './fixtures';
import { placeDeviceOrder, resetService } from './order-helpers';
import { AGUS, AGUS_JOB, resetPartnerService, signIn } from './partner-helpers';

// A tap on a notification, or a link, opens its page, also when it starts the app. The test
// service holds the tap the way the phone hands it over at start.

async function holdTap(service: ServiceHooks, tap: Record<string, unknown>) {
  const { status, body } = await service.call('POST', '/__test/push/tap', tap);
  expect(status, JSON.stringify(body)).toBe(200);
}

test.describe('customer app', () => {
  test.beforeEach(async ({ service }) => {
    await resetService(service);
  });

  test('a tap on an order notification opens the order detail from a cold start', async ({
    page,
    request,
    service,
  }) => {
    const code = await placeDeviceOrder(request, page, 'AC menetes di ruang tamu.');
    // The status is set before the app starts, so the detail's current step must be the confirmed
    // one.
    await service.setOrderStatus(code, 'dikonfirmasi');
    await holdTap(service, { app: 'customer', order: code });

    await page.goto(CUSTOMER_URL);

    await expect(page.getByText('Detail pesanan', { exact: true })).toBeInViewport();
    await expect(page.getByText(code, { exact: true }).last()).toBeInViewport();
    await expect(page.getByRole('listitem').filter({ hasText: 'Dikonfirmasi' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    // Taken once: the next start is a plain one.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Detail pesanan', { exact: true })).toHaveCount(0);
  });

  test('an order link opens the detail; a malformed link or one of the partner app opens the first screen', async ({
    page,
    request,
    service,
  }) => {
    const code = await placeDeviceOrder(request, page, 'Pompa air tidak menyala.');
    // The link carries the code in lower case while the page must show it as issued, so the match
    // has to ignore case.
    await holdTap(service, { app: 'customer', url: `korvani://order/${code.toLowerCase()}` });
    await page.goto(CUSTOMER_URL);
    await expect(page.getByText(code, { exact: true }).last()).toBeInViewport();

    // Each entry is wrong in one way: a path that is no order code, the partner app's scheme with
    // a real code, and a real code under a type that opens no order.
    for (const tap of [
      { url: 'korvani://order/../../etc' },
      { url: `korvanimitra://job/${code}` },
      { data: { type: 'promo', code } },
    ]) {
      await holdTap(service, { app: 'customer', ...tap });
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // A count of zero passes at once, so the pause gives a detail page that opens late the time
      // to appear and fail the test.
      await page.waitForTimeout(500);
      await expect(page.getByText('Detail pesanan', { exact: true })).toHaveCount(0);
    }
  });
});

test.describe('partner app', () => {
  test.beforeEach(async ({ service }) => {
    await resetPartnerService(service);
  });

  test('a tap on a job notification opens the job detail from a cold start', async ({ page, service }) => {
    // Signing in comes before holding the tap, because no goto precedes it and the app's start
    // during sign-in could use the tap up. The reload is then the start under test.
    await signIn(page, AGUS);
    await holdTap(service, { app: 'mitra', job: AGUS_JOB });

    await page.reload();

    await expect(page.getByText('Detail order')).toBeInViewport();
    await expect(page.getByText(AGUS_JOB).first()).toBeInViewport();
  });

  test('a job of another partner, or an order tap, leaves him on his dashboard', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, AGUS);
    const stranger = await placeDeviceOrder(request, page, 'Atap bocor di dapur.');
    // The first code exists but is not this partner's job; the second is his own job but arrives
    // as an order tap. Ownership and type are thus tested separately.
    for (const tap of [{ job: stranger }, { data: { type: 'order.status', code: AGUS_JOB } }]) {
      await holdTap(service, { app: 'mitra', ...tap });
      await page.goto(MITRA_URL);
      await expect(page.getByRole('tab', { name: 'Dasbor' })).toBeVisible();
      await page.waitForTimeout(1_000);
      await expect(page.getByText('Detail order')).toHaveCount(0);
    }
  });
});
