/** The error every double throws when told to fail. */
export class DoubleFailure extends Error {
  constructor(method: string) {
    super(`${method} failed (test double told to fail)`);
    this.name = 'DoubleFailure';
  }
}

/**
 * Shared failure switches of the doubles: `failNext(method)` makes the next call of that method
 * fail (calls queue up: two failNext → two failing calls); `failing = true` makes every call fail
 * until it is set back.
 */
export class Failable<M extends string> {
  failing = false;
  private readonly _pending = new Map<M, Error[]>();

  failNext(method: M, error?: Error): void {
    const list = this._pending.get(method) ?? [];
    list.push(error ?? new DoubleFailure(method));
    this._pending.set(method, list);
  }

  /** Forgets queued failures and clears `failing`. */
  clearFailures(): void {
    this._pending.clear();
    this.failing = false;
  }

  /** Throws when this call is meant to fail. */
  protected _enter(method: M): void {
    const list = this._pending.get(method);
    const queued = list?.shift();
    if (list && list.length === 0) this._pending.delete(method);
    if (queued) throw queued;
    if (this.failing) throw new DoubleFailure(method);
  }
}
