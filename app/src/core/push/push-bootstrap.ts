import { platform, type PushAdapter } from '../platform';
import {
  FirebasePushTokenSource,
  registerPushIfEnabled,
  setLatestOrderPhoneSource,
  setPushTokenSource,
  type LatestOrderPhone,
  type PushKind,
} from './push-registration';
import { listenForTaps } from './tap-inbox';

/** What the app hands in at start-up. */
export interface PushStartOptions {
  /** The customer's newest order phone (customer app only). */
  latestOrderPhone?: LatestOrderPhone;
  /**
   * Whom the device registers for at start and on each token rotation: "customer" (default) or
   * "mitra" (the partner app; only while a partner is signed in).
   */
  pushKind?: PushKind;
}

/** Start-up waits at most this long for the push service to initialise. */
export const PUSH_INIT_LIMIT_MS = 8_000;

function withinLimit(work: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    work.then(
      (ok) => {
        clearTimeout(timer);
        resolve(ok);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

let starting: Promise<void> | null = null;

async function startPush(kind: PushKind): Promise<void> {
  const messaging = platform.push;
  try {
    // The web build without a push service stays inert.
    if (!messaging.isAvailable()) return;
    // A service that does not answer in time counts as failed: start-up must go on.
    if (!(await withinLimit(messaging.init(), PUSH_INIT_LIMIT_MS))) return;
  } catch {
    return;
  }
  setPushTokenSource(new FirebasePushTokenSource());
  void PushBootstrap._requestPermission(messaging);
  try {
    messaging.onTokenRefresh(() => {
      void registerPushIfEnabled(kind);
    });
    listenForTaps(kind);
    messaging.onMessage(() => {
      // Foreground messages are not shown; the platform shows background ones.
    });
  } catch {
    // Without the subscriptions the start-up registration below still runs.
  }
  void registerPushIfEnabled(kind);
}

/** Starts push messaging at launch. Never fails: without push the app simply runs on. */
export const PushBootstrap = {
  /** Completes when push is started or given up. A second call waits for the first. */
  start(options: PushStartOptions = {}): Promise<void> {
    if (options.latestOrderPhone) setLatestOrderPhoneSource(options.latestOrderPhone);
    starting ??= startPush(options.pushKind ?? 'customer');
    return starting;
  },

  /** Asks to show notifications; a refusal or an error is ignored. */
  async _requestPermission(messaging: PushAdapter): Promise<void> {
    try {
      await messaging.requestPermission();
    } catch {
      // Ignored: registration works without it, only the notifications stay hidden.
    }
  },

  /** Forgets an earlier start (for unit tests). */
  _resetForTests(): void {
    starting = null;
    setPushTokenSource(null);
    setLatestOrderPhoneSource(null);
  },
};
