/**
 * The Android back button's handler stack. Handlers are asked most recently registered first; the
 * first one that answers true consumes the press. A handler that throws counts as not handling it.
 */
export class BackDispatcher {
  private readonly _handlers: { handler: () => boolean }[] = [];

  get size(): number {
    return this._handlers.length;
  }

  /** Registers a handler; the returned function removes exactly this registration. */
  add(handler: () => boolean): () => void {
    const entry = { handler };
    this._handlers.push(entry);
    return () => {
      const i = this._handlers.indexOf(entry);
      if (i >= 0) this._handlers.splice(i, 1);
    };
  }

  clear(): void {
    this._handlers.length = 0;
  }

  /** Offers one press to the handlers; true when one of them handled it. */
  dispatch(): boolean {
    for (const entry of [...this._handlers].reverse()) {
      let handled: boolean;
      try {
        handled = entry.handler() === true;
      } catch {
        handled = false;
      }
      if (handled) return true;
    }
    return false;
  }
}
