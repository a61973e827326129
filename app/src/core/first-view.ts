/**
 * The moment the app's first screen is complete (its live screen has taken over from the page's
 * static first paint). Work that the first screen does not need (fetching the code of other
 * screens) waits for it, and then for an idle moment.
 */
let done: () => void = () => undefined;
const complete = new Promise<void>((resolve) => {
  done = resolve;
});

/** Called once by the start-up when the first screen is complete. */
export function markFirstScreenComplete(): void {
  done();
}

/** Runs `task` once the first screen is complete and the page is idle. */
export function afterFirstScreen(task: () => void): void {
  void complete.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 200);
  });
}

/** Runs `task` as soon as the first screen is complete. */
export function onFirstScreenComplete(task: () => void): void {
  void complete.then(task);
}

/** Marks of the start-up's milestones, read by the benchmark. */
export const START_MARKS = {
  /** The partner's sign-in form is drawn (a visitor of a launched app). */
  signIn: 'kr-sign-in',
  /** The first screen shows the service's answers (figures, sign-in offer, launch flag). */
  realData: 'kr-real-data',
} as const;

const marked = new Set<string>();
const waiting = new Map<string, (() => void)[]>();

/** Sets a performance mark once per page life; later calls do nothing. */
export function markOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  if (typeof performance !== 'undefined' && performance.mark) performance.mark(name);
  for (const task of waiting.get(name) ?? []) task();
  waiting.delete(name);
}

/**
 * Runs `task` once the first screen is complete, `name` is marked (or `capMs` passed without it)
 * and the page is idle: work that must not compete with the first screen's own requests.
 */
export function afterMark(name: string, task: () => void, capMs = 5000): void {
  onFirstScreenComplete(() => {
    let ran = false;
    const run = () => {
      if (ran) return;
      ran = true;
      afterFirstScreen(task);
    };
    if (marked.has(name)) run();
    else {
      waiting.set(name, [...(waiting.get(name) ?? []), run]);
      setTimeout(run, capMs);
    }
  });
}
