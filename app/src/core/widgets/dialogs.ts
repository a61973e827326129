import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { platform } from '../platform';
import './dialogs.css';

/**
 * Small modal dialogs of the app's pages. While one is open, the system back button closes it
 * (answering no). Texts are shown as plain text; line breaks in `body` are kept.
 */

export interface AskOptions {
  title: string;
  body: string;
  /** The grey text button that answers no. */
  no: string;
  /** The filled button that answers yes. */
  yes: string;
}

async function present(
  header: string,
  message: string,
  buttons: { text: string; role: string; cssClass: string }[],
  extraClass = '',
): Promise<string | undefined> {
  defineAlert();
  const alert = await alertController.create({
    header,
    message,
    buttons,
    cssClass: `kr-dialog ${extraClass}`.trim(),
  });
  const unregister = platform.lifecycle.onBackButton(() => {
    void alert.dismiss(undefined, 'cancel');
    return true;
  });
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  } finally {
    unregister();
  }
}

/** Asks a yes/no question; resolves true only for yes. Never throws. */
export async function ask({ title, body, no, yes }: AskOptions): Promise<boolean> {
  try {
    const role = await present(title, body, [
      { text: no, role: 'cancel', cssClass: 'kr-dialog__no' },
      { text: yes, role: 'confirm', cssClass: 'kr-dialog__yes' },
    ]);
    return role === 'confirm';
  } catch {
    return false;
  }
}

/** Shows a text the customer may select and copy (an acceptance code), with one closing button. */
export async function showSelectable(title: string, text: string, ok: string): Promise<void> {
  try {
    await present(
      title,
      text,
      [{ text: ok, role: 'cancel', cssClass: 'kr-dialog__yes' }],
      'kr-dialog--selectable',
    );
  } catch {
    // Nothing to undo.
  }
}
