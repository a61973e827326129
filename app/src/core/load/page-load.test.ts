/*
 * Drives `PageLoad` through its phases with a hand-fed fetch, so each test decides when and in
 * what order requests are answered. `scripted` keeps one resolver per request, and `snapshot`
 * reads the fields a page draws from. Calls whose promise is not needed are started with `void`,
 * and `answer` then waits until the model has taken the result.
 */
import { describe, expect, it } from 'vitest';
import { failed, loaded, PageLoad, signedOut, type LoadAnswer } from './page-load';

/** A fetch whose answers the test hands out one by one. */
function scripted<T>() {
  // Resolvers in request order, never removed: index 0 answers the first fetch, index 1 the
  // second.
  const waiting: ((answer: LoadAnswer<T, string>) => void)[] = [];
  return {
    fetch: () => new Promise<LoadAnswer<T, string>>((resolve) => waiting.push(resolve)),
    answer: async (index: number, answer: LoadAnswer<T, string>) => {
      waiting[index]?.(answer);
      // Resolving has already queued the rest of `_run`, so it runs before these waits end and the
      // caller can assert at once.
      await Promise.resolve();
      await Promise.resolve();
    },
    count: () => waiting.length,
  };
}

/**
 * Copies the fields into a plain object, because the model changes in place and also holds private
 * state that `toEqual` would compare.
 */
const snapshot = <T>(page: PageLoad<T>) => ({
  phase: page.phase,
  value: page.value,
  error: page.error,
  refreshing: page.refreshing,
});

describe('PageLoad', () => {
  it.each([
    ['content', loaded(['a']), { phase: 'ready', value: ['a'], error: null, refreshing: false }],
    ['failure', failed('offline'), { phase: 'failed', value: null, error: 'offline', refreshing: false }],
    ['lost sign-in', signedOut, { phase: 'signedOut', value: null, error: null, refreshing: false }],
  ] as const)('the first load ends in the %s', async (_name, answer, expected) => {
    const fetch = scripted<string[]>();
    const page = new PageLoad(fetch.fetch);
    const done = page.load();
    expect(page.phase).toBe('loading');
    await fetch.answer(0, answer);
    await done;
    expect(snapshot(page)).toEqual(expected);
  });

  it('a refresh keeps the content on screen; a failed refresh shows the error and keeps the content', async () => {
    const fetch = scripted<string>();
    const page = new PageLoad(fetch.fetch);
    void page.load();
    await fetch.answer(0, loaded('first'));
    // Only a refresh from "ready" keeps the content view; it sets `refreshing` and leaves the
    // phase alone.
    void page.refresh();
    expect(snapshot(page)).toEqual({ phase: 'ready', value: 'first', error: null, refreshing: true });
    await fetch.answer(1, failed('offline'));
    expect(snapshot(page)).toEqual({ phase: 'failed', value: 'first', error: 'offline', refreshing: false });
    void page.retry();
    // The phase returns to "loading" although `value` still holds "first".
    expect(page.phase).toBe('loading');
    await fetch.answer(2, loaded('second'));
    expect(snapshot(page)).toEqual({ phase: 'ready', value: 'second', error: null, refreshing: false });
  });

  it('a refresh before any content shows the loading view', async () => {
    const fetch = scripted<string>();
    const page = new PageLoad(fetch.fetch);
    void page.load();
    await fetch.answer(0, failed('offline'));
    // The phase is "failed" here, so `refresh` runs like a retry: it clears the error and leaves
    // `refreshing` false.
    void page.refresh();
    expect(snapshot(page)).toMatchObject({ phase: 'loading', error: null, refreshing: false });
  });

  it('applies only the latest answer', async () => {
    const fetch = scripted<string>();
    const page = new PageLoad(fetch.fetch);
    void page.load();
    void page.retry();
    // The load took ticket 1 and the retry ticket 2. Index 1 answers ticket 2, which is the
    // latest, so "new" is applied; index 0 then brings ticket 1 and is dropped.
    await fetch.answer(1, loaded('new'));
    await fetch.answer(0, loaded('old'));
    expect(page.value).toBe('new');
  });

  it('applies nothing after dispose, and fetches nothing', async () => {
    const fetch = scripted<string>();
    const page = new PageLoad(fetch.fetch);
    void page.load();
    page.dispose();
    await fetch.answer(0, loaded('late'));
    expect(snapshot(page)).toMatchObject({ phase: 'loading', value: null });
    // `_run` returns before it calls the fetch, so the count stays at the one request made before
    // `dispose`.
    await page.retry();
    expect(fetch.count()).toBe(1);
  });

  it('show() puts content on screen and outdates a request still running', async () => {
    const fetch = scripted<string>();
    const page = new PageLoad(fetch.fetch);
    void page.load();
    // Raises the latest ticket from 1 to 2, so the failure that arrives for ticket 1 no longer
    // counts.
    page.show('local');
    await fetch.answer(0, failed('offline'));
    expect(snapshot(page)).toEqual({ phase: 'ready', value: 'local', error: null, refreshing: false });
  });

  it('notifies on each change', async () => {
    const fetch = scripted<string>();
    const page = new PageLoad(fetch.fetch);
    let heard = 0;
    page.subscribe(() => (heard += 1));
    void page.load();
    await fetch.answer(0, loaded('x'));
    // One call as the load starts, even though the phase was "loading" already, and one when the
    // answer is applied.
    expect(heard).toBe(2);
  });
});
