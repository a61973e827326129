import type { LifecycleAdapter } from './types';
import { BackDispatcher } from './back-dispatcher';
import { HistoryBackButton } from './history-back';

/**
 * The web build: the app is active while its page is visible ("visibilitychange"), and the
 * browser's Back stands in for the Android back button (see HistoryBackButton): each Back is
 * offered to the handlers, most recent first; when none takes it, the page is left.
 */
const back = new BackDispatcher();
let historyBack: HistoryBackButton | null = null;

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function leave(): void {
  if (historyBack) historyBack.leave();
  else if (typeof window !== 'undefined') window.history.back();
}

function installHistoryBack(): void {
  if (historyBack || typeof window === 'undefined') return;
  historyBack = new HistoryBackButton(
    {
      history: window.history,
      addEventListener: (type, listener) => window.addEventListener(type, listener),
      setTimeout: (handler, ms) => window.setTimeout(handler, ms),
    },
    () => {
      if (!back.dispatch()) leave();
    },
  );
  historyBack.install();
}

export const webLifecycle: LifecycleAdapter = {
  isActive: isVisible,
  onActiveChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let last = isVisible();
    const onChange = () => {
      const now = isVisible();
      if (now === last) return;
      last = now;
      listener(now);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBackButton(handler) {
    installHistoryBack();
    return back.add(handler);
  },
  exitApp: leave,
  // A browser opens no app links: the web build has nothing to tell.
  onUrlOpen: () => () => undefined,
};
