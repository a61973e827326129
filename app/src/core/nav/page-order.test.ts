/*
 * Runs the page order against a plain array in place of IonNav, so that the stack's content can be
 * compared directly. Each test builds its own list and an order over it, and `later` gives pages
 * whose fetch settles when the test says so. Two tests swap the list's `push` for one that waits
 * or throws, to see the order halfway through a push and after a failed one.
 */
import { describe, expect, it } from 'vitest';
import { createPageOrder, type PageStackOps } from './page-order';

/** A stack of named pages, as IonNav holds them; the first one is the root. */
function listStack() {
  const pages: string[] = ['root'];
  const ops: PageStackOps<string> = {
    push: async (page) => {
      await Promise.resolve();
      pages.push(page);
    },
    removeBelowTop: async () => {
      // With three pages or more, the index below the top is at least 1, so the root at index 0
      // stays: root, a, b becomes root, b.
      if (pages.length >= 3) pages.splice(pages.length - 2, 1);
    },
    pages: async () => [...pages],
  };
  return { pages, ops };
}

function later<T>(value: T) {
  let settle: (v: T) => void = () => undefined;
  // The executor runs at once, so `settle` already holds the real resolver when the object is
  // returned.
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle: () => settle(value) };
}

describe('page order', () => {
  it('puts pages on the stack in the order they were asked for, whichever loads first', async () => {
    const { pages, ops } = listStack();
    const order = createPageOrder(ops);
    const detail = later<string | null>('detail');
    const wizard = later<string | null>('wizard');
    const first = order.open(detail.promise);
    const second = order.open(wizard.promise);
    // The second page is ready first, but its step is chained behind the one still waiting for
    // `detail`; pushing by readiness would give root, wizard, detail.
    wizard.settle();
    await Promise.resolve();
    detail.settle();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(pages).toEqual(['root', 'detail', 'wizard']);
    expect(order.depth()).toBe(2);
  });

  it('counts a page in the depth from the moment it is handed to the stack', async () => {
    const { ops } = listStack();
    let enter: () => void = () => undefined;
    const order = createPageOrder({
      ...ops,
      push: (page: string) => new Promise((r) => (enter = () => void ops.push(page).then(r))),
    });
    const opened = order.open(Promise.resolve('login'));
    // Two turns are needed: in the first the chained step starts, in the second its wait for the
    // page ends and it calls `push`. Earlier, the depth is still 0 and `enter` does nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(order.depth()).toBe(1);
    enter();
    expect(await opened).toBe(true);
    // The sync after the push sets the depth from the two pages it reads (2 - 1) and adds nothing
    // to the count made earlier.
    expect(order.depth()).toBe(1);
  });

  it('pushes nothing for a page that could not be fetched and goes on with the next', async () => {
    const { pages, ops } = listStack();
    const order = createPageOrder(ops);
    const results = await Promise.all([order.open(Promise.resolve(null)), order.open(Promise.resolve('b'))]);
    expect(results).toEqual([false, true]);
    expect(pages).toEqual(['root', 'b']);
  });

  it('replaces the top page', async () => {
    const { pages, ops } = listStack();
    const order = createPageOrder(ops);
    await order.open(Promise.resolve('a'));
    await order.open(Promise.resolve('b'), { replace: true });
    expect(pages).toEqual(['root', 'b']);
    expect(order.depth()).toBe(1);
  });

  it('tells who waits when his page leaves the stack, and not before', async () => {
    const { pages, ops } = listStack();
    const order = createPageOrder(ops);
    let closed = false;
    const waiting = order.openUntilClosed(Promise.resolve('wizard'), 'register').then(() => (closed = true));
    // Opens are chained, so when this one is done the wizard is in the stack too, covered by
    // `other`. A covered page is still among the pages, so its wait goes on.
    await order.open(Promise.resolve('other'));
    await order.sync();
    expect(closed).toBe(false);
    pages.splice(1); // back to the root
    await order.sync();
    await waiting;
    expect(closed).toBe(true);
    expect(order.depth()).toBe(0);
  });

  it('rejects the wait when the page cannot be opened', async () => {
    const { ops } = listStack();
    const order = createPageOrder(ops);
    await expect(order.openUntilClosed(Promise.resolve(null), 'register')).rejects.toThrow('register');
  });

  it('goes on after a push that failed', async () => {
    const { pages, ops } = listStack();
    let fail = true;
    const order = createPageOrder({
      ...ops,
      push: async (page: string) => {
        if (fail) {
          fail = false;
          throw new Error('transition');
        }
        await ops.push(page);
      },
    });
    // The caller gets the error, while the chain continues from a caught copy of the step;
    // otherwise the next open would be rejected too.
    await expect(order.open(Promise.resolve('a'))).rejects.toThrow('transition');
    expect(await order.open(Promise.resolve('b'))).toBe(true);
    expect(pages).toEqual(['root', 'b']);
  });
});
