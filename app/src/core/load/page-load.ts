import { Observable } from '../observable';

/** What one fetch of a page's content gave: the content, a failure to show, or a lost sign-in. */
export type LoadAnswer<T, E> =
  | { readonly kind: 'ready'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: E }
  | { readonly kind: 'signedOut' };

export const loaded = <T>(value: T): LoadAnswer<T, never> => ({ kind: 'ready', value });
export const failed = <E>(error: E): LoadAnswer<never, E> => ({ kind: 'failed', error });
export const signedOut: LoadAnswer<never, never> = { kind: 'signedOut' };

export type PagePhase = 'loading' | 'ready' | 'failed' | 'signedOut';

/**
 * The content of a page that shows what one request reads (a list, a score, one record): the first
 * load and a retry show the loading view, a refresh keeps the content on screen while it runs, a
 * failure shows the error view with a retry, a lost sign-in ends loading without a message (the
 * shell takes the partner or customer elsewhere). Only the latest request's answer is applied,
 * and nothing after `dispose()`.
 */
export class PageLoad<T, E = string> extends Observable {
  phase: PagePhase = 'loading';
  /** The content of the last successful load (kept through failures and refreshes). */
  value: T | null = null;
  error: E | null = null;
  /** True while a refresh runs with the content still shown. */
  refreshing = false;
  private _latest = 0;
  private _disposed = false;

  constructor(private readonly _fetch: () => Promise<LoadAnswer<T, E>>) {
    super();
  }

  /** The first load, and a retry: the loading view until the answer. */
  load(): Promise<void> {
    return this._run(false);
  }

  /** A retry from the error view. */
  retry(): Promise<void> {
    return this._run(false);
  }

  /** Loads again with the content still shown (refresh button, pull-to-refresh, back from a page). */
  refresh(): Promise<void> {
    return this._run(this.phase === 'ready');
  }

  /** Shows `value` as the content at once (an answer the page got otherwise, a local change). */
  show(value: T): void {
    if (this._disposed) return;
    this._latest += 1;
    this.phase = 'ready';
    this.value = value;
    this.error = null;
    this.refreshing = false;
    this.notify();
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _run(keepContent: boolean): Promise<void> {
    if (this._disposed) return;
    const ticket = ++this._latest;
    if (keepContent) this.refreshing = true;
    else {
      this.phase = 'loading';
      this.error = null;
    }
    this.notify();
    let answer: LoadAnswer<T, E>;
    try {
      answer = await this._fetch();
    } catch (error) {
      if (this._disposed || ticket !== this._latest) return;
      this.refreshing = false;
      throw error;
    }
    if (this._disposed || ticket !== this._latest) return;
    this.refreshing = false;
    if (answer.kind === 'ready') {
      this.phase = 'ready';
      this.value = answer.value;
      this.error = null;
    } else if (answer.kind === 'failed') {
      this.phase = 'failed';
      this.error = answer.error;
    } else {
      this.phase = 'signedOut';
    }
    this.notify();
  }
}
