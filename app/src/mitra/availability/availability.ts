import { Observable } from '../../core/observable';
import { platform } from '../../core/platform';
import { availabilityApi, partnerSignedIn, type AvailabilityApi } from './availability-api';

export const ONLINE_KEY = 'krm_online';
export const RADIUS_KEY = 'krm_radius';
export const LAST_POSITION_PUSH_KEY = 'krm_last_position_push';

/** The radius choices in km, in order; 0 means no limit. */
export const RADIUS_CHOICES = [5, 10, 20, 50, 0] as const;
export const DEFAULT_RADIUS_KM = 20;
export const POSITION_LIMIT_MS = 15_000;
export const POSITION_PUSH_EVERY_MS = 600_000;

export interface Fix {
  latitude: number;
  longitude: number;
}

export interface AvailabilityDeps {
  api: AvailabilityApi;
  signedIn(): boolean;
  now(): number;
}

const appDeps: AvailabilityDeps = { api: availabilityApi, signedIn: partnerSignedIn, now: () => Date.now() };

function isRadius(value: unknown): value is number {
  return typeof value === 'number' && (RADIUS_CHOICES as readonly number[]).includes(value);
}

/**
 * The partner's working presence: online flag and work radius (device settings, sent to the
 * service when signed in), and his last known position, reported at most every ten minutes.
 * Every failure is silent.
 */
export class Availability extends Observable {
  private static _instance: Availability | null = null;

  static get instance(): Availability {
    return (Availability._instance ??= new Availability());
  }

  private _online = true;
  private _radiusKm: number = DEFAULT_RADIUS_KM;
  private _serverSynced = false;
  private _position: Fix | null = null;
  /** Position reports run one after another, so two fixes at once cannot both pass the ten minutes. */
  private _reporting: Promise<void> = Promise.resolve();

  /** Use `instance`; tests hand in their own requests and clock. */
  constructor(private readonly _deps: AvailabilityDeps = appDeps) {
    super();
  }

  get online(): boolean {
    return this._online;
  }
  get radiusKm(): number {
    return this._radiusKm;
  }
  get serverSynced(): boolean {
    return this._serverSynced;
  }
  get position(): Fix | null {
    return this._position;
  }

  async load(): Promise<void> {
    let online: boolean | null = null;
    let radius: number | null = null;
    try {
      online = await platform.preferences.getBool(ONLINE_KEY);
    } catch {
      // Default below.
    }
    try {
      radius = await platform.preferences.getInt(RADIUS_KEY);
    } catch {
      // Default below.
    }
    this._online = online ?? true;
    this._radiusKm = isRadius(radius) ? radius : DEFAULT_RADIUS_KM;
    this.notify();
  }

  setOnline(value: boolean): void {
    if (value === this._online) return;
    this._online = value;
    this.notify();
    void this.syncToServer();
    void this._store(() => platform.preferences.setBool(ONLINE_KEY, value));
  }

  /** Callers offer only the radius choices. */
  setRadius(km: number): void {
    if (km === this._radiusKm) return;
    this._radiusKm = km;
    this.notify();
    void this.syncToServer();
    void this._store(() => platform.preferences.setInt(RADIUS_KEY, km));
  }

  /** Sends both settings when a partner is signed in; the answer is not used. */
  async syncToServer(): Promise<void> {
    if (!this._deps.signedIn()) return;
    try {
      await this._deps.api.presenceSet(this._online, this._radiusKm);
    } catch {
      // Sent again with the next change.
    }
    if (this._position) void this._maybePushPosition(this._position);
  }

  /**
   * The service's presence record (from "jobs.list"): with an "updatedAt" it is adopted; without
   * one the device's settings become the service's, once per app run.
   */
  applyServerPresence(online: boolean, radiusKm: number | null, updatedAt: string | null): void {
    if (updatedAt !== null && updatedAt.trim() !== '') {
      this._online = online;
      if (radiusKm === null) this._radiusKm = 0;
      else if (isRadius(radiusKm)) this._radiusKm = radiusKm;
      void this._persistLocal();
      this.notify();
      return;
    }
    if (!this._serverSynced) {
      this._serverSynced = true;
      void this.syncToServer();
    }
  }

  /** A position fix within 15 seconds, or null (location off, refused, failed); reports it when due. */
  async refreshPosition(): Promise<Fix | null> {
    try {
      const location = platform.location;
      if (!(await location.isServiceEnabled())) {
        this._setPosition(null);
        return null;
      }
      let permission = await location.checkPermission();
      if (permission !== 'granted') permission = await location.requestPermission();
      if (permission !== 'granted') {
        this._setPosition(null);
        return null;
      }
      const p = await location.currentPosition({ timeoutMs: POSITION_LIMIT_MS, highAccuracy: false });
      const fix = { latitude: p.latitude, longitude: p.longitude };
      this._setPosition(fix);
      void this._maybePushPosition(fix);
      return fix;
    } catch {
      return null;
    }
  }

  /** Reports a fix to the service, at most once in ten minutes (counted from the attempt). */
  _maybePushPosition(fix: Fix): Promise<void> {
    this._reporting = this._reporting.then(() => this._reportPosition(fix));
    return this._reporting;
  }

  private async _reportPosition(fix: Fix): Promise<void> {
    if (!this._deps.signedIn()) return;
    try {
      const now = this._deps.now();
      const last = (await platform.preferences.getInt(LAST_POSITION_PUSH_KEY)) ?? 0;
      if (now - last < POSITION_PUSH_EVERY_MS) return;
      await platform.preferences.setInt(LAST_POSITION_PUSH_KEY, now);
      await this._deps.api.pushPosition(fix.latitude, fix.longitude);
    } catch {
      // The next window tries again.
    }
  }

  _setPosition(fix: Fix | null): void {
    this._position = fix;
    this.notify();
  }

  async _persistLocal(): Promise<void> {
    await this._store(() => platform.preferences.setBool(ONLINE_KEY, this._online));
    await this._store(() => platform.preferences.setInt(RADIUS_KEY, this._radiusKm));
  }

  private async _store(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // The setting holds for this run.
    }
  }
}
