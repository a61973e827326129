import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushAdapter, PushMessage } from './types';
import { config } from '../config';
import { parseFirebaseConfig } from './firebase-config';

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging. The plugin (and, on the web
 * build, the Firebase SDK) are loaded with dynamic imports on `init()`, so none of it is in the
 * first screen's bundle. On the device the native SDK reads the Android project's Firebase file;
 * the web build needs the build's Firebase configuration and is otherwise without push.
 */
const native = Capacitor.isNativePlatform();
const webConfig = native ? null : parseFirebaseConfig(config.firebaseConfig);

let messaging: FirebaseMessagingPlugin | null = null;

function started(): FirebaseMessagingPlugin {
  if (!messaging) throw new Error('Push messaging is not started');
  return messaging;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function toMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) data[key] = toText(value);
  }
  return { title: notification.title ?? '', body: notification.body ?? '', data };
}

/** Subscribes to a plugin event; the returned function unsubscribes (also before the subscription settled). */
function listen(subscribe: () => Promise<{ remove: () => Promise<void> }>): () => void {
  let removed = false;
  const handle = subscribe().then(
    (h) => {
      if (removed) void h.remove();
      return h;
    },
    () => null,
  );
  return () => {
    removed = true;
    void handle.then((h) => h?.remove());
  };
}

export const push: PushAdapter = {
  isAvailable() {
    return native ? Capacitor.isPluginAvailable('FirebaseMessaging') : webConfig !== null;
  },

  async init() {
    if (messaging) return true;
    if (!push.isAvailable()) return false;
    if (webConfig) {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(webConfig.options);
    }
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) return false;
    messaging = FirebaseMessaging;
    return true;
  },

  async requestPermission() {
    const { receive } = await started().requestPermissions();
    return receive === 'granted';
  },

  async getToken() {
    const options = webConfig?.vapidKey ? { vapidKey: webConfig.vapidKey } : {};
    const { token } = await started().getToken(options);
    return token === '' ? null : token;
  },

  onTokenRefresh(listener) {
    const plugin = started();
    return listen(() => plugin.addListener('tokenReceived', ({ token }) => listener(token)));
  },

  onTap(listener) {
    const plugin = started();
    return listen(() =>
      plugin.addListener('notificationActionPerformed', ({ notification }) =>
        listener(toMessage(notification).data),
      ),
    );
  },

  onMessage(listener) {
    const plugin = started();
    return listen(() =>
      plugin.addListener('notificationReceived', ({ notification }) => listener(toMessage(notification))),
    );
  },
};
