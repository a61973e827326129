import { isObject, readText, type ApiResult, type JsonObject } from '../../core/api';
import { Observable } from '../../core/observable';
import { platform } from '../../core/platform';
import { PushRegistration, registerPushIfEnabled } from '../../core/push';
import { sessionApi, setPartnerToken, whenSignInLost, type SessionApi } from './session-api';

/** The partner's bearer token, in secure storage. */
export const MITRA_TOKEN_KEY = 'kr_token_mitra';
/** The partner's account record as JSON text, in preferences. */
export const MITRA_ACCOUNT_KEY = 'kr_mitra_account';

/** What the session needs besides its requests: the client's token slot and the push registration. */
export interface MitraSessionDeps {
  api: SessionApi;
  setClientToken(token: string | null): void;
  registerPush(): Promise<void>;
  unregisterPush(): Promise<void>;
}

const appDeps: MitraSessionDeps = {
  api: sessionApi,
  setClientToken: setPartnerToken,
  registerPush: () => registerPushIfEnabled('mitra'),
  unregisterPush: () => PushRegistration.unregister(),
};

async function quietly<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch {
    return fallback;
  }
}

/**
 * The partner's sign-in state: token, account record as the service last sent it, and the
 * service's `launched` flag (whether visitors see sign-in or the demo). One per process
 * (`MitraSession.instance`); screens read it through `useMitraSession` and never change it.
 * Every change ends in a notification.
 */
export class MitraSession extends Observable {
  private static _instance: MitraSession | null = null;

  static get instance(): MitraSession {
    return (MitraSession._instance ??= new MitraSession());
  }

  private _token: string | null = null;
  private _account: JsonObject | null = null;
  private _launched = false;
  private _loaded = false;
  private _loading: Promise<void> | null = null;

  /** Use `instance`; tests hand in their own requests and push. */
  constructor(private readonly _deps: MitraSessionDeps = appDeps) {
    super();
  }

  get token(): string | null {
    return this._token;
  }
  get account(): JsonObject | null {
    return this._account;
  }
  get launched(): boolean {
    return this._launched;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  /** Signed in: a non-empty token and an account record. The one test of live versus demo data. */
  get isLive(): boolean {
    return this._token !== null && this._token !== '' && this._account !== null;
  }

  /**
   * Restores the stored sign-in (and says so by `loaded`, before any request is answered), then
   * asks for the launch flag and, when signed in, refreshes the account. Runs once; later calls
   * wait for the first.
   */
  load(): Promise<void> {
    return (this._loading ??= this._load());
  }

  private async _load(): Promise<void> {
    const token = await quietly(() => platform.secureStorage.get(MITRA_TOKEN_KEY), null);
    this._token = token === '' ? null : token;
    const text = await quietly(() => platform.preferences.getString(MITRA_ACCOUNT_KEY), null);
    this._account = null;
    if (text) {
      try {
        const value = JSON.parse(text) as JsonObject;
        if (isObject(value)) this._account = { ...value };
      } catch {
        // A stored account that no longer reads is dropped: the partner signs in again.
      }
    }
    this._deps.setClientToken(this._token);
    this._loaded = true;
    this.notify();
    await this.refreshConfig();
    if (this.isLive) await this.refreshMe();
  }

  /** Null on success; the failed result otherwise (token and account untouched). */
  async login(phone: string, password: string): Promise<ApiResult | null> {
    const result = await this._deps.api.login(phone, password);
    if (!result.ok) return result;
    const account = result.data['account'];
    this._token = readText(result.data['token']);
    this._account = isObject(account) ? { ...account } : {};
    this._deps.setClientToken(this._token);
    await quietly(() => platform.secureStorage.set(MITRA_TOKEN_KEY, this._token ?? ''), undefined);
    await this._storeAccount(this._account);
    this.notify();
    void this._deps.registerPush().catch(() => undefined);
    return null;
  }

  /** Refreshes the account; a 401 signs out, any other failure keeps the stored sign-in. */
  async refreshMe(): Promise<void> {
    const sentWith = this._token;
    const result = await this._deps.api.me();
    if (this._token !== sentWith) return; // signed out or in again meanwhile: the answer is stale
    const account = result.data['account'];
    if (result.ok && isObject(account)) {
      this._account = { ...account };
      await this._storeAccount(this._account);
      this.notify();
      void this._deps.registerPush().catch(() => undefined);
      return;
    }
    await this.handleUnauthorized(result);
  }

  async refreshConfig(): Promise<void> {
    const result = await this._deps.api.config();
    if (!result.ok) return;
    this._launched = result.data['launched'] === true;
    this.notify();
  }

  /**
   * A 401 answer signs out here, silently; answers whether it did. The partner's request helpers
   * (mitra-api.ts) apply it to every request; "me" of the injected requests goes through it too.
   */
  async handleUnauthorized(result: ApiResult): Promise<boolean> {
    if (result.statusCode !== 401 || this._token === null) return false;
    await this.clear();
    return true;
  }

  /** Withdraws the push token, tells the service, and forgets the sign-in whatever they answered. */
  async logout(): Promise<void> {
    await quietly(() => this._deps.unregisterPush(), undefined);
    if (this.isLive) await quietly(() => this._deps.api.logout(), null);
    await this.clear();
  }

  async clear(): Promise<void> {
    this._token = null;
    this._account = null;
    this._deps.setClientToken(null);
    await quietly(() => platform.secureStorage.remove(MITRA_TOKEN_KEY), undefined);
    await quietly(() => platform.preferences.remove(MITRA_ACCOUNT_KEY), undefined);
    this.notify();
  }

  private async _storeAccount(account: JsonObject): Promise<void> {
    await quietly(
      () => platform.preferences.setString(MITRA_ACCOUNT_KEY, JSON.stringify(account)),
      undefined,
    );
  }
}

// Every partner request that meets a lost sign-in signs the one session out.
whenSignInLost(async () => {
  const session = MitraSession.instance;
  if (session.token !== null) await session.clear();
});
