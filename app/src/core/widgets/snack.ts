import './widgets.css';
import { documentAnchorView, usableSnackAnchor } from './snack-anchor';

/** How long a short notice stays on screen. */
export const SNACK_DURATION_MS = 4000;

/**
 * Id of an element the notices sit above while the user sees it (a shell gives its bottom tab bar
 * this id so that notices do not cover it); on a page pushed above the shell, where the bar is
 * hidden or covered, notices sit at the screen's bottom edge.
 */
export const SNACK_ANCHOR_ID = 'kr-snack-anchor';

let current: HTMLIonToastElement | null = null;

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
  const anchor = usableSnackAnchor(document.getElementById(SNACK_ANCHOR_ID), documentAnchorView);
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
  const anchor = usableSnackAnchor(document.getElementById(SNACK_ANCHOR_ID), documentAnchorView);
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
