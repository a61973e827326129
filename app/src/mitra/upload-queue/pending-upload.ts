import { readNumber, readText, type JsonObject, type JsonValue } from '../../core/api';

/** One queued work photo. `tries` counts the passes in which the service refused it. */
export class PendingUpload {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly kind: string,
    readonly path: string,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly tries: number,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  withTries(tries: number): PendingUpload {
    return new PendingUpload(
      this.id,
      this.code,
      this.kind,
      this.path,
      this.lat,
      this.lng,
      tries,
      this.createdAt,
    );
  }

  /**
   * Reads one stored entry: "id", "code", "kind" and "path" must be present and not null (each
   * taken by its text form), else null; a position is a number or a text holding one; "tries" a
   * number (truncated), else 0; a missing or unreadable "createdAt" becomes `now`.
   */
  static fromJson(value: JsonValue, now: Date = new Date()): PendingUpload | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const o = value as JsonObject;
    const required = ['id', 'code', 'kind', 'path'] as const;
    for (const key of required) {
      if (o[key] === undefined || o[key] === null) return null;
    }
    const tries = typeof o['tries'] === 'number' && Number.isFinite(o['tries']) ? Math.trunc(o['tries']) : 0;
    const createdAt = typeof o['createdAt'] === 'string' ? parseLocalDateTime(o['createdAt']) : null;
    return new PendingUpload(
      readText(o['id']),
      readText(o['code']),
      readText(o['kind']),
      readText(o['path']),
      readNumber(o['lat']),
      readNumber(o['lng']),
      tries,
      createdAt ?? now,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      kind: this.kind,
      path: this.path,
      lat: this.lat,
      lng: this.lng,
      tries: this.tries,
      createdAt: formatLocalDateTime(this.createdAt),
    };
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time in ISO 8601 without a zone, with fractional seconds: 2025-01-05T13:05:00.123000. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A date-time text (local unless it carries a zone), or null when it does not parse. */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.trunc(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms] as const;
  let date: Date;
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}.${pad(ms, 3)}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`;
    date = new Date(iso);
  } else {
    date = new Date(...parts);
    // Reject overflowing fields (month 13, day 32…): the parts must come back unchanged.
    if (date.getMonth() !== parts[1] || date.getDate() !== parts[2] || date.getHours() !== parts[3])
      return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
