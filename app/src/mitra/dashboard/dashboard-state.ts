import type { JsonObject } from '../../core/api';
import { Observable } from '../../core/observable';
import type { JobMap } from '../jobs/job-read';
import type { DashboardAnswer } from './dashboard-api';

export interface DashboardDeps {
  session: { readonly isLive: boolean; subscribe(listener: () => void): () => void };
  loadDashboard(): Promise<DashboardAnswer>;
}

/** The state of the dashboard: the lists and wallet of the last good load, and the load state. */
export class DashboardState extends Observable {
  loading = false;
  failed = false;
  offline = false;
  loaded = false;
  open: readonly JobMap[] = [];
  mine: readonly JobMap[] = [];
  wallet: Readonly<JsonObject> | null = null;
  /** The account of the last good "me" (its level and score are live); null before one. */
  account: Readonly<JsonObject> | null = null;
  private _shown = false;
  private _wasLive = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly _deps: DashboardDeps) {
    super();
  }

  /** Screen shown: follows the session; the caller starts the first load after the first frame. */
  start(): void {
    const { session } = this._deps;
    this._shown = true;
    this._wasLive = session.isLive;
    this._unsubscribe = session.subscribe(() => {
      const live = session.isLive;
      if (live && !this._wasLive) {
        this._wasLive = true;
        void this.load();
      } else if (!live && this._wasLive) {
        this._wasLive = false;
        this.open = [];
        this.mine = [];
        this.wallet = null;
        this.account = null;
        this.loaded = false;
        this.failed = false;
        this.notify();
      }
    });
  }

  stop(): void {
    this._shown = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Loads jobs and wallet together (also pull-to-refresh and retry); not while a load runs. */
  async load(): Promise<void> {
    if (!this._shown || !this._deps.session.isLive || this.loading) return;
    this.loading = true;
    this.failed = false;
    this.offline = false;
    this.notify();
    const answer = await this._deps.loadDashboard();
    this.loading = false;
    if (!this._shown) return;
    if (answer.ok) {
      this.open = answer.open;
      this.mine = answer.mine;
      this.wallet = answer.wallet;
      if (answer.account) this.account = answer.account;
      this.loaded = true;
    } else {
      // The figures of the last good load stay under the error card.
      this.failed = true;
      this.offline = answer.offline;
    }
    this.notify();
  }
}
