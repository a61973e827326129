import { readObjectList, type ApiResult, type JsonObject } from '../../core/api';
import { Observable } from '../../core/observable';

/** What the timeline shows when loading failed: a text key of the page, or the service's own message. */
export type EventsError = { key: 'common.offline' | 'j.loadFail' } | { text: string };

/** The timeline and work photos of a demo job: no request is ever sent for one. */
export const DEMO_EVENTS: readonly JsonObject[] = [
  { type: 'checkin', at: '13.05' },
  { type: 'material_ok', at: '13.20' },
  { type: 'progress', at: '14.10' },
];
export const DEMO_PHOTOS: readonly JsonObject[] = [{ kind: 'before' }, { kind: 'after' }];

export interface JobDetailDeps {
  /** Sends "job.events" for the job's code. */
  fetchEvents(code: string): Promise<ApiResult>;
}

function copyList(list: readonly JsonObject[]): JsonObject[] {
  return list.map((item) => ({ ...item }));
}

/** The message of a failed timeline request. */
export function eventsErrorOf(result: ApiResult): EventsError {
  if (result.isNetworkError) return { key: 'common.offline' };
  if (result.message !== '') return { text: result.message };
  return { key: 'j.loadFail' };
}

/**
 * The state of one open job detail page: the timeline, the work photos and the busy flag of the
 * field actions. Lives while the page is open; `dispose()` when it closes, after which no answer
 * changes it any more.
 */
export class JobDetailModel extends Observable {
  events: JsonObject[] = [];
  photos: JsonObject[] = [];
  eventsLoading = true;
  eventsError: EventsError | null = null;
  busy = false;
  /** Completed on this page (the job passed in still says otherwise). */
  completed = false;
  private _shown = true;
  private _sentSeen: number | null = null;

  constructor(
    readonly code: string,
    readonly demo: boolean,
    private readonly _deps: JobDetailDeps,
  ) {
    super();
    if (demo) {
      this.events = copyList(DEMO_EVENTS);
      this.photos = copyList(DEMO_PHOTOS);
      this.eventsLoading = false;
    }
  }

  /** True until the page closes; every step after an await checks it. */
  get shown(): boolean {
    return this._shown;
  }

  dispose(): void {
    this._shown = false;
  }

  setBusy(busy: boolean): void {
    if (!this._shown || this.busy === busy) return;
    this.busy = busy;
    this.notify();
  }

  /** The handover went through: the page shows the finished job from now on. */
  markCompleted(): void {
    if (!this._shown || this.completed) return;
    this.completed = true;
    this.notify();
  }

  /**
   * Follows how many of this job's queued photos the upload queue has sent; when that grows (a
   * flush started anywhere sent one), the work photos are reloaded so that the grid shows it.
   */
  followSent(sent: number): void {
    const before = this._sentSeen;
    this._sentSeen = sent;
    if (before !== null && sent > before) void this.loadEvents();
  }

  /** (Re)loads the timeline and the work photos; nothing for a demo job. */
  async loadEvents(): Promise<void> {
    if (this.demo || !this._shown) return;
    this.eventsLoading = true;
    this.eventsError = null;
    this.notify();
    const result = await this._deps.fetchEvents(this.code);
    if (!this._shown) return;
    this.eventsLoading = false;
    if (result.ok) {
      this.events = copyList(readObjectList(result.data['events']));
      this.photos = copyList(readObjectList(result.data['photos']));
    } else {
      this.eventsError = eventsErrorOf(result);
    }
    this.notify();
  }
}
