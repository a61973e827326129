import './widgets.css';

/** How long a short notice stays on screen. */
export const SNACK_DURATION_MS = 4000;

/**
 * Id of an element the notices sit above when it is on screen (a shell gives its bottom tab bar
 * this id so that notices do not cover it).
 */
export const SNACK_ANCHOR_ID = 'kr-snack-anchor';

let current: HTMLIonToastElement | null = null;

/** The anchor when it is on screen; a tab bar hidden under a page above it would push the notice off screen. */
function shownAnchor(): HTMLElement | null {
  const anchor = document.getElementById(SNACK_ANCHOR_ID);
  if (!anchor || anchor.closest('.ion-page-hidden, [hidden]')) return null;
  const box = anchor.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? anchor : null;
}
let queue: Promise<void> = Promise.resolve();

// The toast's element code loads with the first notice, not at start-up.
async function loadToast() {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  return toastController;
}

async function present(message: string): Promise<void> {
  const toastController = await loadToast();
  const previous = current;
  current = null;
  if (previous) await previous.dismiss().catch(() => false);
  const anchor = shownAnchor();
  const toast = await toastController.create({
    message,
    duration: SNACK_DURATION_MS,
    position: 'bottom',
    cssClass: 'kr-snack',
    ...(anchor ? { positionAnchor: anchor } : {}),
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  await toast.present();
}

/**
 * Shows a short notice at the bottom of the screen for 4 seconds; a newer notice replaces the one
 * on screen. Needs no React context, so stores and handlers can call it after any await. Never throws.
 */
export function showSnack(message: string): void {
  queue = queue.then(() => present(message)).catch(() => undefined);
}

async function presentWithAction(message: string, actionLabel: string, onAction: () => void): Promise<void> {
  const toastController = await loadToast();
  const previous = current;
  current = null;
  if (previous) await previous.dismiss().catch(() => false);
  const anchor = shownAnchor();
  const toast = await toastController.create({
    message,
    duration: SNACK_DURATION_MS,
    position: 'bottom',
    cssClass: 'kr-snack',
    buttons: [{ text: actionLabel, role: 'cancel', handler: onAction }],
    ...(anchor ? { positionAnchor: anchor } : {}),
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
  await toast.present();
}

/** A short notice with one action button ("undo"), for 4 seconds; the action runs on its tap. */
export function showActionSnack(message: string, actionLabel: string, onAction: () => void): void {
  queue = queue.then(() => presentWithAction(message, actionLabel, onAction)).catch(() => undefined);
}
