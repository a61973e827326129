import {
  ApiResult,
  customerAppQuery,
  isObject,
  PATHS,
  readObjectList,
  type CustomerAppAction,
  type JsonObject,
} from '../../core/api';
import { Observable } from '../../core/observable';
import { platform } from '../../core/platform';
import { sessionClient, type SessionClient } from './session-api';

/** The session token: kept in secure storage (older builds kept it in preferences under the same key). */
export const CUSTOMER_TOKEN_KEY = 'kr_token_customer';
/** The account record as JSON text, in preferences. */
export const CUSTOMER_ACCOUNT_KEY = 'kr_account_customer';

const PATH = PATHS.customerApp;

export type { SessionClient } from './session-api';

function action(name: CustomerAppAction): Record<string, string> {
  return customerAppQuery(name);
}

/** A stored text, or null when there is none or the store cannot be read. */
async function readOrNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * The customer's sign-in state: token, account record, whether one-time-code sign-in is offered,
 * and the account's orders. One per process (`CustomerSession.instance`); screens read it through
 * `useObservable` and never change it. Every change ends in a notification.
 */
export class CustomerSession extends Observable {
  private static _instance: CustomerSession | null = null;

  /** The app's session, over the shared `api`. */
  static get instance(): CustomerSession {
    return (CustomerSession._instance ??= new CustomerSession());
  }

  private _token: string | null = null;
  private _account: JsonObject | null = null;
  private _otpEnabled = false;
  private _orders: readonly JsonObject[] = [];

  /** Use `instance`; tests hand in their own client. */
  constructor(private readonly _client: SessionClient = sessionClient) {
    super();
  }

  get token(): string | null {
    return this._token;
  }
  get account(): JsonObject | null {
    return this._account;
  }
  get otpEnabled(): boolean {
    return this._otpEnabled;
  }
  get orders(): readonly JsonObject[] {
    return this._orders;
  }
  get loggedIn(): boolean {
    return this._token !== null && this._token !== '';
  }

  /** Restores the saved sign-in, asks whether sign-in is offered, then validates and refreshes. */
  async init(): Promise<void> {
    const savedToken = await this._readToken();
    const savedAccount = await this._readAccount();
    if (savedAccount) this._account = savedAccount;
    if (savedToken) this._setToken(savedToken);

    await this.refreshOtpStatus();

    if (this.loggedIn) {
      const sentWith = this._token;
      const me = await this._client.get(PATH, action('me'));
      if (this._token !== sentWith) return; // signed out or in again meanwhile: this answer is stale
      if (me.ok) {
        const account = this._dataOf(me)['account'];
        if (isObject(account)) {
          this._account = account;
          await this._persistAccount(account);
        }
      } else if (this._isUnauthorized(me)) {
        await this._clearLocal();
        return;
      }
      await this.loadOrders();
    }
    this.notify();
  }

  async refreshOtpStatus(): Promise<void> {
    const r = await this._client.get(PATH, action('otp.status'));
    this._otpEnabled = r.ok && this._dataOf(r)['enabled'] === true;
    this.notify();
  }

  /** `phone`: "0" followed by the local digits. */
  otpSend(phone: string): Promise<ApiResult> {
    return this._client.postJson(PATH, { phone }, { query: action('otp.send') });
  }

  /** On success the data carries "otpTicket". */
  otpVerify(phone: string, code: string): Promise<ApiResult> {
    return this._client.postJson(PATH, { phone, code }, { query: action('otp.verify') });
  }

  /** Exchanges the ticket for a session; on success signs in and loads the orders before answering. */
  async otpSession(phone: string, otpTicket: string, name?: string | null): Promise<ApiResult> {
    const body: Record<string, string> = { phone, otpTicket };
    const trimmed = (name ?? '').trim();
    if (trimmed !== '') body['name'] = trimmed;
    const r = await this._client.postJson(PATH, body, { query: action('otp.session') });
    if (r.ok) {
      await this._applyAuth(r);
      await this.loadOrders();
    }
    return r;
  }

  async loadOrders(): Promise<void> {
    if (!this.loggedIn) {
      this._orders = [];
      this.notify();
      return;
    }
    const sentWith = this._token;
    const r = await this._client.get(PATH, action('orders.list'));
    if (this._token !== sentWith) return; // the answer belongs to a session that is gone
    if (r.ok) {
      this._orders = readObjectList(this._dataOf(r)['orders']);
      this.notify();
    } else if (this._isUnauthorized(r)) {
      await this._clearLocal();
    }
  }

  /** Tells the service, then forgets the session here whatever the service said. */
  async logout(): Promise<void> {
    try {
      await this._client.postJson(PATH, {}, { query: action('logout') });
    } catch {
      // The local sign-out below happens regardless.
    } finally {
      await this._clearLocal();
    }
  }

  private async _applyAuth(result: ApiResult): Promise<void> {
    const data = this._dataOf(result);
    const token = data['token'];
    if (typeof token === 'string' && token !== '') this._setToken(token);
    const account = data['account'];
    if (isObject(account)) this._account = account;
    if (this._token) {
      try {
        await platform.secureStorage.set(CUSTOMER_TOKEN_KEY, this._token);
      } catch {
        // Not saved: the sign-in holds for this run only.
      }
    }
    if (this._account) await this._persistAccount(this._account);
    this.notify();
  }

  private async _persistAccount(account: JsonObject): Promise<void> {
    try {
      await platform.preferences.setString(CUSTOMER_ACCOUNT_KEY, JSON.stringify(account));
    } catch {
      // Not saved: the next successful "me" or sign-in writes it again.
    }
  }

  /** Every way out of the signed-in state ends here. */
  private async _clearLocal(): Promise<void> {
    this._token = null;
    this._account = null;
    this._orders = [];
    this._client.token = null;
    const removals = [
      () => platform.secureStorage.remove(CUSTOMER_TOKEN_KEY),
      () => platform.preferences.remove(CUSTOMER_TOKEN_KEY),
      () => platform.preferences.remove(CUSTOMER_ACCOUNT_KEY),
    ];
    for (const remove of removals) {
      try {
        await remove();
      } catch {
        // Storage refused: the state here is cleared all the same.
      }
    }
    this.notify();
  }

  private _dataOf(result: ApiResult): JsonObject {
    return result.data;
  }

  private _isUnauthorized(result: ApiResult): boolean {
    return result.error === 'unauthorized' || result.error === 'token_expired';
  }

  private _setToken(token: string): void {
    this._token = token;
    this._client.token = token;
  }

  /**
   * The saved token from secure storage. A token that an older build left in preferences is moved
   * there (and its plain copy removed) when secure storage holds none. On the web build both are
   * one store, so a token found in secure storage is never touched.
   */
  private async _readToken(): Promise<string | null> {
    const secure = await readOrNull(() => platform.secureStorage.get(CUSTOMER_TOKEN_KEY));
    if (secure) return secure;
    const legacy = await readOrNull(() => platform.preferences.getString(CUSTOMER_TOKEN_KEY));
    if (!legacy) return null;
    try {
      await platform.secureStorage.set(CUSTOMER_TOKEN_KEY, legacy);
    } catch {
      return legacy; // keep the plain copy until it can be moved
    }
    try {
      await platform.preferences.remove(CUSTOMER_TOKEN_KEY);
    } catch {
      // Removed on a later start or at sign-out.
    }
    return legacy;
  }

  private async _readAccount(): Promise<JsonObject | null> {
    const text = await readOrNull(() => platform.preferences.getString(CUSTOMER_ACCOUNT_KEY));
    if (!text) return null;
    try {
      const value = JSON.parse(text) as JsonObject;
      return isObject(value) ? value : null;
    } catch {
      return null;
    }
  }
}
