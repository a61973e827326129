import type { JsonObject } from '../../core/api';
import { Observable } from '../../core/observable';
import { platform } from '../../core/platform';
import { OrderStore } from '../order-store';
import { fetchOrder, type LoadResult } from './order-detail-api';
import { readOrderRecord, type CustomerOrder } from './order-record';

/** How often an open order detail refreshes itself while the app is in the foreground. */
export const DETAIL_REFRESH_MS = 30_000;

export type DetailErrorKey = 'offline' | 'missingPhone' | 'emptyOrder' | 'genericError';
/** What the error view or the inline box says: a screen text key or the service's own message. */
export type DetailError = { key: DetailErrorKey } | { text: string };

export interface OrderDetailArgs {
  code: string;
  phone?: string | null;
  cat?: string | null;
}

export type Fetcher = (code: string, phone: string | null, signedIn: boolean) => Promise<LoadResult>;
/** Keeps what a load learned about the order on the device (its orders list shows it). */
export type StatusKeeper = (code: string, record: JsonObject) => Promise<void>;

/**
 * State of one open order detail page: the last record, the last load's error, the loading flags
 * and the chosen stars. It keeps itself current while started: every 30 seconds when the app is in
 * the foreground, and at once when the app comes back to the foreground. Loads never overlap: a load
 * asked for while one runs is dropped.
 */
export class OrderDetailModel extends Observable {
  readonly code: string;
  readonly phone: string | null;
  readonly cat: string | null;

  order: CustomerOrder | null = null;
  /** The record as received (the promotion reader takes it raw). */
  raw: JsonObject | null = null;
  /** Error of the last load: a service message, "empty", "missing_phone", "" (no message) or null. */
  error: string | null = null;
  network = false;
  loading = false;
  firstLoad = true;
  foreground = true;
  /** The stars chosen in the rating card, 0-5. */
  rating = 0;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _unlisten: (() => void) | null = null;
  private _alive = false;

  constructor(
    args: OrderDetailArgs,
    private readonly _signedIn: () => boolean,
    private readonly _fetch: Fetcher = fetchOrder,
    private readonly _keepStatus: StatusKeeper = (code, record) => OrderStore.rememberStatus(code, record),
  ) {
    super();
    this.code = args.code;
    this.phone = args.phone ?? null;
    this.cat = args.cat ?? null;
  }

  /** Whether the page is still shown (checked after every wait). */
  get alive(): boolean {
    return this._alive;
  }

  /** The page is shown: listen to the app's life cycle, load, and start the periodic refresh. */
  start(): void {
    if (this._alive) return;
    this._alive = true;
    this.foreground = platform.lifecycle.isActive();
    this._unlisten = platform.lifecycle.onActiveChange((active) => this._onActiveChange(active));
    this._timer = setInterval(() => {
      if (this.foreground && !this.loading) void this.load();
    }, DETAIL_REFRESH_MS);
    void this.load();
  }

  /** The page is gone: no more timer, life-cycle events or redraws. */
  stop(): void {
    this._alive = false;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._unlisten?.();
    this._unlisten = null;
  }

  private _onActiveChange(active: boolean): void {
    const wasForeground = this.foreground;
    this.foreground = active;
    if (active && !wasForeground) void this.load();
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    let result: LoadResult;
    try {
      result = await this._fetch(this.code, this.phone, this._signedIn());
    } catch {
      result = { record: null, error: '', network: false };
    }
    this.loading = false;
    if (!this._alive) return;
    this.firstLoad = false;
    if (result.record) {
      void this._keepStatus(this.code, result.record);
      this.raw = result.record;
      this.order = readOrderRecord(result.record);
      this.error = null;
      this.network = false;
      if (this.order.rating !== null) this.rating = this.order.rating;
    } else {
      this.error = result.error;
      this.network = result.network;
    }
    this.notify();
  }

  /** From the full error view: the spinner again, then a load. */
  retry(): Promise<void> {
    this.firstLoad = true;
    this.error = null;
    this.network = false;
    this.notify();
    return this.load();
  }

  setRating(stars: number): void {
    this.rating = Math.max(0, Math.min(5, Math.trunc(stars)));
    this.notify();
  }

  /** The error to show for the last load, or null when it succeeded. */
  get errorView(): DetailError | null {
    if (this.network) return { key: 'offline' };
    if (this.error === null) return null;
    return detailError(this.error);
  }
}

/** An error text of a load as the page shows it. */
export function detailError(error: string): DetailError {
  if (error === 'missing_phone') return { key: 'missingPhone' };
  if (error === 'empty') return { key: 'emptyOrder' };
  if (error !== '') return { text: error };
  return { key: 'genericError' };
}
