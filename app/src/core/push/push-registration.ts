import { api, nativeQuery, PATHS, type JsonValue } from '../api';
import { config } from '../config';
import { platform } from '../platform';

/** Who a device registration is for. */
export type PushKind = 'customer' | 'mitra';
export type PushLang = 'id' | 'en' | 'zh';

export const PUSH_PATH = PATHS.native;
/** The normalised phone of the customer's latest order. */
export const PUSH_CUSTOMER_PHONE_KEY = 'kr_push_customer_phone';
const LANG_KEYS = ['kr_lang', 'kr_language', 'kr_locale', 'lang', 'locale', 'bahasa'] as const;

/** The device's push token, from the push messaging service. */
export class FirebasePushTokenSource {
  /** The current token; null when the service gives none or fails. */
  async currentToken(): Promise<string | null> {
    try {
      const token = await platform.push.getToken();
      return token === null || token === '' ? null : token;
    } catch {
      return null;
    }
  }
}

/** The phone of the customer's newest order on this device; null when there is none. */
export type LatestOrderPhone = () => Promise<string | null>;

const noPhone: LatestOrderPhone = () => Promise.resolve(null);

/** Handed in by the customer app at start-up (the partner app has no orders). */
let latestOrderPhone: LatestOrderPhone = noPhone;

export function setLatestOrderPhoneSource(source: LatestOrderPhone | null): void {
  latestOrderPhone = source ?? noPhone;
}

/** Set once the push service has started; while it is null, (un)registration does nothing. */
let tokenSource: FirebasePushTokenSource | null = null;

export function setPushTokenSource(source: FirebasePushTokenSource | null): void {
  tokenSource = source;
}

export function pushTokenSource(): FirebasePushTokenSource | null {
  return tokenSource;
}

/**
 * Registers the device's push token with the service. Everything here is best effort: no
 * operation throws or reports failure; the next start or token rotation registers again.
 */
export const PushRegistration = {
  /** After an order was accepted: remembers the order's phone and registers with it and the code. */
  async syncCustomerPhone(phone: string, code: string): Promise<void> {
    try {
      const normalized = PushRegistration._normalizePhone(phone);
      if (normalized === '') return;
      try {
        await platform.preferences.setString(PUSH_CUSTOMER_PHONE_KEY, normalized);
      } catch {
        // Not saved: this registration still carries the phone.
      }
      await PushRegistration._register('customer', normalized, code);
    } catch {
      // Best effort.
    }
  },

  /** At partner sign-out: withdraws this device's token. */
  async unregister(): Promise<void> {
    try {
      const source = tokenSource;
      if (!source) return;
      const token = await source.currentToken();
      if (!token) return;
      await api.postJson(PUSH_PATH, { token }, { query: nativeQuery('push.unregister') });
    } catch {
      // Best effort.
    }
  },

  async _register(kind: PushKind, phone: string | null, code?: string): Promise<void> {
    try {
      const source = tokenSource;
      if (!source) return;
      const token = await source.currentToken();
      if (!token) return;
      const record: Record<string, JsonValue> = {
        token,
        app: kind,
        lang: await PushRegistration._currentLang(),
        platform: config.platform,
        appVersion: config.appVersion,
      };
      const normalized = phone === null ? '' : PushRegistration._normalizePhone(phone);
      if (normalized !== '') record['phone'] = normalized;
      if (code !== undefined && code !== '') record['code'] = code;
      await api.postJson(PUSH_PATH, record, { query: nativeQuery('push.register') });
    } catch {
      // Best effort.
    }
  },

  /** The saved customer phone, else the phone of the newest order placed from this device. */
  async _savedCustomerPhone(): Promise<string | null> {
    try {
      const saved = await platform.preferences.getString(PUSH_CUSTOMER_PHONE_KEY);
      if (saved !== null && saved.trim() !== '') return saved;
      const phone = (await latestOrderPhone()) ?? '';
      return phone.trim() === '' ? null : phone;
    } catch {
      return null;
    }
  },

  /**
   * "0812-3456" and "+62 812 3456" both become "628123456": everything but digits and "+" is
   * dropped, a leading "+62" or "0" becomes "62"; other numbers keep their digits as they are.
   */
  _normalizePhone(phone: string): string {
    const kept = phone.replace(/[^0-9+]/g, '');
    if (kept.startsWith('+62')) return `62${kept.slice(3)}`;
    if (kept.startsWith('62')) return kept;
    if (kept.startsWith('0')) return `62${kept.slice(1)}`;
    return kept;
  },

  /** "en…" → en, "zh…"/"cn…" → zh, "id…"/"in…" → id; anything else is not a language here. */
  _normalizeLang(value: string): PushLang | null {
    const v = value.toLowerCase();
    if (v.startsWith('en')) return 'en';
    if (v.startsWith('zh') || v.startsWith('cn')) return 'zh';
    if (v.startsWith('id') || v.startsWith('in')) return 'id';
    return null;
  },

  /** The app's language as stored in the preferences; "id" when none is found. */
  async _currentLang(): Promise<PushLang> {
    try {
      const prefs = platform.preferences;
      for (const key of LANG_KEYS) {
        const lang = acceptLang(await prefs.getString(key));
        if (lang) return lang;
      }
      for (const key of await prefs.keys()) {
        const name = key.toLowerCase();
        if (!name.includes('lang') && !name.includes('locale') && !name.includes('bahasa')) continue;
        const lang = acceptLang(await prefs.getString(key));
        if (lang) return lang;
      }
    } catch {
      // Fall through to the default.
    }
    return 'id';
  },
};

function acceptLang(value: string | null): PushLang | null {
  return value === null ? null : PushRegistration._normalizeLang(value);
}

/**
 * Registers the device for `kind`: the customer with the saved phone (if any); the partner only
 * while signed in (the client holds a token).
 */
export async function registerPushIfEnabled(kind: PushKind): Promise<void> {
  try {
    if (kind === 'mitra' && (api.token === null || api.token === '')) return;
    const phone = kind === 'customer' ? await PushRegistration._savedCustomerPhone() : null;
    await PushRegistration._register(kind, phone);
  } catch {
    // Best effort.
  }
}
