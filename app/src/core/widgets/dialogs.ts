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

interface DialogButton {
  text: string;
  role: 'cancel' | 'confirm';
  /** Drawn as the filled button; by default only the confirming one is. */
  filled?: boolean;
  /** Runs on the tap; false keeps the dialog open (a wrong entry). */
  handler?: (values: Record<string, string> | undefined) => boolean;
}

export interface DialogOptions {
  header: string;
  message?: string;
  buttons: DialogButton[];
  /** One text field under the message; it takes the cursor when the dialog opens. */
  input?: {
    name: string;
    type: 'text' | 'textarea';
    label: string;
    placeholder?: string;
    attributes: object;
  };
  /** Extra class names of the dialog. */
  extraClass?: string;
  onPresented?: (alert: HTMLIonAlertElement) => void;
}

/** Shows a dialog and resolves with the role of the button that closed it and the field values. */
export async function presentDialog(
  options: DialogOptions,
): Promise<{ role: string | undefined; values: Record<string, string> | undefined }> {
  defineAlert();
  const alert = await alertController.create({
    header: options.header,
    ...(options.message ? { message: options.message } : {}),
    cssClass: `kr-dialog ${options.extraClass ?? ''}`.trim(),
    buttons: options.buttons.map((b) => ({
      text: b.text,
      role: b.role,
      cssClass: (b.filled ?? b.role === 'confirm') ? 'kr-dialog__yes' : 'kr-dialog__no',
      ...(b.handler ? { handler: b.handler } : {}),
    })),
    inputs: options.input
      ? [
          {
            name: options.input.name,
            type: options.input.type,
            placeholder: options.input.placeholder ?? '',
            attributes: { 'aria-label': options.input.label, ...options.input.attributes },
          },
        ]
      : [],
  });
  const unregister = platform.lifecycle.onBackButton(() => {
    void alert.dismiss(undefined, 'cancel');
    return true;
  });
  try {
    await alert.present();
    alert.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')?.focus();
    options.onPresented?.(alert);
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    return { role, values: data?.values };
  } finally {
    unregister();
  }
}

/** Asks a yes/no question; resolves true only for yes. Never throws. */
export async function ask({ title, body, no, yes }: AskOptions): Promise<boolean> {
  try {
    const { role } = await presentDialog({
      header: title,
      message: body,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, role: 'confirm' },
      ],
    });
    return role === 'confirm';
  } catch {
    return false;
  }
}

/** Shows a text the customer may select and copy (an acceptance code), with one closing button. */
export async function showSelectable(title: string, text: string, ok: string): Promise<void> {
  try {
    await presentDialog({
      header: title,
      message: text,
      buttons: [{ text: ok, role: 'cancel', filled: true }],
      extraClass: 'kr-dialog--selectable',
    });
  } catch {
    // Nothing to undo.
  }
}
