import type { AppFlavor } from '../core/config';
import { listenForLinks } from '../core/push/tap-inbox';

/** How long start-up waits for the customer session to restore itself before showing the app. */
export const SESSION_INIT_BOUND_MS = 4000;

export type BoundedOutcome = 'done' | 'failed' | 'timed_out';

/**
 * Waits for `task` at most `ms` and never rejects: an error (thrown or rejected) is swallowed.
 * When the time passes first the task keeps running on its own; its later outcome is ignored here.
 */
export function waitAtMost(task: () => Promise<unknown>, ms: number): Promise<BoundedOutcome> {
  return new Promise<BoundedOutcome>((resolve) => {
    const timer = setTimeout(() => resolve('timed_out'), ms);
    const finish = (outcome: BoundedOutcome) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    let running: Promise<unknown>;
    try {
      running = task();
    } catch {
      finish('failed');
      return;
    }
    Promise.resolve(running).then(
      () => finish('done'),
      () => finish('failed'),
    );
  });
}

/** How long start-up waits for a camera result handed back after a restart to find its draft. */
export const CAPTURE_RESUME_BOUND_MS = 3000;

/**
 * Before the first screen: app links are listened to from the start (the link that started the
 * app is one), test builds take the tap the test service holds, and a camera result the system
 * handed back after it ended the app is put into its draft (waited for at most 3 seconds).
 */
export async function prepareDeviceStart(
  flavor: AppFlavor,
  resumeCapture?: () => Promise<unknown>,
): Promise<void> {
  listenForLinks(flavor);
  if (__KR_TEST_HOOKS__) void import('../core/push/test-taps').then((m) => m.takeTestTap(flavor));
  if (resumeCapture) await waitAtMost(resumeCapture, CAPTURE_RESUME_BOUND_MS);
}
