import { Observable } from '../../core/observable';
import type { JobsPosition } from '../jobs/jobs-api';
import type { JobMap } from '../jobs/job-read';
import type { DeclinedCodes } from './declined-store';
import type { PoolAnswer } from './pool-answer';
import { nextFilter, withDeclined, withoutDeclined } from './pool-list';

/** What the pool model reads of the partner's session. */
export interface SessionView {
  readonly isLive: boolean;
  subscribe(listener: () => void): () => void;
}

/** What the pool model uses of the partner's availability. */
export interface AvailabilityView {
  readonly online: boolean;
  readonly position: JobsPosition | null;
  load(): Promise<void>;
  refreshPosition(): Promise<unknown>;
  applyServerPresence(online: boolean, radiusKm: number | null, updatedAt: string | null): void;
}

export interface PoolDeps {
  session: SessionView;
  availability: AvailabilityView;
  loadPool(position: JobsPosition | null): Promise<PoolAnswer>;
  /** The device's one list of declined jobs, shared with every other pool screen. */
  declined: Pick<DeclinedCodes, 'codes' | 'load' | 'set' | 'subscribe'>;
}

/**
 * The state of one pool screen: filter, load state, the open jobs of the last answer and the codes
 * declined on this device. The screen starts it when shown and stops it when closed; nothing
 * changes after `stop`.
 */
export class PoolModel extends Observable {
  filter: string | null = null;
  loading = false;
  failed = false;
  offline = false;
  loaded = false;
  jobs: readonly JobMap[] = [];
  private _shown = false;
  private _wasLive = false;
  private _unsubscribe: (() => void) | null = null;
  private _unsubscribeDeclined: (() => void) | null = null;

  constructor(private readonly _deps: PoolDeps) {
    super();
  }

  get shown(): boolean {
    return this._shown;
  }

  /** The codes hidden on this device, oldest first. */
  get declined(): readonly string[] {
    return this._deps.declined.codes;
  }

  /** Screen shown: follow the session, adopt the stored declined codes, ready the availability. */
  async start(): Promise<void> {
    const { session, availability } = this._deps;
    this._shown = true;
    this._wasLive = session.isLive;
    this._unsubscribe = session.subscribe(() => this._onSession());
    this._unsubscribeDeclined = this._deps.declined.subscribe(() => {
      if (this._shown) this.notify();
    });
    await this._deps.declined.load();
    await availability.load();
    if (this._shown && availability.online) await availability.refreshPosition();
  }

  stop(): void {
    this._shown = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._unsubscribeDeclined?.();
    this._unsubscribeDeclined = null;
  }

  private _onSession(): void {
    const live = this._deps.session.isLive;
    if (live && !this._wasLive) {
      this._wasLive = true;
      void this.load();
    } else if (!live && this._wasLive) {
      this._wasLive = false;
      this.jobs = [];
      this.loaded = false;
      this.failed = false;
      this.notify();
    }
  }

  /** Loads the open jobs (also pull-to-refresh and retry); one request at a time, only when live. */
  async load(): Promise<void> {
    const { session, availability } = this._deps;
    if (!session.isLive || this.loading || !this._shown) return;
    this.loading = true;
    this.failed = false;
    this.offline = false;
    this.notify();
    try {
      if (availability.online && !availability.position) {
        await availability.refreshPosition();
        if (!this._shown) return;
      }
      const answer = await this._deps.loadPool(availability.position);
      if (!this._shown) return;
      if (!answer.ok) {
        this.failed = true;
        this.offline = answer.offline;
        return;
      }
      if (answer.presence) {
        const p = answer.presence;
        availability.applyServerPresence(p.online, p.radiusKm, p.updatedAt);
        if (!this._shown) return;
      }
      this.jobs = answer.jobs;
      this.loaded = true;
    } finally {
      this.loading = false;
      if (this._shown) this.notify();
    }
  }

  /** A chip was chosen (live only): the same chip again, or "all" (null), clears the filter. */
  choose(label: string | null): void {
    if (!this._deps.session.isLive) return;
    this.filter = nextFilter(this.filter, label);
    this.notify();
  }

  /** Another partner has the job now: it leaves the list at once (the next load agrees). */
  dropJob(code: string): void {
    if (!this._shown || code === '' || !this.jobs.some((j) => j['code'] === code)) return;
    this.jobs = this.jobs.filter((j) => j['code'] !== code);
    this.notify();
  }

  /** Hides a job on this device (after the partner said yes). */
  decline(code: string): void {
    if (!this._shown || code === '') return;
    this._setDeclined(withDeclined(this.declined, code));
  }

  /** The snack bar's undo: shows the job again while its code is still declined. */
  undoDecline(code: string): void {
    if (!this._shown || !this.declined.includes(code)) return;
    this._setDeclined(withoutDeclined(this.declined, code));
  }

  /** "Show declined": empties the list; answers whether there was anything to show again. */
  showDeclined(): boolean {
    if (!this._deps.session.isLive || this.declined.length === 0) return false;
    this._setDeclined([]);
    return true;
  }

  private _setDeclined(next: readonly string[]): void {
    this._deps.declined.set(next);
  }
}
