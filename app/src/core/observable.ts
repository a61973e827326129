/**
 * Base of the process-wide singletons (sessions, queues, controllers): listeners subscribe,
 * the owner calls `notify()` after every change. `version` grows with each notification so
 * that React can tell a new snapshot from an old one without copying state.
 */
export type Listener = () => void;

export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not stop the others from hearing the change.
      }
    }
  }
}
