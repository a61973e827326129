/**
 * The browser's Back acting as the Android back button (web build only).
 *
 * On install a sentinel entry is pushed on top of the page's own history entry. Pressing Back (a
 * person, or Playwright's page.goBack()) pops the sentinel: that "popstate" is one back-button
 * press. When a handler takes it, the sentinel is pushed again, so the next Back is a press too.
 * When none does, `leave()` goes back past the page's own entry, which leaves the app the way
 * Back leaves any page; if there is nothing to go back to, the page stays and the sentinel is
 * restored shortly after. A reload keeps the sentinel (the entry's state survives it).
 */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  setTimeout(handler: () => void, ms: number): unknown;
}

const SENTINEL_KEY = 'krBackSentinel';
/** How long after leaving the page we assume it stayed (nothing to go back to). */
export const REARM_DELAY_MS = 400;

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true
  );
}

export class HistoryBackButton {
  private _installed = false;
  /** The sentinel is the current entry. */
  private _armed = false;
  private _leaving = false;

  constructor(
    private readonly _host: HistoryHost,
    private readonly _onPress: () => void,
  ) {}

  get armed(): boolean {
    return this._armed;
  }

  install(): void {
    if (this._installed) return;
    this._installed = true;
    this._host.addEventListener('popstate', (event) => this._onPopState(event.state));
    if (isSentinel(this._host.history.state)) this._armed = true;
    else this._arm();
  }

  /** Goes back past the page's own entry (the app's "exit"). */
  leave(): void {
    if (!this._installed || this._leaving) return;
    this._leaving = true;
    const delta = this._armed ? -2 : -1;
    this._armed = false;
    this._host.history.go(delta);
    this._host.setTimeout(() => {
      // Still here: there was nothing to go back to. Be ready for the next press.
      this._leaving = false;
      if (!isSentinel(this._host.history.state)) this._arm();
      else this._armed = true;
    }, REARM_DELAY_MS);
  }

  private _arm(): void {
    this._host.history.pushState({ [SENTINEL_KEY]: true }, '');
    this._armed = true;
  }

  private _onPopState(state: unknown): void {
    if (this._leaving) return;
    if (isSentinel(state)) {
      // Forward onto the sentinel again: not a press.
      this._armed = true;
      return;
    }
    if (!this._armed) return;
    this._armed = false;
    this._onPress();
    // `_onPress` either handled the press or called `leave()`.
    if (!this._leaving) this._arm();
  }
}
