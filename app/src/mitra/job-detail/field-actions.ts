import type { ApiResult } from '../../core/api';
import type { Params } from '../../core/i18n';
import type { LocationAdapter, PhotosAdapter } from '../../core/platform';
import type { FieldEventType, LatLng, PhotoKind } from './job-detail-api';
import type { JobDetailModel } from './job-detail-model';
import type { JobsKey } from '../jobs/jobs-texts';
import { uploadOutcome } from '../upload-queue/upload-outcome';

/** A notice of the field actions: a text key (of the page or the app-wide "common.offline") or the service's own text. */
export type FieldNotice = { key: JobsKey | 'common.offline'; params?: Params } | { text: string };

/** How long a position fix may take: check-in waits with the buttons disabled, a photo before it is sent. */
export const CHECKIN_FIX_MS = 15_000;
export const PHOTO_FIX_MS = 10_000;

/** The service's calls used by the field actions (see job-detail-api.ts). */
export interface FieldActionsApi {
  checkIn(code: string, at: LatLng): Promise<ApiResult>;
  addEvent(code: string, type: FieldEventType, note?: string): Promise<ApiResult>;
  uploadWorkPhoto(
    code: string,
    kind: PhotoKind,
    at: LatLng | null,
    path: string,
    clientId: string,
  ): Promise<ApiResult>;
  completeJob(code: string, signCode: string): Promise<ApiResult>;
}

/** The part of the photo upload queue the field actions use. */
export interface FieldActionsQueue {
  enqueue(
    code: string,
    kind: string,
    lat: number | null,
    lng: number | null,
    path: string,
    id: string,
  ): Promise<void>;
  /** Keeps a photo the service refused (and its file) until the partner dismisses it. */
  keepRefused(code: string, kind: string, path: string, message: string): Promise<void>;
  newId(): string;
  flush(): Promise<number>;
  pendingFor(code: string): number;
}

/** Dialogs and notices, supplied by the page. Each dialog answers null (or false) when dismissed. */
export interface FieldActionsUi {
  snack(notice: FieldNotice): void;
  /** Permission refused: "cancel" closes, "settings" asks to open the phone's settings. */
  permissionDialog(): Promise<'settings' | 'cancel'>;
  /** The extra-work note, trimmed ("" allowed); null when cancelled. */
  askNote(): Promise<string | null>;
  /** A valid handover code (4 to 8 digits); null when cancelled. */
  askSignCode(): Promise<string | null>;
  /** Completing with photos still queued: true to go on. */
  confirmPending(count: number): Promise<boolean>;
  pickPhotoSource(): Promise<'camera' | 'gallery' | null>;
  /** A chat with the operator's support number, with the text typed in. */
  openSupportChat(text: string): Promise<void>;
}

export interface FieldActionsDeps {
  isLive(): boolean;
  api: FieldActionsApi;
  queue: FieldActionsQueue;
  location: Pick<
    LocationAdapter,
    'isServiceEnabled' | 'checkPermission' | 'requestPermission' | 'openSettings' | 'currentPosition'
  >;
  photos: PhotosAdapter;
  ui: FieldActionsUi;
  /** Keeps the photo in progress on the device until it is sent or queued. */
  draft?: {
    aim(code: string, kind: string): Promise<void>;
    hold(code: string, kind: string, path: string): Promise<string>;
    release(): Promise<void>;
  };
}

/** The notice for a failed request: offline, else the service's message, else the generic failure. */
export function errNotice(result: ApiResult): FieldNotice {
  if (result.isNetworkError) return { key: 'common.offline' };
  if (result.message !== '') return { text: result.message };
  return { key: 'j.opFail' };
}

/** The text of the support chat about a job (Indonesian in every language). */
export function supportChatText(code: string): string {
  return `Halo Korvani, terkait order ${code}: `;
}

const EVENT_DONE: FieldNotice = { key: 'j.saved' };

/**
 * What a partner does with a job on site: check-in, progress events, work photos (queued when the
 * network fails), resending queued photos, contacting the operator and completion. Works on the
 * page's model: `busy` spans each action from its first request to its last notice, and an action
 * whose page closed stops at its next step without touching anything.
 */
export class JobFieldActions {
  constructor(
    private readonly _model: JobDetailModel,
    private readonly _isDone: boolean,
    private readonly _deps: FieldActionsDeps,
  ) {}

  private get _code(): string {
    return this._model.code;
  }

  /** Done when the page opened, or completed on it since. */
  private get _done(): boolean {
    return this._isDone || this._model.completed;
  }

  /**
   * Check-in, events, photos and completion: only for a live partner's real job that is not
   * finished, one action at a time.
   */
  private get _canAct(): boolean {
    return this._deps.isLive() && !this._model.demo && !this._model.busy && this._model.shown && !this._done;
  }

  private _snack(notice: FieldNotice): void {
    if (this._model.shown) this._deps.ui.snack(notice);
  }

  async checkIn(): Promise<void> {
    if (!this._canAct) return;
    const { location, ui, api } = this._deps;
    this._model.setBusy(true);
    try {
      let at: LatLng;
      try {
        if (!(await location.isServiceEnabled())) {
          this._snack({ key: 'j.svcOff' });
          return;
        }
        let permission = await location.checkPermission();
        if (permission !== 'granted') permission = await location.requestPermission();
        if (!this._model.shown) return;
        if (permission !== 'granted') {
          if ((await ui.permissionDialog()) === 'settings') {
            await location.openSettings().catch(() => undefined);
          }
          return;
        }
        const fix = await location.currentPosition({ timeoutMs: CHECKIN_FIX_MS, highAccuracy: true });
        at = { lat: fix.latitude, lng: fix.longitude };
      } catch {
        this._snack({ key: 'j.locationFail' });
        return;
      }
      if (!this._model.shown) return;
      const result = await api.checkIn(this._code, at);
      if (!this._model.shown) return;
      if (result.ok) {
        this._snack({ key: 'j.checkinOk' });
        void this._model.loadEvents();
      } else if (result.error === 'out_of_range') {
        this._snack(result.message !== '' ? { text: result.message } : { key: 'j.outOfRange' });
      } else {
        this._snack(errNotice(result));
      }
    } finally {
      this._model.setBusy(false);
    }
  }

  async addEvent(type: Exclude<FieldEventType, 'complete'>): Promise<void> {
    if (!this._canAct) return;
    let note = '';
    if (type === 'extra_request') {
      const entered = await this._deps.ui.askNote();
      if (entered === null || !this._model.shown || !this._canAct) return;
      note = entered.trim();
    }
    this._model.setBusy(true);
    try {
      const result = await this._deps.api.addEvent(this._code, type, note);
      if (!this._model.shown) return;
      if (result.ok) {
        this._snack(EVENT_DONE);
        void this._model.loadEvents();
      } else {
        this._snack(errNotice(result));
      }
    } finally {
      this._model.setBusy(false);
    }
  }

  async uploadPhoto(kind: PhotoKind): Promise<void> {
    if (!this._canAct) return;
    const { ui, photos, api, queue } = this._deps;
    const source = await ui.pickPhotoSource();
    if (source === null || !this._model.shown) return;
    const draft = this._deps.draft;
    await draft?.aim(this._code, kind);
    let path: string | null;
    try {
      const picked = source === 'camera' ? await photos.takePhoto() : (await photos.pickFromGallery(1))[0];
      path = picked?.path ?? null;
    } catch {
      path = null;
    }
    if (path === null || !this._model.shown || !this._canAct) {
      await draft?.release();
      return;
    }
    if (draft) path = await draft.hold(this._code, kind, path);
    const at = await this._photoPosition();
    if (!this._model.shown || !this._canAct) {
      await draft?.release();
      return;
    }
    this._model.setBusy(true);
    try {
      // The same identity goes with the first attempt and the queued one, so that a photo whose
      // answer was lost on the way is stored once.
      const id = queue.newId();
      let result: ApiResult | null;
      try {
        result = await api.uploadWorkPhoto(this._code, kind, at, path, id);
      } catch {
        result = null;
      }
      const outcome = uploadOutcome(result);
      if (outcome === 'sent') {
        this._snack({ key: 'j.photoOk' });
        void this._model.loadEvents();
      } else if (outcome === 'retry') {
        try {
          await queue.enqueue(this._code, kind, at?.lat ?? null, at?.lng ?? null, path, id);
          this._snack({ key: 'j.photoQueued' });
        } catch {
          this._snack({ key: 'j.opFail' });
        }
      } else {
        const reason = result?.message ?? '';
        await queue.keepRefused(this._code, kind, path, reason).catch(() => undefined);
        this._snack(
          reason !== '' ? { key: 'j.photoRefused', params: { reason } } : { key: 'j.photoRefusedNoReason' },
        );
      }
    } finally {
      await draft?.release();
      this._model.setBusy(false);
    }
  }

  /** Where a photo is taken: only with the service on and permission already given; no fix gives none. */
  private async _photoPosition(): Promise<LatLng | null> {
    const { location } = this._deps;
    try {
      if (!(await location.isServiceEnabled())) return null;
      if ((await location.checkPermission()) !== 'granted') return null;
      const fix = await location.currentPosition({ timeoutMs: PHOTO_FIX_MS, highAccuracy: true });
      return { lat: fix.latitude, lng: fix.longitude };
    } catch {
      return null;
    }
  }

  async resendPending(): Promise<void> {
    if (this._model.busy || !this._model.shown) return;
    this._model.setBusy(true);
    try {
      let sent = 0;
      try {
        sent = await this._deps.queue.flush();
      } catch {
        sent = 0;
      }
      if (!this._model.shown) return;
      if (sent >= 1) {
        this._snack({ key: 'j.photoOk' });
        void this._model.loadEvents();
      } else if (this._deps.queue.pendingFor(this._code) >= 1) {
        this._snack({ key: 'common.offline' });
      }
    } finally {
      this._model.setBusy(false);
    }
  }

  async complete(): Promise<void> {
    if (!this._canAct) return;
    const { ui, api, queue } = this._deps;
    const pending = queue.pendingFor(this._code);
    if (pending >= 1) {
      const goOn = await ui.confirmPending(pending);
      if (!goOn || !this._model.shown) return;
    }
    const signCode = await ui.askSignCode();
    if (signCode === null || !this._model.shown || !this._canAct) return;
    this._model.setBusy(true);
    try {
      const result = await api.completeJob(this._code, signCode);
      if (!this._model.shown) return;
      if (result.ok) {
        void api.addEvent(this._code, 'complete').catch(() => undefined);
        this._model.markCompleted();
        this._snack({ key: 'j.completed' });
        void this._model.loadEvents();
      } else {
        this._snack(errNotice(result));
      }
    } finally {
      this._model.setBusy(false);
    }
  }

  /** Works in demo mode and signed out too; the page disables its button while busy. */
  contactAdmin(): Promise<void> {
    return this._deps.ui.openSupportChat(supportChatText(this._code));
  }
}
