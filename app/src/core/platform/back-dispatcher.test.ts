/*
 * Checks how one back press travels through the registered handlers: newest first, down to the
 * first that answers true. Handlers write their name to a list before answering, so the list shows
 * both who was asked and in which order. The rest covers registrations that change or fail: double
 * removal, a throw, and removal during a press.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './back-dispatcher';

describe('BackDispatcher', () => {
  it('asks the most recent handler first and stops at the first that handles the press', () => {
    const back = new BackDispatcher();
    const asked: string[] = [];
    back.add(() => (asked.push('shell'), true));
    back.add(() => (asked.push('page'), false));
    back.add(() => (asked.push('sheet'), true));
    expect(back.dispatch()).toBe(true);
    expect(asked).toEqual(['sheet']);
  });

  it('falls through handlers that decline, and reports an unhandled press', () => {
    const back = new BackDispatcher();
    const asked: string[] = [];
    back.add(() => (asked.push('a'), false));
    back.add(() => (asked.push('b'), false));
    expect(back.dispatch()).toBe(false);
    expect(asked).toEqual(['b', 'a']);
    expect(new BackDispatcher().dispatch()).toBe(false);
  });

  it('removes exactly the registration it was given, even when the same handler is added twice', () => {
    const back = new BackDispatcher();
    let calls = 0;
    const handler = () => (calls++, false);
    const first = back.add(handler);
    back.add(handler);
    first();
    // The second removal finds no entry and changes nothing. Splicing at index -1 would take out
    // the last entry, the other registration of the same handler.
    first();
    expect(back.size).toBe(1);
    back.dispatch();
    expect(calls).toBe(1);
  });

  it('treats a throwing handler as not handling, and asks the next one', () => {
    const back = new BackDispatcher();
    back.add(() => true);
    // Added last, so it is asked first; the true can only come from the handler below it.
    back.add(() => {
      throw new Error('broken page');
    });
    expect(back.dispatch()).toBe(true);
  });

  it('lets a handler unregister itself while the press is being dispatched', () => {
    const back = new BackDispatcher();
    const asked: string[] = [];
    back.add(() => (asked.push('lower'), true));
    const remove = back.add(() => {
      asked.push('upper');
      // `dispatch` walks a copy of the list, so removing this entry midway does not keep `lower`
      // from being asked in the same press.
      remove();
      return false;
    });
    expect(back.dispatch()).toBe(true);
    expect(back.dispatch()).toBe(true);
    expect(asked).toEqual(['upper', 'lower', 'lower']);
  });
});
