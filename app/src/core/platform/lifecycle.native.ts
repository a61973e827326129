import { App } from '@capacitor/app';
import type { LifecycleAdapter } from './types';
import { BackDispatcher } from './back-dispatcher';

const back = new BackDispatcher();
const activeListeners = new Set<(active: boolean) => void>();
let active = true;
let stateHooked = false;
let backHooked = false;

function hookState(): void {
  if (stateHooked) return;
  stateHooked = true;
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive === active) return;
    active = isActive;
    for (const listener of [...activeListeners]) {
      try {
        listener(isActive);
      } catch {
        // One failing listener must not keep the others from hearing it.
      }
    }
  });
  void App.getState()
    .then((state) => {
      active = state.isActive;
    })
    .catch(() => undefined);
}

function hookBack(): void {
  if (backHooked) return;
  backHooked = true;
  // With a listener present, Capacitor leaves the back button entirely to the app.
  void App.addListener('backButton', () => {
    if (!back.dispatch()) void App.exitApp();
  });
}

/** App life cycle from the App plugin (app state and the hardware back button). */
export const nativeLifecycle: LifecycleAdapter = {
  isActive() {
    hookState();
    return active;
  },
  onActiveChange(listener) {
    hookState();
    activeListeners.add(listener);
    return () => {
      activeListeners.delete(listener);
    };
  },
  onBackButton(handler) {
    hookBack();
    return back.add(handler);
  },
  exitApp() {
    void App.exitApp();
  },
  onUrlOpen(listener) {
    let stopped = false;
    const seen = new Set<string>();
    const tell = (url: string | undefined) => {
      // The launch link may also arrive as an "appUrlOpen" event: it is told once.
      if (stopped || !url || seen.has(url)) return;
      seen.add(url);
      listener(url);
    };
    const handle = App.addListener('appUrlOpen', ({ url }) => tell(url));
    void App.getLaunchUrl()
      .then((launch) => tell(launch?.url))
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
