import { readText, type JsonObject, type JsonValue } from '../../core/api';

/** A work photo the service refused when it was sent, kept until the partner dismisses it. */
export class RefusedPhoto {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly kind: string,
    readonly path: string,
    /** The service's reason ("" when it gave none). */
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one stored entry; null unless "id", "code" and "path" are present. */
  static fromJson(value: JsonValue): RefusedPhoto | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const o = value as JsonObject;
    for (const key of ['id', 'code', 'path'] as const) {
      if (o[key] === undefined || o[key] === null || readText(o[key]) === '') return null;
    }
    return new RefusedPhoto(
      readText(o['id']),
      readText(o['code']),
      readText(o['kind']),
      readText(o['path']),
      readText(o['message']),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, code: this.code, kind: this.kind, path: this.path, message: this.message };
  }
}
