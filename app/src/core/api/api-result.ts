/** JSON values as the service sends them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The outcome of one exchange with the service. Requests never throw; they end in one of these. */
export class ApiResult {
  constructor(
    readonly ok: boolean,
    /** HTTP status; 0 when no answer was received. */
    readonly statusCode: number,
    /** The answer's "data" object; never null, empty when there is nothing. */
    readonly data: JsonObject,
    /** "" on success; "timeout", "network", "bad_response", or the service's own code ("error" when none). */
    readonly error: string,
    /** The service's human-readable message; "" when none. */
    readonly message: string,
    /** Per-field error texts (field name → message). */
    readonly fields: Readonly<Record<string, string>>,
  ) {
    Object.freeze(this);
  }

  get isNetworkError(): boolean {
    return this.error === 'network' || this.error === 'timeout';
  }

  static readonly timeout = new ApiResult(false, 0, {}, 'timeout', '', {});
  static readonly network = new ApiResult(false, 0, {}, 'network', '', {});
}
