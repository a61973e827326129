/*
 * Runs HistoryBackButton against an in-memory tab, so Back, Forward and timers happen
 * synchronously and the result can be read from the entries. setUp builds the tab, then installs a
 * button whose callback counts presses and calls leave when "handled" is false. The tab must be in
 * "current" before the button is installed, because the fake reads its state through that
 * variable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HistoryBackButton, type HistoryHost } from './history-back';

/**
 * A browser history of one tab: entries of this page (with their state) after `before` entries of
 * other pages. Going back onto an entry of this page fires "popstate"; going further leaves the page.
 */
class FakeTab implements HistoryHost {
  entries: { page: 'other' | 'app'; state: unknown }[] = [];
  index = -1;
  left = false;
  private readonly _listeners: ((event: { state: unknown }) => void)[] = [];
  private readonly _timers: (() => void)[] = [];

  constructor(before: number) {
    for (let i = 0; i < before; i++) this.entries.push({ page: 'other', state: null });
    this.entries.push({ page: 'app', state: null });
    this.index = this.entries.length - 1;
  }

  readonly history = {
    // In a getter "this" is the history object, not the tab, hence tab(); the arrow functions
    // below do capture the tab.
    get state(): unknown {
      return tab().entries[tab().index]?.state ?? null;
    },
    pushState: (data: unknown) => {
      // As in a browser, a push discards the entries ahead: at index 0 of two entries, the second
      // is replaced and the length stays 2.
      this.entries.splice(this.index + 1, this.entries.length, { page: 'app', state: data });
      this.index += 1;
    },
    go: (delta: number) => {
      const target = this.index + delta;
      // A move past either end does nothing and fires no event, which is how a tab with no earlier
      // page behaves.
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      if (this.entries[target]?.page === 'other') {
        this.left = true;
        return;
      }
      for (const l of this._listeners) l({ state: this.entries[target]?.state ?? null });
    },
  };

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this._listeners.push(listener);
  }

  /**
   * Handlers wait until runTimers, so a test can act between a leave and its timer.
   */
  setTimeout(handler: () => void): unknown {
    this._timers.push(handler);
    return this._timers.length;
  }

  back(): void {
    this.history.go(-1);
  }

  forward(): void {
    this.history.go(1);
  }

  runTimers(): void {
    // The queue is emptied before the handlers run, so a timer set by one of them waits for the
    // next call.
    for (const t of this._timers.splice(0)) t();
  }
}

let current: FakeTab;
const tab = () => current;

describe('HistoryBackButton', () => {
  let handled: boolean;
  let presses: number;
  let button: HistoryBackButton;

  function setUp(before: number): void {
    current = new FakeTab(before);
    presses = 0;
    button = new HistoryBackButton(current, () => {
      presses += 1;
      if (!handled) button.leave();
    });
    button.install();
  }

  beforeEach(() => {
    handled = true;
  });

  it('turns every Back into a press while the handlers take it, staying on the page', () => {
    setUp(1);
    // One entry of another page, the page's own entry and the pushed sentinel.
    expect(current.entries).toHaveLength(3);
    for (let i = 1; i <= 3; i++) {
      current.back();
      expect(presses).toBe(i);
      expect(button.armed).toBe(true);
    }
    expect(current.left).toBe(false);
    expect(current.entries).toHaveLength(3);
  });

  it('leaves the page on a press nobody handles', () => {
    setUp(1);
    current.back();
    handled = false;
    current.back();
    expect(presses).toBe(2);
    expect(current.left).toBe(true);
  });

  it('an exit asked for directly skips the sentinel and the page entry', () => {
    setUp(2);
    button.leave();
    expect(current.left).toBe(true);
    // Entries 0 and 1 belong to other pages, 2 is the page and 3 the sentinel, so leaving moves
    // from 3 to 1.
    expect(current.index).toBe(1);
    expect(presses).toBe(0);
  });

  it('with nothing to go back to, stays and is ready for the next press', () => {
    setUp(0);
    handled = false;
    // Back goes from the sentinel at 1 to the page at 0; the leave that follows finds no earlier
    // entry, so the tab stays.
    current.back();
    expect(presses).toBe(1);
    expect(current.left).toBe(false);
    current.runTimers();
    expect(button.armed).toBe(true);
    handled = true;
    current.back();
    expect(presses).toBe(2);
  });

  it('Forward onto the sentinel while leaving is not a press, and no second sentinel is pushed', () => {
    setUp(0);
    handled = false;
    current.back();
    expect(presses).toBe(1);
    current.forward();
    expect(presses).toBe(1);
    current.runTimers();
    expect(button.armed).toBe(true);
    expect(current.entries).toHaveLength(2);
    handled = true;
    current.back();
    expect(presses).toBe(2);
  });

  it('after a reload on the sentinel entry it does not push a second one', () => {
    setUp(1);
    const entries = current.entries.length;
    // A second button on the same tab stands for the reload: the entries and their state remain,
    // but the object starts afresh.
    const again = new HistoryBackButton(current, () => undefined);
    again.install();
    expect(current.entries).toHaveLength(entries);
    expect(again.armed).toBe(true);
  });

  it('installs once', () => {
    setUp(1);
    button.install();
    expect(current.entries).toHaveLength(3);
    // The count of one shows that the repeated install did not make a single Back count twice.
    current.back();
    expect(presses).toBe(1);
  });
});
