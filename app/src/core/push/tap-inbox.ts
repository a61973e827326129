import type { AppFlavor } from '../config';
import { Observable } from '../observable';
import { platform } from '../platform';
import { targetOfLink, targetOfPushData, type TapTarget } from './tap-route';

/**
 * Notification taps and app links on their way to the screen. Sources deliver a target as soon as
 * they hear of it (also before the first screen exists: the tap that started the app); the shell
 * takes it once it can open pages. Only the latest target waits: a newer tap wins.
 */
export class TapInbox extends Observable {
  private static _instance: TapInbox | null = null;

  static get instance(): TapInbox {
    return (TapInbox._instance ??= new TapInbox());
  }

  private _pending: TapTarget | null = null;

  get pending(): TapTarget | null {
    return this._pending;
  }

  deliver(target: TapTarget): void {
    this._pending = target;
    this.notify();
  }

  /** The waiting target, handed out once. */
  take(): TapTarget | null {
    const target = this._pending;
    this._pending = null;
    return target;
  }

  /** Forgets a waiting target (for unit tests). */
  _resetForTests(): void {
    this._pending = null;
  }
}

let listening = false;

/**
 * Listens to app links (from the start) for this app; notification taps join once push has
 * started (`listenForTaps`).
 */
export function listenForLinks(flavor: AppFlavor, inbox: TapInbox = TapInbox.instance): void {
  if (listening) return;
  listening = true;
  try {
    platform.lifecycle.onUrlOpen((url) => inbox.deliver(targetOfLink(url, flavor)));
  } catch {
    // No links reach the app; it simply starts on its first screen.
  }
}

export function listenForTaps(flavor: AppFlavor, inbox: TapInbox = TapInbox.instance): void {
  try {
    platform.push.onTap((data) => inbox.deliver(targetOfPushData(data, flavor)));
  } catch {
    // Taps then only open the app.
  }
}

/** Forgets the link listener (for unit tests). */
export function _resetTapListeningForTests(): void {
  listening = false;
}
