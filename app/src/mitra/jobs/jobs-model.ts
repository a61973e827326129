import { Observable } from '../../core/observable';
import type { AnyJob } from './job-line';
import type { JobsPosition, MineAnswer } from './jobs-api';
import { splitMine } from './my-jobs';

export interface JobsDeps {
  session: { readonly isLive: boolean; subscribe(listener: () => void): () => void };
  availability: {
    readonly online: boolean;
    readonly position: JobsPosition | null;
    load(): Promise<void>;
    refreshPosition(): Promise<unknown>;
  };
  loadMine(position: JobsPosition | null): Promise<MineAnswer>;
  /** The demo's two jobs: the active one and the completed one. */
  demo: { active: readonly AnyJob[]; done: readonly AnyJob[] };
}

/** The error of a failed load: the connection text, or the list's own. */
export type JobsError = 'common.offline' | 'j.loadFail';

/**
 * The state of the job list: the active and completed jobs (job maps, or the demo jobs when not
 * signed in), the load state and the last error.
 */
export class JobsModel extends Observable {
  active: readonly AnyJob[] = [];
  done: readonly AnyJob[] = [];
  loading = true;
  error: JobsError | null = null;
  private _shown = false;
  private _wasLive = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly _deps: JobsDeps) {
    super();
  }

  start(): void {
    const { session } = this._deps;
    this._shown = true;
    this._wasLive = session.isLive;
    this._unsubscribe = session.subscribe(() => {
      if (session.isLive !== this._wasLive) {
        this._wasLive = session.isLive;
        void this.load();
      }
    });
    void this.load();
  }

  stop(): void {
    this._shown = false;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Loads the partner's jobs (also pull-to-refresh, retry and after a detail page closes). */
  async load(): Promise<void> {
    const { session, availability, demo } = this._deps;
    if (!this._shown) return;
    if (!session.isLive) {
      this.active = demo.active;
      this.done = demo.done;
      this.loading = false;
      this.error = null;
      this.notify();
      return;
    }
    this.loading = true;
    this.error = null;
    this.notify();
    await availability.load();
    if (!this._shown) return;
    if (availability.online && !availability.position) {
      await availability.refreshPosition();
      if (!this._shown) return;
    }
    const answer = await this._deps.loadMine(availability.position);
    if (!this._shown) return;
    this.loading = false;
    if (answer.ok) {
      const lists = splitMine(answer.mine);
      this.active = lists.active;
      this.done = lists.done;
    } else {
      // The previous lists stay in memory; the error view replaces them until the next success.
      this.error = answer.offline ? 'common.offline' : 'j.loadFail';
    }
    this.notify();
  }
}
