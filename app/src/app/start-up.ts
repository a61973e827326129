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
