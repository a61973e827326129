import { config, type AppFlavor } from '../config';
import { TapInbox } from './tap-inbox';
import { targetOfLink, targetOfPushData } from './tap-route';

/**
 * Test builds only: the development service in test mode holds a notification tap (or a link)
 * for each app, as a device would hand it over; the app takes it once at start, as if the tap had
 * started it (the web build has no push service of its own to deliver one).
 */
export async function takeTestTap(flavor: AppFlavor, inbox: TapInbox = TapInbox.instance): Promise<void> {
  try {
    const response = await fetch(`${config.apiBaseUrl}/__test/push/tap/take?app=${flavor}`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    const body = (await response.json()) as {
      data?: { tap?: { data?: Record<string, unknown>; url?: string } | null };
    };
    const tap = body.data?.tap;
    if (!tap) return;
    inbox.deliver(
      typeof tap.url === 'string' ? targetOfLink(tap.url, flavor) : targetOfPushData(tap.data ?? {}, flavor),
    );
  } catch {
    // No test service: nothing to take.
  }
}
