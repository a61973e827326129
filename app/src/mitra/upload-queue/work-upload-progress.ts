import type { ProgressListener, UploadProgress } from '../../core/api/upload-progress';
import { Observable } from '../../core/observable';

/**
 * The work photo on its way right now (sent from the job page or by the queue), for the job page's
 * progress bar: the job, and how far its upload is — the photo counted among those being sent
 * ("photo 2 of 3" while the queue sends three).
 */
export class WorkUploadProgress extends Observable {
  private static _instance: WorkUploadProgress | null = null;

  static get instance(): WorkUploadProgress {
    return (WorkUploadProgress._instance ??= new WorkUploadProgress());
  }

  private _code: string | null = null;
  private _progress: UploadProgress | null = null;

  /** The job whose photo is on its way, or null. */
  get code(): string | null {
    return this._code;
  }

  get progress(): UploadProgress | null {
    return this._progress;
  }

  /** The listener of one photo's upload: photo `index` (from 1) of `count`. */
  track(code: string, index = 1, count = 1): ProgressListener {
    return (p) => {
      this._code = code;
      this._progress = { sent: p.sent, total: p.total, files: count, file: index };
      this.notify();
    };
  }

  /** No photo on its way any more. */
  clear(): void {
    if (this._code === null && this._progress === null) return;
    this._code = null;
    this._progress = null;
    this.notify();
  }
}
