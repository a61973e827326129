import { Observable } from '../../core/observable';
import { platform } from '../../core/platform';
import { DECLINED_LIMIT } from './pool-list';

/** The codes of the jobs the partner declined on this device, oldest first. */
export const DECLINED_KEY = 'krm_declined';

/** The stored declined codes (at most the last 200); an empty list when none or unreadable. */
export async function loadDeclined(): Promise<string[]> {
  try {
    const list = (await platform.preferences.getStringList(DECLINED_KEY)) ?? [];
    return list.length > DECLINED_LIMIT ? list.slice(list.length - DECLINED_LIMIT) : list;
  } catch {
    return [];
  }
}

/** Stores the declined codes; a failed write is ignored (the list stays in memory). */
export async function saveDeclined(codes: readonly string[]): Promise<void> {
  try {
    await platform.preferences.setStringList(DECLINED_KEY, [...codes]);
  } catch {
    // The device keeps the previous list.
  }
}

export interface DeclinedStorage {
  load(): Promise<string[]>;
  save(codes: readonly string[]): Promise<void>;
}

/**
 * The one list of declined jobs of the device, shared by every pool screen (the pool tab and the
 * pool opened from the dashboard), so that a decline on one is seen by the other and never
 * overwritten by it. Read from storage once; stored on every change.
 */
export class DeclinedCodes extends Observable {
  private _codes: readonly string[] = [];
  private _loading: Promise<void> | null = null;

  constructor(private readonly _storage: DeclinedStorage) {
    super();
  }

  get codes(): readonly string[] {
    return this._codes;
  }

  /** Adopts the stored list, once, unless codes were declined before it was read. */
  load(): Promise<void> {
    return (this._loading ??= this._storage.load().then(
      (stored) => {
        if (this._codes.length === 0 && stored.length > 0) {
          this._codes = stored;
          this.notify();
        }
      },
      () => undefined,
    ));
  }

  set(next: readonly string[]): void {
    this._codes = next;
    this.notify();
    void this._storage.save(next);
  }
}

/** The device's declined jobs. */
export const declinedJobs = new DeclinedCodes({ load: loadDeclined, save: saveDeclined });
